import { createStore, type Store } from '@/shell/state/store';

import type { AuthRepository } from '../AuthRepository';
import type { SessionApiError, SessionLog, SessionPush, SessionTokenStore } from '../deps';
import { decodeMe, firstActiveMembership, type Me } from '../models';
import { sessionRestoring, type SessionState } from '../sessionState';

export interface SessionNotifierDeps {
  repository: AuthRepository;
  tokens: SessionTokenStore;
  push: SessionPush;
  /** Tells the API client's error apart from every other failure. */
  isApiError: (error: unknown) => error is SessionApiError;
  log?: SessionLog;
}

/** Thrown inside an operation whose session was replaced (signed out, signed in again) while it waited. */
export class SessionChangedError extends Error {
  constructor() {
    super('The session changed while the operation was running');
    this.name = 'SessionChangedError';
  }
}

/** A failure as one log text: its message, then its stack when it has one. */
export function describeFailure(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * What every session flow shares: the state, the generation that tells a
 * flow whether its session is still the current one, the running sign-out,
 * and the steps several flows take (reading the account, clearing the
 * stored session).
 *
 * Every state change except those that keep the account (a refresh's own
 * result, acknowledging the welcome) starts a new generation; work that
 * began in an earlier generation neither writes the stored session nor sets
 * a state.
 */
export class SessionCore {
  readonly state = createStore<SessionState>(sessionRestoring);
  readonly repository: AuthRepository;
  readonly tokens: SessionTokenStore;
  readonly push: SessionPush;
  readonly isApiError: (error: unknown) => error is SessionApiError;
  readonly log: SessionLog;

  /** Whether the restore has run or is no longer wanted (a sign-in came first). */
  started = false;
  generation = 0;
  /** The sign-out or the forgetting of a deleted account in progress. */
  loggingOut: Promise<void> | null = null;
  /** The number of the latest account refresh started, and of the latest applied. */
  refreshSequence = 0;
  appliedRefresh = 0;
  private applyingRefresh = false;

  constructor(deps: SessionNotifierDeps) {
    this.repository = deps.repository;
    this.tokens = deps.tokens;
    this.push = deps.push;
    this.isApiError = deps.isApiError;
    this.log = deps.log ?? ((line) => console.log(line));
    this.state.subscribe(() => {
      if (!this.applyingRefresh) this.generation++;
    });
  }

  /** Sets a new state for the same account without starting a new generation. */
  setSameAccount(next: SessionState): void {
    this.applyingRefresh = true;
    try {
      this.state.set(next);
    } finally {
      this.applyingRefresh = false;
    }
  }

  /** Fails with `SessionChangedError` when the session of `generation` is gone or signing out. */
  ensureCurrent(generation: number): void {
    if (generation !== this.generation || this.loggingOut !== null) throw new SessionChangedError();
  }

  /** Reads the account, activating its first active membership when none is active. */
  async refreshMeWithin(generation: number): Promise<Me> {
    const me = await this.fetchAndCacheMe(generation);
    const target = firstActiveMembership(me);
    if (target === undefined) return me;
    const pair = await this.repository.selectActiveMembership(target.id);
    this.ensureCurrent(generation);
    await this.tokens.storeTokens(pair.accessToken, pair.refreshToken);
    return this.fetchAndCacheMe(generation);
  }

  /** GET /api/me; the answer's text is cached before it is decoded. */
  private async fetchAndCacheMe(generation: number): Promise<Me> {
    const json = await this.repository.fetchMe();
    this.ensureCurrent(generation);
    await this.tokens.storeProfileJson(JSON.stringify(json));
    return decodeMe(json);
  }

  async clearSessionQuietly(): Promise<void> {
    try {
      await this.tokens.clearStoredSession();
    } catch (error) {
      this.log(`Could not clear the stored session: ${String(error)}`);
    }
  }

  /** The state store as the notifier hands it out: the first read or watch starts the restore. */
  publicStore(start: () => void): Store<SessionState> {
    const inner = this.state;
    return {
      get: () => {
        start();
        return inner.get();
      },
      set: (next) => inner.set(next),
      update: (fn) => inner.update(fn),
      subscribe: (listener) => {
        start();
        return inner.subscribe(listener);
      },
    };
  }
}
