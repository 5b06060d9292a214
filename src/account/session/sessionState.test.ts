/*
 * Runs one table of session states through `sessionScopeKey`, `currentRole` and
 * `hasActiveMembership`, so all three are checked against the same state. The key joins the
 * account id with `activeMembershipId`, while the role and the flag also need that membership to
 * be active.
 */
import { decodeMe } from './models';
import {
  currentRole,
  hasActiveMembership,
  sessionRestoring,
  sessionScopeKey,
  signedInSession,
  signedOutSession,
  type SessionState,
} from './sessionState';
import { meJson } from './testDoubles';

const withDirector = decodeMe(
  meJson({ id: 'u7', activeMembershipId: 'm3' }, [['m3', 'director', 'active']]),
);
/**
 * The membership is active but no id binds the tokens to it, so neither a role nor an active
 * membership is expected.
 */
const withoutActive = decodeMe(
  meJson({ id: 'u7', activeMembershipId: null }, [['m3', 'director', 'active']]),
);
const namingPending = decodeMe(
  meJson({ id: 'u7', activeMembershipId: 'm3' }, [['m3', 'director', 'pending']]),
);

// Without a signed-in account the key is null; with one but no bound id it is the text 'u7/null'.
test.each<[string, SessionState, string | null, string | undefined, boolean]>([
  ['restoring', sessionRestoring, null, undefined, false],
  ['signed out', signedOutSession(), null, undefined, false],
  ['signed out after expiry', signedOutSession(true), null, undefined, false],
  ['signed in with an active membership', signedInSession(withDirector), 'u7/m3', 'director', true],
  [
    'signed in without a membership id',
    signedInSession(withoutActive),
    'u7/null',
    undefined,
    false,
  ],
  // The key follows the id the tokens are bound to, even while that membership is pending.
  [
    'signed in, the id names a pending membership',
    signedInSession(namingPending),
    'u7/m3',
    undefined,
    false,
  ],
])('%s', (_name, state, key, role, active) => {
  expect(sessionScopeKey(state)).toBe(key);
  expect(currentRole(state)).toBe(role);
  expect(hasActiveMembership(state)).toBe(active);
});
