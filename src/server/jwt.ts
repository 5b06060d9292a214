import { decodeBase64Url, decodeUtf8Strict } from './bytes';

/** Largest time a JavaScript date can hold, in milliseconds from the epoch. */
const MAX_DATE_MS = 8.64e15;

/**
 * The expiry ("exp", in seconds) carried by a JSON web token, or null when
 * the token is not three dot-separated parts, its payload is not base64url
 * UTF-8 JSON of an object, or "exp" is missing or not a whole number. The
 * signature is not checked: the time only decides when to refresh early.
 */
export function readJwtExpiry(token: unknown): Date | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(decodeUtf8Strict(decodeBase64Url(parts[1])));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return null;
    const ms = exp * 1000;
    if (Math.abs(ms) > MAX_DATE_MS) return null;
    return new Date(ms);
  } catch {
    return null;
  }
}
