import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept'];
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const EXPOSED_HEADERS = 'Content-Disposition, Content-Length, Retry-After, WWW-Authenticate';

/** Lets a web build on any origin call the API: the origin is echoed back (bearer tokens, no cookies). */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  if (req.method === 'OPTIONS') {
    const requested = (req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => /^[A-Za-z0-9-]+$/.test(h));
    const headers = [...ALLOWED_HEADERS];
    for (const header of requested) {
      if (!headers.some((h) => h.toLowerCase() === header.toLowerCase())) headers.push(header);
    }
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', headers.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

/** Answers a preflight (or any OPTIONS request) with 204. */
export function answerPreflight(res: ServerResponse): void {
  res.statusCode = 204;
  res.setHeader('Content-Length', '0');
  res.end();
}
