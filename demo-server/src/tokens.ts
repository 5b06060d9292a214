import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from './http';
import { signJwt, verifyJwt, type AccessClaims } from './jwt';
import type { Account, AuthSession } from './model';
import type { DemoState } from './state';

/** The answer of login, registration, refresh and membership activation. */
export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  /** lifetime of the access token in seconds */
  expiresIn: number;
  /** present only when the tokens are bound to a membership */
  activeMembershipId?: string;
}

export type AccessCheck =
  | { ok: true; claims: AccessClaims; session: AuthSession }
  | { ok: false; code: 'auth.token_invalid' | 'auth.token_expired' | 'auth.token_revoked' };

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

/**
 * Access tokens are HS256 JWTs that are also remembered by jti, so that tests can withdraw every issued
 * token at once. Refresh tokens are opaque random texts kept only as hashes; each refresh replaces the
 * session's token, and presenting a replaced one again ends the whole session.
 */
export class TokenService {
  accessTtlSeconds: number;
  readonly refreshTtlSeconds: number;

  constructor(
    private readonly state: DemoState,
    private readonly secret: Buffer,
    private readonly now: () => number,
    accessTtlSeconds = DEFAULT_ACCESS_TTL_SECONDS,
    refreshTtlSeconds = DEFAULT_REFRESH_TTL_SECONDS,
  ) {
    this.accessTtlSeconds = accessTtlSeconds;
    this.refreshTtlSeconds = refreshTtlSeconds;
  }

  startSession(
    account: Account,
    membershipId: string | null,
    deviceName: string | null,
  ): TokenAnswer {
    const session: AuthSession = {
      id: randomUUID(),
      accountId: account.id,
      membershipId,
      deviceName,
      refreshTokenHash: '',
      refreshExpiresAt: 0,
      createdAt: this.now(),
      revoked: false,
    };
    this.state.sessions.set(session.id, session);
    return this.issue(session);
  }

  /** Trades a refresh token for a new pair; the presented token stops working. */
  refresh(refreshToken: string): TokenAnswer {
    const hash = hashToken(refreshToken);
    const sessionId = this.state.refreshTokens.get(hash);
    if (!sessionId) {
      const reusedSession = this.state.usedRefreshTokens.get(hash);
      if (reusedSession) {
        this.endSession(reusedSession);
        throw new ApiError(401, 'auth.refresh_reused');
      }
      throw new ApiError(401, 'auth.refresh_invalid');
    }
    const session = this.state.sessions.get(sessionId);
    if (!session || session.revoked) throw new ApiError(401, 'auth.refresh_invalid');
    if (session.refreshExpiresAt <= this.now()) {
      this.endSession(session.id);
      throw new ApiError(401, 'auth.refresh_expired');
    }
    if (!this.state.accounts.has(session.accountId)) {
      this.endSession(session.id);
      throw new ApiError(401, 'auth.refresh_invalid');
    }
    return this.issue(session);
  }

  /** Binds the session to another membership and gives it a new pair. */
  rebind(session: AuthSession, membershipId: string | null): TokenAnswer {
    session.membershipId = membershipId;
    return this.issue(session);
  }

  /** Ends the session a refresh token belongs to; unknown tokens are ignored. */
  revokeRefreshToken(refreshToken: string): void {
    const hash = hashToken(refreshToken);
    const sessionId = this.state.refreshTokens.get(hash) ?? this.state.usedRefreshTokens.get(hash);
    if (sessionId) this.endSession(sessionId);
  }

  endSession(sessionId: string): void {
    const session = this.state.sessions.get(sessionId);
    if (!session) return;
    session.revoked = true;
    this.state.refreshTokens.delete(session.refreshTokenHash);
    for (const [jti, issued] of this.state.accessTokens) {
      if (issued.sessionId === sessionId) this.state.accessTokens.delete(jti);
    }
  }

  verifyAccessToken(token: string): AccessCheck {
    const checked = verifyJwt(token, this.secret, Math.floor(this.now() / 1000));
    if (!checked.ok)
      return {
        ok: false,
        code: checked.reason === 'expired' ? 'auth.token_expired' : 'auth.token_invalid',
      };
    const { claims } = checked;
    const issued = this.state.accessTokens.get(claims.jti);
    if (!issued || issued.expiresAt <= this.now()) return { ok: false, code: 'auth.token_expired' };
    const session = this.state.sessions.get(claims.sid);
    if (!session || session.revoked || issued.sessionId !== session.id)
      return { ok: false, code: 'auth.token_revoked' };
    return { ok: true, claims, session };
  }

  /** Withdraws every access token issued so far; refresh tokens keep working. Answers how many were live. */
  expireAllAccessTokens(): number {
    const now = this.now();
    let live = 0;
    for (const issued of this.state.accessTokens.values()) if (issued.expiresAt > now) live++;
    this.state.accessTokens.clear();
    return live;
  }

  private issue(session: AuthSession): TokenAnswer {
    const nowMs = this.now();
    const iat = Math.floor(nowMs / 1000);
    const exp = iat + this.accessTtlSeconds;
    const jti = randomUUID();
    this.pruneAccessTokens(nowMs);
    this.state.accessTokens.set(jti, { sessionId: session.id, expiresAt: exp * 1000 });
    const accessToken = signJwt(
      { sub: session.accountId, sid: session.id, mid: session.membershipId, iat, exp, jti },
      this.secret,
    );

    if (session.refreshTokenHash) {
      this.state.refreshTokens.delete(session.refreshTokenHash);
      this.state.usedRefreshTokens.set(session.refreshTokenHash, session.id);
    }
    const refreshToken = randomBytes(32).toString('base64url');
    session.refreshTokenHash = hashToken(refreshToken);
    session.refreshExpiresAt = nowMs + this.refreshTtlSeconds * 1000;
    this.state.refreshTokens.set(session.refreshTokenHash, session.id);

    const answer: TokenAnswer = {
      accessToken,
      refreshToken,
      tokenType: 'Bearer',
      expiresIn: this.accessTtlSeconds,
    };
    if (session.membershipId) answer.activeMembershipId = session.membershipId;
    return answer;
  }

  private pruneAccessTokens(nowMs: number): void {
    for (const [jti, issued] of this.state.accessTokens)
      if (issued.expiresAt <= nowMs) this.state.accessTokens.delete(jti);
  }
}
