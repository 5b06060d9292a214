/*
 * Checks what the status pages read from an account: which daycare to name, whether to address a
 * parent, which rejection reason to show and which number to call. Accounts are built as JSON and
 * go through decodeMe, so the helpers see the shape that decoding produces. Blank values count as
 * missing throughout.
 */
import { decodeMe } from '@/account/session/models';
import { meJson } from '@/account/session/testDoubles';
import type { JsonObject } from '@/server/json/json';

import {
  daycarePhoneToCall,
  pendingDaycareName,
  rejectionReasonOf,
  welcomeDaycareName,
  welcomesParent,
} from './status';

/**
 * The overrides are spread last, so a test can replace a default or add a field such as
 * rejectionReason.
 */
const request = (overrides: object = {}) => ({
  id: 'lr1',
  status: 'rejected',
  method: 'familyCode',
  organizationName: 'Crèche Requested',
  branchName: 'Hydra',
  createdAt: '2025-03-05T08:00:00Z',
  ...overrides,
});

// The first row holds both a membership and a request with different daycare names, which proves
// that the membership wins.
test.each<[string, JsonObject, [string, string, string][], string, boolean]>([
  [
    'an active membership names the daycare',
    { linkRequest: request() },
    [['m1', 'director', 'active']],
    'Les Petits Pas',
    false,
  ],
  ['a parent membership', {}, [['m1', 'parent', 'active']], 'Les Petits Pas', true],
  [
    'without one, the request names it',
    { activeMembershipId: null, linkRequest: request() },
    [],
    'Crèche Requested',
    false,
  ],
  ['with neither, empty', { activeMembershipId: null }, [], '', false],
])('welcome: %s', (_name, overrides, memberships, name, parent) => {
  const me = decodeMe(meJson(overrides, memberships));
  expect(welcomeDaycareName(me)).toBe(name);
  expect(welcomesParent(me)).toBe(parent);
});

test.each<[string, unknown, string | null]>([
  ['a reason', 'Dossier incomplet', 'Dossier incomplet'],
  ['an empty reason', '', null],
  ['white space only', '  ', null],
  ['no reason', null, null],
])('rejection reason: %s', (_name, reason, expected) => {
  // The row with a null reason also leans on decoding: rejectionReasonOf guards against undefined
  // only, so a null must not reach it.
  const me = decodeMe(
    meJson({ activeMembershipId: null, linkRequest: request({ rejectionReason: reason }) }, []),
  );
  expect(rejectionReasonOf(me)).toBe(expected);
  expect(pendingDaycareName(me)).toBe('Crèche Requested');
});

test('without a request the pending page names no daycare', () => {
  expect(pendingDaycareName(decodeMe(meJson({ activeMembershipId: null }, [])))).toBe('');
});

test.each<[string | null | undefined, string | null]>([
  ['0550 12 34 56', '0550 12 34 56'],
  ['', null],
  [' ', null],
  [null, null],
  [undefined, null],
])('the daycare phone %j gives %j', (phone, expected) => {
  expect(daycarePhoneToCall(phone)).toBe(expected);
});
