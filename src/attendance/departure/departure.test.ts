/*
 * Checks the wording staff see when an arrival or departure fails, and the initials made from a
 * name. Errors are built by hand and passed straight to the message function with a real set of
 * localized texts, so no server or screen is involved.
 */
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { attendanceActionErrorMessage, personInitials } from './departure';

/**
 * The names on the left must keep the order of the language codes on the right.
 */
const [en, fr, ar] = ['en', 'fr', 'ar'].map(lookupAppLocalizations);
const coded = (code: string) => new ApiException({ code, status: 409 });

// The first and last rows reach the same general text by different paths: a plain Error is not an
// ApiException, while the last code has no case in the switch.
test.each([
  [new Error('decoding'), 'Something went wrong. Please try again.'],
  [coded('attendance.already_arrived'), 'Arrival already recorded'],
  [coded('attendance.not_arrived'), 'No arrival recorded'],
  [coded('attendance.already_departed'), 'Departure already recorded'],
  [coded('pickup.person_required'), 'Choose who is collecting the child.'],
  [coded('pickup.not_allowed'), 'This person is not allowed to collect the child.'],
  [coded('pickup.authorization_expired'), "This person's authorization is not valid today."],
  [coded('attendance.qr_required'), "The parent's QR code is required at pickup: scan it."],
  [
    new ApiException({ code: 'network', networkFailure: NetworkFailure.timeout }),
    'Timed out: the server is not answering fast enough. Please try again.',
  ],
  [coded('pickup.child_not_present'), 'Something went wrong. Please try again.'],
])('action error %#', (error, expected) => {
  expect(attendanceActionErrorMessage(en, error)).toBe(expected);
});

test('action errors in French and Arabic', () => {
  expect(attendanceActionErrorMessage(fr, coded('attendance.qr_required'))).toBe(
    'Le QR du parent est obligatoire au départ : scannez son code.',
  );
  expect(attendanceActionErrorMessage(ar, coded('pickup.authorization_expired'))).toBe(
    'تخويل هذا الشخص غير صالح اليوم.',
  );
});

// Repeated spaces leave empty pieces that are dropped, so the second name yields D and A and
// ignores its third word. Case is kept, and an empty name gives no initials.
test.each([
  ['Fatiha Bensalem', 'FB'],
  ['  Djamel   Ait Ahmed ', 'DA'],
  ['nour', 'n'],
  ['', ''],
])('initials of %j', (name, expected) => {
  expect(personInitials(name)).toBe(expected);
});
