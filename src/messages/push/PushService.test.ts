/*
 * Puts a session store through a row of sign-in states and states the sync count expected after
 * each: 0 without an active membership, 1 for the first user even when set twice, 2 for another
 * user, 3 after a sign-out and return, and still 3 once stopped.
 */
import { decodeMe } from '@/account/session/models';
import {
  signedInSession,
  signedOutSession,
  sessionRestoring,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import { createStore } from '@/shell/state/store';

import { FakePushService } from './FakePushService';
import { followSessionForPush } from './PushService';

/**
 * With active false the user is signed in, but activeMembershipId is null.
 */
const member = (id: string, active = true) =>
  signedInSession(decodeMe(meJson({ id, activeMembershipId: active ? 'm1' : null })));

test('registers once per member with an active membership and again after a sign-out', () => {
  const session = createStore<SessionState>(sessionRestoring);
  const push = new FakePushService();
  const stop = followSessionForPush(session, push);

  session.set(member('u1', false));
  expect(push.syncCalls).toBe(0);
  session.set(member('u1'));
  session.set(member('u1'));
  expect(push.syncCalls).toBe(1);
  session.set(member('u2'));
  expect(push.syncCalls).toBe(2);
  session.set(signedOutSession());
  session.set(member('u2'));
  expect(push.syncCalls).toBe(3);

  stop();
  session.set(member('u3'));
  expect(push.syncCalls).toBe(3);
});
