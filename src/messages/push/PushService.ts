import { findActiveMembership } from '@/account';
import type { SessionState } from '@/account';
import type { Store } from '@/shell/state/store';

/**
 * The device's push registration as the session sees it. The full service
 * (permission prompt, token refreshes, deep links) plugs in behind this shape.
 */
export interface PushService {
  /**
   * Registers the device token for the signed-in member and starts following
   * token changes. Never rejects.
   */
  syncPushRegistration(): Promise<void>;
  /**
   * Stops following token changes, forgets the registered token and, when
   * there was one, unregisters it on the server (at most 3 s). Never rejects.
   */
  unregisterPushToken(): Promise<void>;
  /**
   * Stops following token changes and hands back the registered token,
   * forgetting it, without telling the server (after an account deletion).
   */
  takeRegisteredPushToken(): Promise<string | null>;
}

/** Stand-in until push messaging is built: nothing is registered. */
export const noopPushService: PushService = {
  syncPushRegistration: () => Promise.resolve(),
  unregisterPushToken: () => Promise.resolve(),
  takeRegisteredPushToken: () => Promise.resolve(null),
};

/**
 * Runs `syncPushRegistration` when the session becomes signed in with an
 * active membership for a user other than the last one seen, and forgets that
 * user on sign-out. Returns the unsubscribe function.
 */
export function followSessionForPush(session: Store<SessionState>, push: PushService): () => void {
  let lastUserId: string | null = null;
  const check = () => {
    const state = session.get();
    if (state.kind === 'signedOut') {
      lastUserId = null;
      return;
    }
    if (state.kind !== 'signedIn' || findActiveMembership(state.me) === undefined) return;
    if (state.me.id === lastUserId) return;
    lastUserId = state.me.id;
    push.syncPushRegistration().catch(() => undefined);
  };
  const unsubscribe = session.subscribe(check);
  check();
  return unsubscribe;
}
