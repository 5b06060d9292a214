/*
 * Issues and checks HS256 access tokens in the compact JWT form, header.payload.signature. signJwt
 * and verifyJwt share one HMAC helper, and the caller supplies both the secret and the current
 * time. Failures come back as a reason instead of being thrown.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  /** account id */
  sub: string;
  /** sign-in session the token belongs to */
  sid: string;
  /** membership the token is bound to, null when none is active */
  mid: string | null;
  iat: number;
  exp: number;
  jti: string;
}

/**
 * Can call base64url above its definition because function declarations are hoisted.
 */
const HEADER = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

function sign(input: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: AccessClaims, secret: Buffer): string {
  const payload = base64url(Buffer.from(JSON.stringify(claims)));
  const input = `${HEADER}.${payload}`;
  return `${input}.${base64url(sign(input, secret))}`;
}

export type JwtCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature (HS256 only), the shape of the claims and the expiry against `nowSeconds`. */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The algorithm is fixed here and not chosen by the token, so a header naming 'none' is refused.
  if (!isRecord(header) || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  // Signs the parts exactly as received; encoding the parsed JSON again could change key order or
  // spacing and break the match.
  const expected = sign(`${headerPart}.${payloadPart}`, secret);
  const given = Buffer.from(signaturePart, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature' };
  if (!isAccessClaims(claims)) return { ok: false, reason: 'malformed' };
  // Both values are in seconds, and a token is already expired at `exp` itself: with exp 1000 it
  // passes at 999 and fails at 1000.
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isAccessClaims(value: unknown): value is AccessClaims {
  return (
    isRecord(value) &&
    typeof value.sub === 'string' &&
    typeof value.sid === 'string' &&
    (value.mid === null || typeof value.mid === 'string') &&
    Number.isInteger(value.iat) &&
    Number.isInteger(value.exp) &&
    typeof value.jti === 'string'
  );
}
