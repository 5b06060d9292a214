/*
 * Checks, with a plain store and no rendering, that the watcher reports entries into the expired
 * sign-out and not every publication of it. The helper starts watching at once and returns the
 * store to push states through, the callback to count and the function that ends the watch. Its
 * initial state matters, because the watcher examines it before any change arrives.
 */
import {
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { createStore } from '@/shell/state/store';

import { watchSessionExpiry } from './expiryWatch';

const me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  memberships: [],
};

function watch(initial: SessionState = sessionRestoring) {
  const store = createStore<SessionState>(initial);
  const onExpired = jest.fn();
  const stop = watchSessionExpiry(store, onExpired);
  return { store, onExpired, stop };
}

test('once per entry into the expired sign-out, not for a plain sign-out', () => {
  const { store, onExpired } = watch();
  store.set(signedInSession(me));
  store.set(signedOutSession(false));
  expect(onExpired).not.toHaveBeenCalled();

  store.set(signedInSession(me));
  store.set(signedOutSession(true));
  // The same state published again is not a new expiry.
  store.set(signedOutSession(true));
  expect(onExpired).toHaveBeenCalledTimes(1);

  // Cleared after the dialog, then a later session expires again.
  store.set(signedOutSession(false));
  store.set(signedInSession(me));
  store.set(signedOutSession(true));
  // The mock counts across the whole test: one call for the first expiry and one for this, allowed
  // again because a state that was not expired came between.
  expect(onExpired).toHaveBeenCalledTimes(2);
});

test('a session already expired when watching starts is told at once', () => {
  const { onExpired } = watch(signedOutSession(true));
  expect(onExpired).toHaveBeenCalledTimes(1);
});

test('nothing after stopping', () => {
  const { store, onExpired, stop } = watch(signedInSession(me));
  stop();
  store.set(signedOutSession(true));
  expect(onExpired).not.toHaveBeenCalled();
});
