/*
 * Checks the form rules and texts of the staff screen as plain functions, without rendering a
 * view. Fixed dates and explicit languages keep the expected strings independent of the current
 * day and device language.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import type { StaffInvitation } from '../../staff/staffRecords';
import {
  canSendInvitation,
  deleteInvitationTexts,
  employeeCodeExpiryText,
  invitationCodeButtonLabel,
  invitationRequestFrom,
  memberToggleLabel,
  toggledId,
  toggleEnables,
} from './staffForms';

const en = lookupAppLocalizations('en');

// Names made of spaces count as missing, while spaces around a real name do no harm.
test.each([
  ['Sami', 'Brahimi', true],
  ['  Sami ', ' B ', true],
  ['Sami', '   ', false],
  ['', 'Brahimi', false],
])('names %j and %j may be sent: %s', (first, last, ready) => {
  expect(canSendInvitation(first, last)).toBe(ready);
});

test('the invitation trims the names and lists the chosen classrooms in the list order', () => {
  let chosen: ReadonlySet<string> = new Set();
  // c2 is toggled twice and so drops out, leaving c3 and c1 in that insertion order; the expected
  // c1, c3 shows that the offered list sets the order.
  for (const id of ['c3', 'c1', 'c2', 'c2']) chosen = toggledId(chosen, id);
  expect(
    invitationRequestFrom(' Sami ', 'Brahimi ', 'director', chosen, ['c1', 'c2', 'c3']),
  ).toEqual({
    firstName: 'Sami',
    lastName: 'Brahimi',
    role: 'director',
    classroomIds: ['c1', 'c3'],
  });
  expect(invitationRequestFrom('a', 'b', 'caregiver', new Set(), []).classroomIds).toEqual([]);
});

test.each([
  ['active', false, 'Disable'],
  ['pending', false, 'Disable'],
  ['disabled', true, 'Re-enable'],
] as const)('the menu of a %s member enables = %s (%s)', (status, enables, label) => {
  expect(toggleEnables({ status })).toBe(enables);
  expect(memberToggleLabel(en, { status })).toBe(label);
});

describe('the code button of an invitation', () => {
  // Months count from zero, so this is 5 March 2025 at 10:00 local time.
  const now = new Date(2025, 2, 5, 10);
  const invitation = (codeExpiresAt?: Date): StaffInvitation => ({
    id: 'i1',
    firstName: 'Sofia',
    lastName: 'Amrani',
    role: 'caregiver',
    codeExpiresAt,
    requestPending: false,
  });

  test.each([
    ['later today', new Date(2025, 2, 5, 23, 59), 'Regenerate the code'],
    ['yesterday', new Date(2025, 2, 4, 10), 'Make a new code'],
    ['never (no expiry)', undefined, 'Make a new code'],
  ])('a code expiring %s reads %j', (_case, expiresAt, label) => {
    expect(invitationCodeButtonLabel(en, invitation(expiresAt), now)).toBe(label);
  });

  test.each(['fr', 'ar'])('both labels exist in %s', (language) => {
    const l = lookupAppLocalizations(language);
    // The first code expires a day after now and the second has no expiry, so one invitation takes
    // each branch; two distinct labels prove that neither translation is reused for both.
    const labels = [invitation(new Date(2025, 2, 6)), invitation()].map((i) =>
      invitationCodeButtonLabel(l, i, now),
    );
    expect(new Set(labels).size).toBe(2);
  });
});

test.each([
  ['en', "Sofia Amrani's invitation and its code will be deleted.", 'Expires on 09/03/2025'],
  ['fr', "L'invitation de Sofia Amrani et son code seront supprimés.", 'Expire le 09/03/2025'],
  ['ar', 'سيتم حذف دعوة Sofia Amrani ورمزها.', 'ينتهي في 09/03/2025'],
])('texts in %s', (language, message, expiry) => {
  const l = lookupAppLocalizations(language);
  expect(deleteInvitationTexts(l, 'Sofia Amrani').message).toBe(message);
  // Late evening is chosen on purpose: in zones behind UTC, a date read in UTC would already be
  // the 10th.
  expect(employeeCodeExpiryText(l, new Date(2025, 2, 9, 23, 30))).toBe(expiry);
});
