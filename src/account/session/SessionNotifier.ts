import { createStore, type Store } from '@/shell/state/store';

import type { AuthRepository } from './AuthRepository';
import type { SessionApiError, SessionLog, SessionPush, SessionTokenStore } from './deps';
import {
  decodeMe,
  decodeMeText,
  findActiveMembership,
  firstActiveMembership,
  type Me,
  type PreferencesChange,
  type RegistrationRequest,
  type TokenPair,
} from './models';
import {
  isSignedIn,
  isSignedOut,
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from './sessionState';

/** How long logout waits for the push unregistration. */
export const pushUnregisterLimitMs = 3000;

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

/**
 * A failure during restore that says nothing about the account: no answer,
 * a server fault, a time-out or rate limiting. The session is then kept.
 */
export function isTransientFailure(error: SessionApiError): boolean {
  const status = error.status ?? null;
  return (
    error.code === 'network' ||
    status === 408 ||
    status === 429 ||
    (status !== null && status >= 500)
  );
}

/** The API client's authentication-lost callback: a signed-in member is signed out as expired. */
export function markSessionExpired(store: Store<SessionState>): void {
  if (isSignedIn(store.get())) store.set(signedOutSession(true));
}

function describeFailure(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * Who is signed in. The stored session is restored the first time the state
 * is read. Every state change except those that keep the account (a
 * refresh's own result, acknowledging the welcome) starts a new generation;
 * work that began in an earlier generation neither writes the stored session
 * nor sets a state.
 */
export class SessionNotifier {
  /** The session state; reading or watching it the first time starts the restore. */
  readonly store: Store<SessionState>;

  private readonly inner = createStore<SessionState>(sessionRestoring);
  private readonly repository: AuthRepository;
  private readonly tokens: SessionTokenStore;
  private readonly push: SessionPush;
  private readonly isApiError: (error: unknown) => error is SessionApiError;
  private readonly log: SessionLog;

  private started = false;
  private generation = 0;
  private applyingRefresh = false;
  private refreshSequence = 0;
  private appliedRefresh = 0;
  private loggingOut: Promise<void> | null = null;

  constructor(deps: SessionNotifierDeps) {
    this.repository = deps.repository;
    this.tokens = deps.tokens;
    this.push = deps.push;
    this.isApiError = deps.isApiError;
    this.log = deps.log ?? ((line) => console.log(line));
    this.inner.subscribe(() => {
      if (!this.applyingRefresh) this.generation++;
    });
    const inner = this.inner;
    this.store = {
      get: () => {
        this.start();
        return inner.get();
      },
      set: (next) => inner.set(next),
      update: (fn) => inner.update(fn),
      subscribe: (listener) => {
        this.start();
        return inner.subscribe(listener);
      },
    };
  }

  get state(): SessionState {
    return this.store.get();
  }

  /** Starts the restore once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.restoreSession();
  }

  /** The callback the API client calls when the server refuses the refresh token. */
  readonly handleAuthenticationLost = (): void => {
    markSessionExpired(this.inner);
  };

  /** Reads the account, activating its first active membership when none is active. */
  refreshMe(): Promise<Me> {
    return this.refreshMeWithin(this.generation);
  }

  /** Stores the tokens of a sign-in or registration and signs in with the account they open. */
  async completeLogin(pair: TokenPair): Promise<void> {
    // A sign-in replaces whatever the stored session held: no restore after it.
    this.started = true;
    const generation = this.generation;
    let me: Me;
    try {
      await this.tokens.storeTokens(pair.accessToken, pair.refreshToken);
      me = await this.refreshMeWithin(generation);
    } catch (error) {
      // Tokens left behind would silently sign the member in at the next start.
      if (generation === this.generation) await this.clearSessionQuietly();
      throw error;
    }
    this.ensureCurrent(generation);
    this.inner.set(signedInSession(me));
  }

  async signIn(identifier: string, password: string): Promise<void> {
    const pair = await this.repository.login(identifier.trim(), password);
    await this.completeLogin(pair);
  }

  async signUp(request: RegistrationRequest): Promise<void> {
    const pair = await this.repository.register(request);
    await this.completeLogin(pair);
  }

  /**
   * Reads the account again while signed in. The result is dropped (and a
   * failure swallowed) when the session changed meanwhile, or when a refresh
   * that started later has already been applied.
   */
  async refreshSession(): Promise<void> {
    if (!isSignedIn(this.inner.get()) || this.loggingOut !== null) return;
    const generation = this.generation;
    const sequence = ++this.refreshSequence;
    let me: Me;
    try {
      me = await this.refreshMeWithin(generation);
    } catch (error) {
      if (error instanceof SessionChangedError || generation !== this.generation) return;
      throw error;
    }
    const current = this.inner.get();
    if (generation !== this.generation || sequence < this.appliedRefresh || !isSignedIn(current))
      return;
    this.appliedRefresh = sequence;
    const justActivated =
      current.justActivated ||
      (findActiveMembership(current.me) === undefined && findActiveMembership(me) !== undefined);
    this.setSameAccount(signedInSession(me, { justActivated }));
  }

  async confirmEmail(code: string): Promise<void> {
    await this.repository.confirmVerificationCode(code);
    await this.refreshSession();
  }

  async changeEmail(email: string, password: string): Promise<void> {
    await this.repository.requestEmailChange(email.trim(), password);
    await this.refreshSession();
  }

  /**
   * Sends a family or staff code, then reads the account again, so that the
   * redirect shows what follows (pending, validated, the role's home). A
   * failure of either step reaches the caller.
   */
  async submitJoinCode(code: string): Promise<void> {
    const generation = this.generation;
    await this.repository.joinDaycare(code);
    if (generation !== this.generation) return;
    await this.refreshSession();
  }

  /** Withdraws the account's request to join a daycare, then reads the account again. */
  async cancelPendingRequest(): Promise<void> {
    const state = this.inner.get();
    if (!isSignedIn(state) || state.me.linkRequest === undefined) return;
    const generation = this.generation;
    await this.repository.cancelLinkRequest(state.me.linkRequest.id);
    if (generation !== this.generation) return;
    await this.refreshSession();
  }

  /**
   * Clears the just-activated flag once the welcome page was seen. The
   * account stays the same, so work in flight for it is not dropped.
   */
  acknowledgeWelcome(): void {
    const state = this.inner.get();
    if (!isSignedIn(state) || !state.justActivated) return;
    this.setSameAccount(signedInSession(state.me));
  }

  /**
   * Changes the password and keeps this device signed in with the token pair
   * the server answers (it signs the other devices out). The state does not
   * change. An answer without a usable pair, or tokens that cannot be stored,
   * fail the call: the old refresh token no longer works, so the caller must
   * know.
   */
  async replacePassword(currentPassword: string, newPassword: string): Promise<void> {
    const generation = this.generation;
    const pair = await this.repository.changePassword(currentPassword, newPassword);
    // Storing tokens after a sign-out would bring the session back at the next start.
    this.ensureCurrent(generation);
    await this.tokens.storeTokens(pair.accessToken, pair.refreshToken);
  }

  /**
   * Deletes the account on the server, runs `onDeleted`, forgets the push
   * token without telling the server, clears the stored session and signs
   * out (not as expired). A refused deletion stops here and reaches the
   * caller. When the session was replaced while the server answered, only
   * `onDeleted` runs.
   */
  async deleteAccountAndSignOut(password: string, onDeleted?: () => void): Promise<void> {
    const generation = this.generation;
    await this.repository.deleteAccount(password);
    try {
      onDeleted?.();
    } catch (error) {
      this.log(`Account deletion callback failed: ${String(error)}`);
    }
    if (generation !== this.generation || this.loggingOut !== null) return;
    this.loggingOut = this.forgetDeletedAccount().finally(() => {
      this.loggingOut = null;
    });
    await this.loggingOut;
  }

  /** Turns the expired sign-out into a plain one, once the member has been told. */
  clearExpiredFlag(): void {
    const state = this.inner.get();
    if (isSignedOut(state) && state.expired) this.inner.set(signedOutSession(false));
  }

  /**
   * Tells the server the account's new language or theme while signed in,
   * without waiting; a failure is ignored (the device keeps the choice).
   */
  syncPreferences(change: PreferencesChange): void {
    if (!isSignedIn(this.inner.get())) return;
    try {
      this.repository.updatePreferences(change).catch(() => undefined);
    } catch {
      // Best effort only.
    }
  }

  /**
   * Unregisters the push token (at most 3 s), clears the stored session,
   * signs out and tells the server without waiting. Never fails; a second
   * call while one runs joins it.
   */
  logout(): Promise<void> {
    this.loggingOut ??= this.runLogout().finally(() => {
      this.loggingOut = null;
    });
    return this.loggingOut;
  }

  private async runLogout(): Promise<void> {
    this.generation++;
    await this.unregisterPushBounded();
    const refreshToken = this.tokens.refreshToken ?? null;
    await this.clearSessionQuietly();
    this.inner.set(signedOutSession(false));
    if (refreshToken) {
      try {
        this.repository.logoutOnServer(refreshToken).catch(() => undefined);
      } catch {
        // Best effort only.
      }
    }
  }

  private async forgetDeletedAccount(): Promise<void> {
    this.generation++;
    try {
      await this.push.takeRegisteredPushToken();
    } catch {
      // Nothing to tell the server: the account is gone.
    }
    await this.clearSessionQuietly();
    this.inner.set(signedOutSession(false));
  }

  /** Sets a new state for the same account without starting a new generation. */
  private setSameAccount(next: SessionState): void {
    this.applyingRefresh = true;
    try {
      this.inner.set(next);
    } finally {
      this.applyingRefresh = false;
    }
  }

  private async unregisterPushBounded(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, pushUnregisterLimitMs);
    });
    let attempt: Promise<void>;
    try {
      attempt = Promise.resolve(this.push.unregisterPushToken()).catch(() => undefined);
    } catch {
      attempt = Promise.resolve();
    }
    try {
      await Promise.race([attempt, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async restoreSession(): Promise<void> {
    const generation = this.generation;
    const stillMine = () => generation === this.generation;
    try {
      await this.tokens.loadStoredSession();
    } catch (error) {
      if (!stillMine()) return;
      this.log(`Stored session unreadable, signing out: ${describeFailure(error)}`);
      await this.signOutAfterRestore(generation);
      return;
    }
    if (!stillMine()) return;
    if (!this.tokens.refreshToken) {
      this.inner.set(signedOutSession(false));
      return;
    }
    try {
      const me = await this.refreshMeWithin(generation);
      if (stillMine()) this.inner.set(signedInSession(me, { restoredAtStart: true }));
      return;
    } catch (error) {
      if (!stillMine()) return;
      if (this.isApiError(error)) {
        const cached = this.tokens.profileJson;
        // A 401 while the refresh token is still held means the refresh itself
        // failed for a passing reason (the client clears the tokens when the
        // server refuses them): keep the session like an offline start.
        const refreshStillHeld = error.status === 401 && !!this.tokens.refreshToken;
        if ((isTransientFailure(error) || refreshStillHeld) && cached != null) {
          try {
            this.inner.set(signedInSession(decodeMeText(cached), { restoredAtStart: true }));
            return;
          } catch (decodeError) {
            this.log(`Session restore failed, signing out: ${describeFailure(decodeError)}`);
            await this.signOutAfterRestore(generation);
            return;
          }
        }
        if (!isSignedOut(this.inner.get())) await this.signOutAfterRestore(generation);
        return;
      }
      this.log(`Session restore failed, signing out: ${describeFailure(error)}`);
      await this.signOutAfterRestore(generation);
    }
  }

  private async signOutAfterRestore(generation: number): Promise<void> {
    await this.clearSessionQuietly();
    if (generation === this.generation) this.inner.set(signedOutSession(false));
  }

  private async refreshMeWithin(generation: number): Promise<Me> {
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

  private ensureCurrent(generation: number): void {
    if (generation !== this.generation || this.loggingOut !== null) throw new SessionChangedError();
  }

  private async clearSessionQuietly(): Promise<void> {
    try {
      await this.tokens.clearStoredSession();
    } catch (error) {
      this.log(`Could not clear the stored session: ${String(error)}`);
    }
  }
}
