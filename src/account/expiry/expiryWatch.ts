import { isSignedOut, type SessionState } from '@/account/session/sessionState';
import type { Store } from '@/shell/state/store';

const isExpired = (state: SessionState) => isSignedOut(state) && state.expired;

/**
 * Calls `onExpired` once each time the session enters the expired sign-out
 * (the server refused the refresh token), including when it already is in
 * it when watching starts. Returns the function that stops watching.
 */
export function watchSessionExpiry(
  session: Pick<Store<SessionState>, 'get' | 'subscribe'>,
  onExpired: () => void,
): () => void {
  let expired = false;
  const check = () => {
    const now = isExpired(session.get());
    if (now && !expired) {
      expired = true;
      onExpired();
    } else if (!now) {
      expired = false;
    }
  };
  const stop = session.subscribe(check);
  check();
  return stop;
}
