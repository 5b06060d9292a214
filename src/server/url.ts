/**
 * Small, strict URL helpers for the transport. React Native's own `URL` is a
 * loose regular-expression shim (its `origin` keeps user info, hosts keep their
 * case, default ports are not folded), so nothing that decides where a token
 * may go relies on it.
 */

export interface HttpUrl {
  /** "http" or "https", lower case. */
  scheme: 'http' | 'https';
  /** The host in lower case; an IPv6 address keeps its brackets. */
  host: string;
  /** The port as written, or null when it is the scheme's default. */
  port: number | null;
  /** The path, "" when the URL has none. */
  path: string;
  /** The query with its "?", or "". */
  query: string;
  /** True when the authority carries user information ("user:pass@"). */
  hasUserInfo: boolean;
}

const ABSOLUTE_HTTP = /^(https?):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
const FORBIDDEN = /[\\\s\u0000-\u001f\u007f]/;

/** Parses an absolute http or https URL; anything else (or anything odd) gives null. */
export function parseHttpUrl(text: string): HttpUrl | null {
  if (typeof text !== 'string' || FORBIDDEN.test(text)) return null;
  const m = ABSOLUTE_HTTP.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase() as 'http' | 'https';
  let authority = m[2];
  const hasUserInfo = authority.includes('@');
  if (hasUserInfo) authority = authority.slice(authority.lastIndexOf('@') + 1);
  let host = authority;
  let port: number | null = null;
  const portMatch = /^(.*):(\d*)$/.exec(authority);
  if (portMatch && !authority.endsWith(']')) {
    host = portMatch[1];
    if (portMatch[2] !== '') {
      port = Number(portMatch[2]);
      if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
    }
  }
  host = host.toLowerCase();
  if (!(HOST_NAME.test(host) || IPV6.test(host))) return null;
  if (port === (scheme === 'https' ? 443 : 80)) port = null;
  return { scheme, host, port, path: m[3], query: m[4] ?? '', hasUserInfo };
}

/** The origin of a parsed URL: scheme, host and (non-default) port. */
export function originOf(url: HttpUrl): string {
  return `${url.scheme}://${url.host}${url.port === null ? '' : `:${url.port}`}`;
}

/** True for 127.0.0.0/8, "localhost" and [::1]. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === 'localhost' || h === '[::1]') return true;
  const parts = h.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

/**
 * A URL that may carry the application's traffic: https, or http only to a
 * loopback address (a server on the developer's own machine or an emulator's
 * port forward).
 */
export function isSecureTransportUrl(url: HttpUrl): boolean {
  return url.scheme === 'https' || isLoopbackHost(url.host);
}

/** The URL without its query and fragment, for logs. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Removes the query and fragment of every URL inside a free text (error messages). */
export function stripQueriesInText(text: string): string {
  return text.replace(/\b(https?:\/\/)(?:[^\s/?#@]*@)?([^\s?#]*)[?#]\S*/gi, '$1$2');
}

/**
 * One path segment made from a value (usually a record id): the value is
 * percent-encoded whole, so "/", "?", "#" and "%" inside it stay part of the
 * segment. Empty, "." and ".." are refused, since they would change the path
 * rather than name something in it.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('A path segment must be a finite number');
    return String(value);
  }
  if (typeof value !== 'string') throw new TypeError('A path segment must be a text or a number');
  if (value === '' || value === '.' || value === '..') {
    throw new TypeError('A path segment must not be empty, "." or ".."');
  }
  try {
    return encodeURIComponent(value);
  } catch {
    throw new TypeError('A path segment must be well-formed text');
  }
}

/**
 * Builds an API path in which every interpolated value is one encoded path
 * segment: apiPath`/api/children/${id}/guardians`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += pathSegment(values[i]) + strings[i + 1];
  }
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends a query to a path, each name and value percent-encoded; null and
 * undefined values are left out, so optional filters can be passed as they are.
 */
export function withQuery(
  path: string,
  query: Record<string, QueryValue | readonly QueryValue[]>,
): string {
  const parts: string[] = [];
  for (const [name, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values as QueryValue[]) {
      if (value === null || value === undefined) continue;
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

/**
 * Checks a server-relative request path: it starts with one "/", holds no
 * backslash, white space or control character, and no "." or ".." segment
 * (plain or percent-encoded) that would climb out of it.
 */
export function isSafeRelativePath(path: string): boolean {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  if (FORBIDDEN.test(path)) return false;
  return !DOT_SEGMENT.test(withoutQuery(path));
}

/**
 * A server's media address on the API: the base URL followed directly by the
 * path, only for a path that starts with a single "/" and keeps the API's
 * origin ("//host/x", "@host/x" or ".host/x" would not); undefined otherwise,
 * so nothing is requested. Every server-given media address goes through it.
 */
export function onApiOrigin(baseUrl: string, path: string | undefined): string | undefined {
  if (path === undefined || !path.startsWith('/') || path.startsWith('//')) return undefined;
  const base = parseHttpUrl(baseUrl);
  const full = parseHttpUrl(baseUrl + path);
  if (!base || !full || full.hasUserInfo || originOf(full) !== originOf(base)) return undefined;
  return baseUrl + path;
}
