import type { IncomingMessage } from 'node:http';
import type { AppServices } from './app';
import type { AccessClaims } from './jwt';
import { ApiError, forbidden } from './http';
import {
  ALL_ROLES,
  type Account,
  type AuthSession,
  type Branch,
  type Membership,
  type MembershipRole,
} from './model';

const servicesByRequest = new WeakMap<IncomingMessage, AppServices>();

/** Makes the services reachable from the request for `requireAuth` and `requireRole`. */
export function bindRequest(req: IncomingMessage, app: AppServices): void {
  servicesByRequest.set(req, app);
}

function servicesOf(req: IncomingMessage): AppServices {
  const app = servicesByRequest.get(req);
  if (!app) throw new Error('Request is not bound to the demo server');
  return app;
}

export interface AuthContext {
  account: Account;
  session: AuthSession;
  claims: AccessClaims;
  /** the membership the token is bound to, only while it is active */
  membership: Membership | null;
  branch: Branch | null;
}

export interface MemberContext extends AuthContext {
  membership: Membership;
  branch: Branch;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Resolves an access token to its account and active membership, or answers the 401 code. */
export function authenticateToken(
  app: AppServices,
  token: string,
): AuthContext | { failure: string } {
  const checked = app.tokens.verifyAccessToken(token);
  if (!checked.ok) return { failure: checked.code };
  const account = app.state.accounts.get(checked.claims.sub);
  if (!account) return { failure: 'auth.token_revoked' };
  const candidate = checked.claims.mid ? app.state.memberships.get(checked.claims.mid) : undefined;
  const membership =
    candidate && candidate.accountId === account.id && candidate.status === 'active'
      ? candidate
      : null;
  const branch = membership ? (app.state.branches.get(membership.branchId) ?? null) : null;
  return { account, session: checked.session, claims: checked.claims, membership, branch };
}

/** The signed-in account of the request; 401 when the access token is missing, invalid or expired. */
export function requireAuth(req: IncomingMessage): AuthContext {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw unauthorized('auth.unauthenticated');
  const result = authenticateToken(servicesOf(req), token);
  if ('failure' in result) throw unauthorized(result.failure);
  return result;
}

/**
 * The signed-in account with an active membership in one of the given roles (any role when none is given);
 * 403 "auth.forbidden" otherwise.
 */
export function requireRole(req: IncomingMessage, ...roles: MembershipRole[]): MemberContext {
  const auth = requireAuth(req);
  const allowed = roles.length > 0 ? roles : ALL_ROLES;
  if (!auth.membership || !auth.branch || !allowed.includes(auth.membership.role))
    throw forbidden();
  return auth as MemberContext;
}

function unauthorized(code: string): ApiError {
  return new ApiError(401, code, {
    headers: { 'WWW-Authenticate': `Bearer error="invalid_token"` },
  });
}
