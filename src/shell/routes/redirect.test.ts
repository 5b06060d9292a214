/*
 * Pins down two linked answers: the home page that a member's data leads to, and the redirect, if
 * any, for a session at a location. Members are written as JSON and passed through `decodeMe`, so
 * the cases rest on what the decoder produces. Homes expected in the first table return as targets
 * in the second, where null means staying. A last table covers how a location is reduced to the
 * path that is compared.
 */
import { decodeMe, type Me } from '@/account/session/models';
import {
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';

import { homePathFor, matchedPath, redirectForSession } from './redirect';

/**
 * Each tuple is a membership's id, role and status. The default is one active parent; a member
 * without any needs an explicit `[]`, and the cases below clear `activeMembershipId` along with
 * it.
 */
const me = (
  overrides = {},
  memberships: [string, string, string][] = [['m1', 'parent', 'active']],
): Me => decodeMe(meJson(overrides, memberships));

const parent = signedInSession(me());
const caregiver = signedInSession(me({}, [['m1', 'caregiver', 'active']]));
const director = signedInSession(me({}, [['m1', 'director', 'active']]));
const unverified = signedInSession(me({ emailVerified: false, activeMembershipId: null }, []));
/**
 * Like `unverified` but without an address. Both have `emailVerified` false, yet there is nothing
 * to verify here, so this member goes to /join instead of /verify-email.
 */
const noEmail = signedInSession(
  me({ email: null, emailVerified: false, activeMembershipId: null }, []),
);
/**
 * Varies the status alone, for a member with no membership. `pending` and `rejected` lead to pages
 * of their own; `cancelled` and `approved` lead to /join.
 */
const request = (status: string) =>
  signedInSession(
    me(
      {
        activeMembershipId: null,
        linkRequest: {
          id: 'r1',
          status,
          method: 'familyCode',
          organizationName: 'Les Petits Pas',
          branchName: 'Centre',
          createdAt: '2025-06-03T08:00:00Z',
        },
      },
      [],
    ),
  );
const rejected = request('rejected');
const pending = request('pending');
/**
 * An active parent whose home would be /parent/home; the flag leads to /validated first, from any
 * other location tried here.
 */
const justActivated = signedInSession(me(), { justActivated: true });

describe('homePathFor', () => {
  // The mode is a user id, not a switch: it turns a director's home into /caregiver only when it
  // names that same member. `u1` does so, while `u2` leaves the dashboard.
  test.each([
    ['a parent', parent, null, '/parent/home'],
    ['a caregiver', caregiver, null, '/caregiver'],
    ['a director', director, null, '/direction/dashboard'],
    ['a director in caregiver mode', director, 'u1', '/caregiver'],
    [
      'a director whose device is in caregiver mode for someone else',
      director,
      'u2',
      '/direction/dashboard',
    ],
    ['an unverified e-mail, no membership', unverified, null, '/verify-email'],
    ['no e-mail at all, no request', noEmail, null, '/join'],
    ['a pending request', pending, null, '/pending'],
    ['a rejected request', rejected, null, '/rejected'],
    ['a cancelled request', request('cancelled'), null, '/join'],
    ['an approved request not yet active', request('approved'), null, '/join'],
  ])('%s', (_name, session, mode, home) => {
    expect(homePathFor(session.me, mode)).toBe(home);
  });

  // `activeMembershipId` still names m1, so this shows that the membership's status is checked as
  // well as the id.
  test('a disabled membership does not count as active', () => {
    expect(
      homePathFor(me({ activeMembershipId: 'm1' }, [['m1', 'parent', 'disabled']]), null),
    ).toBe('/join');
  });
});

describe('redirectForSession', () => {
  // The columns are name, session, language chosen, caregiver mode, location and expected target.
  // The redirect does not judge roles: a parent at /direction/dashboard gets null, so keeping
  // members off pages of another role has to happen elsewhere. Signed-in members are moved off the
  // entry pages, such as /login and /welcome, to the home their data gives.
  const rows: [string, SessionState, boolean, string | null, string, string | null][] = [
    ['restoring, anywhere', sessionRestoring, true, null, '/parent/home', '/splash'],
    ['restoring, on the splash', sessionRestoring, true, null, '/splash', null],
    [
      'signed out, no language, at the splash',
      signedOutSession(),
      false,
      null,
      '/splash',
      '/language',
    ],
    [
      'signed out, language chosen, at the splash',
      signedOutSession(),
      true,
      null,
      '/splash',
      '/welcome',
    ],
    ['signed out at /verify-email', signedOutSession(), true, null, '/verify-email', '/welcome'],
    ['signed out at /parent/home', signedOutSession(), false, null, '/parent/home', '/language'],
    ['signed out on an onboarding page', signedOutSession(), true, null, '/forgot-password', null],
    ['signed out on the language page', signedOutSession(), false, null, '/language', null],
    ['unverified at the splash', unverified, true, null, '/splash', '/verify-email'],
    ['unverified at /profile/password', unverified, true, null, '/profile/password', null],
    ['unverified at /settings', unverified, true, null, '/settings', null],
    ['unverified at /scan-code', unverified, true, null, '/scan-code', null],
    ['unverified at /join', unverified, true, null, '/join', '/verify-email'],
    ['rejected: /join stays open', rejected, true, null, '/join', null],
    ['rejected at /pending', rejected, true, null, '/pending', '/rejected'],
    ['pending at /parent/home', pending, true, null, '/parent/home', '/pending'],
    ['just activated, anywhere', justActivated, true, null, '/parent/home', '/validated'],
    ['just activated, on /validated', justActivated, true, null, '/validated', null],
    ['a director at /join', director, true, null, '/join', '/direction/dashboard'],
    ['a director in caregiver mode at /join', director, true, 'u1', '/join', '/caregiver'],
    ['a director at /login', director, true, null, '/login', '/direction/dashboard'],
    [
      'a parent opening a management page by a link',
      parent,
      true,
      null,
      '/direction/dashboard',
      null,
    ],
    ['a parent at the splash', parent, true, null, '/splash', '/parent/home'],
    ['a parent at the bare launch route', parent, true, null, '/', '/parent/home'],
    ['a parent at the welcome page', parent, true, null, '/welcome', '/parent/home'],
    ['a query does not change the match', signedOutSession(), true, null, '/login?next=x', null],
    [
      'a caregiver on a request page (no page: the route leads on)',
      caregiver,
      true,
      null,
      '/direction/requests/x',
      null,
    ],
  ];
  test.each(rows)('%s', (_name, session, languageChosen, mode, location, expected) => {
    expect(redirectForSession(session, languageChosen, mode, location)).toBe(expected);
  });
});

// The root keeps its slash although a trailing one is dropped elsewhere, and an empty location
// counts as the root. `%j` puts quotes around the value, so the empty case stays visible in the
// test's name.
test.each([
  ['/parent/home?x=1', '/parent/home'],
  ['/parent/home/', '/parent/home'],
  ['/', '/'],
  ['', '/'],
])('matchedPath(%j)', (location, path) => {
  expect(matchedPath(location)).toBe(path);
});
