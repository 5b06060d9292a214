import { isSecureTransportUrl, parseHttpUrl } from './url';

/** The default API server of the application. */
export const DEFAULT_API_BASE_URL = 'https://api.tovilane.dz';

/**
 * Checks a base URL and gives it in the form requests are resolved against
 * (no trailing "/"), or null when it cannot serve: it must be an absolute
 * https URL (plain http only to a loopback address), without user
 * information, query or fragment.
 */
export function normalizeBaseUrl(text: string): string | null {
  const trimmed = text.trim();
  const url = parseHttpUrl(trimmed);
  if (!url || url.hasUserInfo || url.query !== '' || trimmed.includes('#')) return null;
  if (!isSecureTransportUrl(url)) return null;
  return trimmed.replace(/\/+$/, '');
}

/**
 * The base URL to use: a build-time override when one is set and valid,
 * else the default. An invalid override does not stop the application: it
 * falls back to the default server (which is always https) and says so in
 * one warning line, so a typo can never send traffic in clear text.
 */
export function resolveApiBaseUrl(
  override: string | undefined,
  warn: (line: string) => void = (line) => console.warn(line),
): string {
  if (override === undefined || override.trim() === '') return DEFAULT_API_BASE_URL;
  const normalized = normalizeBaseUrl(override);
  if (normalized !== null) return normalized;
  warn(
    `EXPO_PUBLIC_API_BASE_URL is not an https URL (http only for loopback addresses); using ${DEFAULT_API_BASE_URL}`,
  );
  return DEFAULT_API_BASE_URL;
}

let resolved: string | undefined;

/**
 * The application's API base URL. The override is read as the literal
 * `process.env.EXPO_PUBLIC_API_BASE_URL` so the bundler inlines it at build
 * time.
 */
export function apiBaseUrl(): string {
  resolved ??= resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  return resolved;
}
