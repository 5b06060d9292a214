/*
 * Pins down how pickup requests are decoded and what is derived from them: expected time, minutes
 * left, child name and error message. Requests are built by running a JSON sample through the real
 * decoder, so a decoder change can also fail the later tests. Times are set relative to one
 * creation instant, which keeps the results independent of the machine's clock and time zone.
 */
import { DecodingError } from '@/server/json';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  decodePickupRequest,
  decodePickupRequestList,
  pickupRequestChildName,
  pickupRequestErrorMessage,
  pickupRequestExpectedAt,
  pickupRequestMinutesLeft,
  type PickupRequest,
} from './pickupRequests';

/**
 * `extra` is spread last, so a test can replace any field of this valid sample or add optional
 * ones.
 */
const pickupRequestJson = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  childId: 'c1',
  childFirstName: 'Nour',
  childLastName: 'Benali',
  childGender: 'female',
  classroom: { id: 'k1', name: 'Les Papillons' },
  requestedByFirstName: 'Karim',
  requestedByLastName: 'Benali',
  requestedByRelationship: 'father',
  note: null,
  status: 'pending',
  createdAt: '2025-03-05T15:00:00Z',
  ...extra,
});

/**
 * The same instant as `createdAt` in the sample, 15:00 UTC on 5 March 2025. The two must change
 * together, because `after` counts from here.
 */
const CREATED = Date.UTC(2025, 2, 5, 15, 0);
const request = (etaMinutes?: number): PickupRequest =>
  decodePickupRequest(pickupRequestJson({ etaMinutes }));
const after = (minutes: number, seconds = 0) =>
  new Date(CREATED + minutes * 60_000 + seconds * 1000);

describe('reading', () => {
  test('twelve fields are kept; the checked keys are not', () => {
    const read = decodePickupRequest(
      pickupRequestJson({ etaMinutes: 10, requestedByGuardianId: 'g1', childFirstNameAr: 'نور' }),
    );
    // Gender, classroom, relationship and note are in the payload but absent here, and `toEqual`
    // would fail if one were kept with a value. The missing Arabic last name may be undefined or
    // left out; `toEqual` treats both alike.
    expect(read).toEqual({
      id: 'r1',
      childId: 'c1',
      childFirstName: 'Nour',
      childLastName: 'Benali',
      childFirstNameAr: 'نور',
      childLastNameAr: undefined,
      requestedByFirstName: 'Karim',
      requestedByLastName: 'Benali',
      etaMinutes: 10,
      status: 'pending',
      createdAt: new Date(CREATED),
      requestedByGuardianId: 'g1',
    });
  });

  test.each([
    ['an unknown status', { status: 'expired' }],
    ['an unknown gender', { childGender: 'x' }],
    ['an unknown relationship', { requestedByRelationship: 'uncle' }],
    ['a classroom without a name', { classroom: { id: 'k1' } }],
    ['an unreadable createdAt', { createdAt: 'soon' }],
    ['a fractional delay', { etaMinutes: 2.5 }],
  ])('%s fails the whole list', (_, extra) => {
    // The first entry is valid, so the error shows that one bad entry rejects the whole list
    // instead of being skipped.
    expect(() => decodePickupRequestList([pickupRequestJson(), pickupRequestJson(extra)])).toThrow(
      DecodingError,
    );
  });
});

describe('expected time and minutes left', () => {
  test('without a delay there is neither', () => {
    expect(pickupRequestExpectedAt(request())).toBeUndefined();
    expect(pickupRequestMinutesLeft(request(), after(1))).toBeUndefined();
  });

  // Remaining time rounds up and lateness rounds down, with 1 as the least in both. With a delay
  // of 10, 5:59 after creation leaves 4:01, shown as 5; at 12:59 the parent is 2:59 late, shown as
  // 2. Reaching the expected time exactly already counts as late, which is why a delay of 0 is
  // late by 1 at once.
  test.each([
    [10, after(9, 30), false, 1],
    [10, after(5), false, 5],
    [10, after(5, 59), false, 5],
    [10, after(10), true, 1],
    [10, after(10, 30), true, 1],
    [10, after(12, 59), true, 2],
    [0, after(0), true, 1],
  ])('delay %i at %s: late %s by/for %i', (eta, now, late, minutes) => {
    expect(pickupRequestMinutesLeft(request(eta), now)).toEqual({ late, minutes });
  });

  test('expected at createdAt plus the delay', () => {
    expect(pickupRequestExpectedAt(request(10))).toEqual(after(10));
  });
});

// The Arabic first name decides. Without it, or when it is empty, the whole name falls back to the
// Latin one even if an Arabic last name exists, so scripts are never mixed. A first name alone is
// used without a trailing space.
test.each([
  [{}, true, 'Nour Benali'],
  [{ childFirstNameAr: 'نور', childLastNameAr: 'بن علي' }, true, 'نور بن علي'],
  [{ childFirstNameAr: 'نور' }, true, 'نور'],
  [{ childFirstNameAr: '', childLastNameAr: 'بن علي' }, true, 'Nour Benali'],
  [{ childFirstNameAr: 'نور' }, false, 'Nour Benali'],
])('child name %#', (extra, arabic, expected) => {
  expect(pickupRequestChildName(decodePickupRequest(pickupRequestJson(extra)), arabic)).toBe(
    expected,
  );
});

// Codes are matched exactly: `Pickup.not_allowed` with a capital gets the general message, as does
// an error that is not an `ApiException`. A network failure has its own text.
test.each([
  [new Error('boom'), 'Something went wrong. Please try again.'],
  [new ApiException({ code: 'pickup.child_not_present' }), 'The child is not at the daycare.'],
  [new ApiException({ code: 'pickup.not_allowed' }), 'You are not allowed to collect this child.'],
  [new ApiException({ code: 'Pickup.not_allowed' }), 'Something went wrong. Please try again.'],
  [
    new ApiException({ code: 'network', networkFailure: NetworkFailure.unreachable }),
    'Server unreachable. Please try again in a moment.',
  ],
])('error message %#', (error, expected) => {
  expect(pickupRequestErrorMessage(lookupAppLocalizations('en'), error)).toBe(expected);
});
