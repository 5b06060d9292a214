/*
 * Covers the correction form's logic without rendering it: the local checks, the request body
 * built from a form, and the message chosen for a refusal. The cases start from one valid
 * picked-up day and change only the fields they are about. Dates are built from local parts, so
 * the expectations hold in whichever time zone the tests run.
 */
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  correctionErrorMessage,
  correctionRequest,
  validateCorrection,
  type CorrectionForm,
} from './correction';

const en = lookupAppLocalizations('en');
const day = new Date(2025, 2, 5);
/**
 * The defaults pass every check. The blanks around the collector's name are deliberate: the
 * request test expects them trimmed.
 */
const form = (extra: Partial<CorrectionForm> = {}): CorrectionForm => ({
  status: 'pickedUp',
  arrivalTime: { hour: 8, minute: 5 },
  departureTime: { hour: 16, minute: 40 },
  pickedUpBy: '  Karim Benali ',
  reason: 'wrongTime',
  details: '',
  ...extra,
});

describe('validateCorrection', () => {
  // An arrival and departure both at 08:05 are refused because the comparison is "not later than".
  // A missing departure gets the same message, as it fails in the same condition.
  test.each<[string, Partial<CorrectionForm>, string | null]>([
    ['a complete day', {}, null],
    ['present without arrival', { status: 'present', arrivalTime: null }, 'Give the arrival time.'],
    [
      'a departure equal to the arrival',
      { departureTime: { hour: 8, minute: 5 } },
      'The departure must come after the arrival.',
    ],
    ['no departure', { departureTime: null }, 'The departure must come after the arrival.'],
    // The checks run in order: the missing time is named before the missing reason.
    ['no arrival and no reason', { arrivalTime: null, reason: null }, 'Give the arrival time.'],
    ['no reason', { reason: null }, 'Choose a reason.'],
    [
      '"other" with blank details',
      { reason: 'other', details: '   ' },
      'Give the details of the reason.',
    ],
    ['absent, whatever the times', { status: 'absent', arrivalTime: null }, null],
  ])('%s', (_, extra, expected) => {
    expect(validateCorrection(form(extra), en)).toBe(expected);
  });
});

describe('the request', () => {
  test('writes the nine keys in order, times joined to the day in local time and sent in UTC', () => {
    // Spreading the form with an explicit reason narrows its type: correctionRequest does not
    // accept a null reason.
    const body = correctionRequest('r1', day, { ...form(), reason: 'wrongTime' }, true);
    expect(Object.keys(body)).toEqual([
      'id',
      'date',
      'status',
      'arrivedAt',
      'departedAt',
      'pickedUpBy',
      'reason',
      'reasonText',
      'notifyParents',
    ]);
    // The expected instants go through the same local constructor and toISOString, so no UTC
    // offset is written into the test.
    expect(body).toMatchObject({
      id: 'r1',
      date: '2025-03-05',
      arrivedAt: new Date(2025, 2, 5, 8, 5).toISOString(),
      departedAt: new Date(2025, 2, 5, 16, 40).toISOString(),
      pickedUpBy: 'Karim Benali',
      reasonText: null,
      notifyParents: true,
    });
    expect(body.arrivedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  // At one hour ahead of UTC, 00:30 on 5 March is sent as 23:30 on 4 March. Reading the instant
  // back in local time must still give day 5 and hour 0.
  test('a time just after midnight keeps the local day, whatever day it is in UTC', () => {
    const body = correctionRequest(
      'r1',
      day,
      { ...form({ status: 'present', arrivalTime: { hour: 0, minute: 30 } }), reason: 'other' },
      false,
    );
    expect(new Date(body.arrivedAt!).getDate()).toBe(5);
    expect(new Date(body.arrivedAt!).getHours()).toBe(0);
  });

  test.each(['absent', 'notArrived'] as const)(
    '%s sends no times and no collector, even when they were picked',
    (status) => {
      // The form still holds 08:05, 16:40 and a collector, so the nulls below come from the status
      // alone.
      const body = correctionRequest(
        'r1',
        day,
        { ...form({ status }), reason: 'missedEntry' },
        false,
      );
      expect(body.arrivedAt).toBeNull();
      expect(body.departedAt).toBeNull();
      expect(body.pickedUpBy).toBeNull();
      // JSON keeps the keys with null.
      expect(JSON.parse(JSON.stringify(body))).toHaveProperty('arrivedAt', null);
    },
  );
});

// The last row stands for codes without a case of their own, which fall to the general message.
test.each([
  ['attendance.correction_invalid_time', 'The times must be on that day, and not in the future.'],
  ['attendance.correction_unchanged', 'Nothing has changed.'],
  ['something.else', 'Something went wrong. Please try again.'],
])('the refusal %s reads %s', (code, text) => {
  expect(correctionErrorMessage(en, new ApiException({ code }))).toBe(text);
});
