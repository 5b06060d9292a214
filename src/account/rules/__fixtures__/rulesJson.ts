/*
 * Supplies rules data in wire form: one fixed document, and fast-check generators that vary its
 * sections. Apart from daycare, which has no generator, both use the same section names. The
 * generators draw their values independently, so closesAt may come before opensAt, and a test that
 * needs ordered hours must arrange that itself.
 */
import * as fc from 'fast-check';

/** A rules document as the server sends it (the demo server's seed daycare). */
export function rulesDocument(): Record<string, Record<string, unknown>> {
  // Each call builds a new object tree, so a test can change or delete keys without affecting
  // another test.
  return {
    daycare: {
      name: 'Crèche Les Petits Jasmins',
      nameAr: 'روضة الياسمين الصغيرة',
      nameEn: 'Little Jasmines Daycare',
      logo: {
        id: '01920000-0000-7000-8000-000000000703',
        kind: 'image',
        fileName: 'logo.png',
        sizeBytes: 802,
        width: 128,
        height: 128,
        url: '/api/branch/logo.png',
        thumbnailUrl: '/api/branch/logo.png',
      },
    },
    hours: {
      openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
      opensAt: '07:30:00',
      closesAt: '17:30:00',
    },
    attendance: { lateAfter: '09:00:00', capacityPolicy: 'warn' },
    pickup: { approvalRequired: true, qrRequired: false },
    photos: { parentsCanSave: true },
    messaging: {
      directMessaging: true,
      responseHoursStart: '08:00:00',
      responseHoursEnd: '17:00:00',
    },
    expectedEntries: { entries: ['arrival', 'breakfast', 'lunch', 'nap', 'diaper', 'mood'] },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as a server may write it: with or without seconds, one or two digits. */
export const wireTime = fc
  .record({
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    seconds: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
    padded: fc.boolean(),
  })
  .map(({ hour, minute, seconds, padded }) => {
    // One flag covers hour and minute together: 7 and 5 give "07:05" when padded and "7:5" when
    // not. Seconds keep two digits either way, as in "7:5:09".
    const p = padded ? two : String;
    // Compared with undefined because 0 is a real value here: zero seconds must still be written
    // as ":00".
    return seconds === undefined
      ? `${p(hour)}:${p(minute)}`
      : `${p(hour)}:${p(minute)}:${two(seconds)}`;
  });

/**
 * Names are drawn independently, so openDays may be empty, unordered or repeat a day; a list of
 * eight to ten entries must repeat one.
 */
const dayName = fc.constantFrom(
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
);

/** Valid wire sections, keyed by section name; optional keys are sometimes left out. */
export const wireSections = {
  hours: fc.record({
    openDays: fc.array(dayName, { maxLength: 10 }),
    opensAt: wireTime,
    closesAt: wireTime,
  }),
  attendance: fc.record({
    lateAfter: wireTime,
    capacityPolicy: fc.constantFrom('block', 'warn'),
  }),
  pickup: fc.record(
    { approvalRequired: fc.boolean(), qrRequired: fc.boolean() },
    { requiredKeys: [] },
  ),
  photos: fc.record({ parentsCanSave: fc.boolean() }, { requiredKeys: [] }),
  messaging: fc.record(
    {
      directMessaging: fc.boolean(),
      responseHoursStart: wireTime,
      responseHoursEnd: wireTime,
    },
    { requiredKeys: ['responseHoursStart', 'responseHoursEnd'] },
  ),
  expectedEntries: fc.record({ entries: fc.array(fc.string()) }, { requiredKeys: [] }),
};
