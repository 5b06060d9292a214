import type { Store } from '@/shell/state/store';

import { deleteAccountAndSignOut } from './flows/deletion';
import { acknowledgeWelcome, cancelPendingRequest, submitJoinCode } from './flows/join';
import { replacePassword } from './flows/password';
import { refreshSession } from './flows/refresh';
import { restoreSession } from './flows/restore';
import { SessionCore, type SessionNotifierDeps } from './flows/sessionCore';
import { completeLogin } from './flows/signIn';
import { logout } from './flows/signOut';
import type { Me, PreferencesChange, RegistrationRequest, TokenPair } from './models';
import { isSignedIn, isSignedOut, signedOutSession, type SessionState } from './sessionState';

export { isTransientFailure } from './flows/restore';
export { SessionChangedError, type SessionNotifierDeps } from './flows/sessionCore';
export { pushUnregisterLimitMs } from './flows/signOut';

/** The API client's authentication-lost callback: a signed-in member is signed out as expired. */
export function markSessionExpired(store: Store<SessionState>): void {
  if (isSignedIn(store.get())) store.set(signedOutSession(true));
}

/**
 * Who is signed in. The stored session is restored the first time the state
 * is read. Each flow (restore, sign-in, refresh, joining, password, deletion,
 * sign-out) lives in a module of its own over the shared `SessionCore`,
 * which drops the work of a session that was replaced meanwhile.
 */
export class SessionNotifier {
  /** The session state; reading or watching it the first time starts the restore. */
  readonly store: Store<SessionState>;

  private readonly core: SessionCore;

  constructor(deps: SessionNotifierDeps) {
    this.core = new SessionCore(deps);
    this.store = this.core.publicStore(() => this.start());
  }

  get state(): SessionState {
    return this.store.get();
  }

  /** Starts the restore once; later calls do nothing. */
  start(): void {
    if (this.core.started) return;
    this.core.started = true;
    void restoreSession(this.core);
  }

  /** The callback the API client calls when the server refuses the refresh token. */
  readonly handleAuthenticationLost = (): void => {
    markSessionExpired(this.core.state);
  };

  /** Reads the account, activating its first active membership when none is active. */
  refreshMe(): Promise<Me> {
    return this.core.refreshMeWithin(this.core.generation);
  }

  /** Stores the tokens of a sign-in or registration and signs in with the account they open. */
  completeLogin(pair: TokenPair): Promise<void> {
    return completeLogin(this.core, pair);
  }

  async signIn(identifier: string, password: string): Promise<void> {
    const pair = await this.core.repository.login(identifier.trim(), password);
    await completeLogin(this.core, pair);
  }

  async signUp(request: RegistrationRequest): Promise<void> {
    const pair = await this.core.repository.register(request);
    await completeLogin(this.core, pair);
  }

  /** Reads the account again while signed in (see `refreshSession` in ./flows/refresh). */
  refreshSession(): Promise<void> {
    return refreshSession(this.core);
  }

  async confirmEmail(code: string): Promise<void> {
    await this.core.repository.confirmVerificationCode(code);
    await refreshSession(this.core);
  }

  async changeEmail(email: string, password: string): Promise<void> {
    await this.core.repository.requestEmailChange(email.trim(), password);
    await refreshSession(this.core);
  }

  /** Sends a family or staff code, then reads the account again; a failure reaches the caller. */
  submitJoinCode(code: string): Promise<void> {
    return submitJoinCode(this.core, code);
  }

  /** Withdraws the account's request to join a daycare, then reads the account again. */
  cancelPendingRequest(): Promise<void> {
    return cancelPendingRequest(this.core);
  }

  /** Clears the just-activated flag once the welcome page was seen. */
  acknowledgeWelcome(): void {
    acknowledgeWelcome(this.core);
  }

  /** Changes the password and keeps this device signed in with the pair the server answers. */
  replacePassword(currentPassword: string, newPassword: string): Promise<void> {
    return replacePassword(this.core, currentPassword, newPassword);
  }

  /** Deletes the account on the server, runs `onDeleted`, then forgets the session and signs out. */
  deleteAccountAndSignOut(password: string, onDeleted?: () => void): Promise<void> {
    return deleteAccountAndSignOut(this.core, password, onDeleted);
  }

  /** Turns the expired sign-out into a plain one, once the member has been told. */
  clearExpiredFlag(): void {
    const state = this.core.state.get();
    if (isSignedOut(state) && state.expired) this.core.state.set(signedOutSession(false));
  }

  /**
   * Tells the server the account's new language or theme while signed in,
   * without waiting; a failure is ignored (the device keeps the choice).
   */
  syncPreferences(change: PreferencesChange): void {
    if (!isSignedIn(this.core.state.get())) return;
    try {
      this.core.repository.updatePreferences(change).catch(() => undefined);
    } catch {
      // Best effort only.
    }
  }

  /** Unregisters the push token (at most 3 s), clears the stored session and signs out; never fails. */
  logout(): Promise<void> {
    return logout(this.core);
  }
}
