/*
 * Tests each rules section on its own, reading wire JSON into a record and writing it back. Tables
 * fix the exact treatment of defaults, unknown values, order and failure paths. The closing
 * properties run reader and writer pairs on generated sections, checking that a written record
 * survives another read and that bad input raises nothing but a DecodingError.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json/json';

import { wireSections } from './__fixtures__/rulesJson';
import {
  attendanceRulesToJson,
  decodeAttendanceRules,
  decodeExpectedEntriesRule,
  decodeOpeningHours,
  decodePhotoRules,
  decodePickupRules,
  decodeRulesDaycare,
  expectedEntriesRuleToJson,
  messagingRulesFromJson,
  messagingRulesToJson,
  openingHoursToJson,
  photoRulesToJson,
  pickupRulesToJson,
} from './sections';
import type { Weekday } from './weekdays';

const BASE = 'https://api.tovilane.dz';

/**
 * Runs a reader that must fail and hands back its DecodingError, so the caller can inspect the
 * path. Any other error is rethrown unchanged, and a reader that succeeds ends in the plain Error
 * at the bottom, so neither can pass for the expected failure.
 */
function failure(read: () => unknown): DecodingError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('expected a DecodingError');
}

describe('opening hours', () => {
  // Opening time comes without seconds and closing time with them, so each use covers both
  // spellings.
  const hours = (openDays: unknown) => ({ openDays, opensAt: '07:30', closesAt: '17:30:00' });

  // In the first row 'Tuesday' is dropped for its capital and the second 'monday' adds nothing to
  // the set, leaving 7 and 1.
  test.each<[string, unknown[], Weekday[]]>([
    [
      'a capitalised name is skipped and a repeated day counts once',
      ['sunday', 'monday', 'Tuesday', 'monday'],
      [7, 1],
    ],
    ['an unknown day name is skipped', ['friday', 'funday', 'saturday'], [5, 6]],
    ['the order of first appearance is kept', ['wednesday', 'sunday', 'monday'], [3, 7, 1]],
    ['an empty list reads as no open day', [], []],
  ])('%s', (_case, openDays, expected) => {
    // The set is spread into an array because comparing sets would not check the order of first
    // appearance.
    expect([...decodeOpeningHours(hours(openDays)).openDays]).toEqual(expected);
  });

  test('reads both times, with or without seconds', () => {
    expect(decodeOpeningHours(hours(['sunday']))).toEqual({
      openDays: new Set([7]),
      opensAt: { hour: 7, minute: 30 },
      closesAt: { hour: 17, minute: 30 },
    });
  });

  // Paths start at the field, not at 'hours', because that prefix is added by decodeDaycareRules.
  // A missing openDays fails, whereas the empty list above is valid.
  test.each<[string, unknown, (string | number)[]]>([
    ['an element that is not text', hours(['sunday', 3]), ['openDays', 1]],
    ['openDays that is not a list', hours('sunday'), ['openDays']],
    ['a missing openDays', { opensAt: '07:30', closesAt: '17:30' }, ['openDays']],
    [
      'an opening time that is not a time',
      { openDays: [], opensAt: '25h00', closesAt: '17:30' },
      ['opensAt'],
    ],
    ['a missing closing time', { openDays: [], opensAt: '07:30' }, ['closesAt']],
  ])('fails on %s, naming where', (_case, json, path) => {
    expect(failure(() => decodeOpeningHours(json)).path).toEqual(path);
  });

  // The days go in out of order on purpose: 1 then 7 must come out as Sunday then Monday, so
  // insertion order cannot explain the result.
  test.each<[Weekday[], string[]]>([
    [
      [1, 7],
      ['sunday', 'monday'],
    ],
    [[], []],
    [
      [6, 5, 4, 3, 2, 1, 7],
      ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
    ],
  ])('writes the days %j Sunday first', (days, names) => {
    const json = openingHoursToJson({
      openDays: new Set(days),
      opensAt: { hour: 7, minute: 0 },
      closesAt: { hour: 16, minute: 30 },
    });
    expect(json).toEqual({ openDays: names, opensAt: '07:00:00', closesAt: '16:30:00' });
  });
});

describe('attendance rules', () => {
  // Seconds are lost on reading, so 08:30:15 is written as 08:30:00, and short pieces are padded,
  // so 8:5 becomes 08:05:00.
  test.each([
    ['08:30:15', { hour: 8, minute: 30 }, '08:30:00'],
    ['8:5', { hour: 8, minute: 5 }, '08:05:00'],
    ['09:00', { hour: 9, minute: 0 }, '09:00:00'],
  ])('a lateAfter of %j reads as %j and is written %j', (text, time, written) => {
    const rules = decodeAttendanceRules({ lateAfter: text, capacityPolicy: 'block' });
    expect(rules).toEqual({ lateAfter: time, capacityPolicy: 'block' });
    expect(attendanceRulesToJson(rules)).toEqual({ lateAfter: written, capacityPolicy: 'block' });
  });

  test.each<[string, Record<string, unknown>]>([
    ['four digits without a colon', { lateAfter: '0900', capacityPolicy: 'warn' }],
    ['an hour that is not a number', { lateAfter: 'nine:30', capacityPolicy: 'warn' }],
    ['a capitalised capacity policy', { lateAfter: '09:00', capacityPolicy: 'Block' }],
    ['an unknown capacity policy', { lateAfter: '09:00', capacityPolicy: 'ignore' }],
    ['a missing capacity policy', { lateAfter: '09:00' }],
    ['a missing lateAfter', { capacityPolicy: 'warn' }],
  ])('fails on %s', (_case, json) => {
    expect(() => decodeAttendanceRules(json)).toThrow(DecodingError);
  });
});

// approvalRequired is the one flag that defaults to true; the other flags default to false.
describe('boolean sections take their defaults for a missing or null value', () => {
  // Each row holds a function, so the reader runs inside its own test and an error fails that row
  // instead of the building of the table.
  test.each([
    ['pickup, missing', () => decodePickupRules({}), { approvalRequired: true, qrRequired: false }],
    [
      'pickup, null',
      () => decodePickupRules({ approvalRequired: null, qrRequired: null }),
      { approvalRequired: true, qrRequired: false },
    ],
    [
      'pickup, given',
      () => decodePickupRules({ approvalRequired: false, qrRequired: true }),
      { approvalRequired: false, qrRequired: true },
    ],
    ['photos, missing', () => decodePhotoRules({}), { parentsCanSave: false }],
    ['photos, null', () => decodePhotoRules({ parentsCanSave: null }), { parentsCanSave: false }],
    [
      'messaging, missing directMessaging',
      () => messagingRulesFromJson({ responseHoursStart: '08:00', responseHoursEnd: '17:00:00' }),
      {
        directMessaging: false,
        responseHoursStart: { hour: 8, minute: 0 },
        responseHoursEnd: { hour: 17, minute: 0 },
      },
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Defaults cover absence and null, not a wrong type: 'true' and 1 are refused instead of
  // converted. The response hours have no default, so leaving one out fails.
  test.each<[string, () => unknown]>([
    ['a text for approvalRequired', () => decodePickupRules({ approvalRequired: 'true' })],
    ['a number for qrRequired', () => decodePickupRules({ qrRequired: 1 })],
    ['a text for parentsCanSave', () => decodePhotoRules({ parentsCanSave: 'yes' })],
    [
      'a text for directMessaging',
      () =>
        messagingRulesFromJson({
          directMessaging: 'on',
          responseHoursStart: '08:00',
          responseHoursEnd: '17:00',
        }),
    ],
    ['a missing response start', () => messagingRulesFromJson({ responseHoursEnd: '17:00' })],
    [
      'a response end that is not a time',
      () => messagingRulesFromJson({ responseHoursStart: '08:00', responseHoursEnd: '17' }),
    ],
  ])('but fail on %s', (_case, read) => {
    expect(read).toThrow(DecodingError);
  });

  // False flags must be written out. If approvalRequired were omitted when false, reading the body
  // back would turn it into true.
  test('writers give every key', () => {
    expect(pickupRulesToJson({ approvalRequired: false, qrRequired: true })).toEqual({
      approvalRequired: false,
      qrRequired: true,
    });
    expect(photoRulesToJson({ parentsCanSave: true })).toEqual({ parentsCanSave: true });
    expect(
      messagingRulesToJson({
        directMessaging: true,
        responseHoursStart: { hour: 8, minute: 0 },
        responseHoursEnd: { hour: 17, minute: 30 },
      }),
    ).toEqual({
      directMessaging: true,
      responseHoursStart: '08:00:00',
      responseHoursEnd: '17:30:00',
    });
  });
});

describe('expected entries', () => {
  // Entry names are not checked against a known list, so 'custom_entry' is kept, unlike an unknown
  // weekday, which is skipped.
  test.each([
    [{}, []],
    [{ entries: null }, []],
    [{ entries: ['nap', 'arrival', 'custom_entry'] }, ['nap', 'arrival', 'custom_entry']],
  ])('%j reads as %j', (json, entries) => {
    expect(decodeExpectedEntriesRule(json)).toEqual({ entries });
  });

  test('an element that is not text fails', () => {
    expect(failure(() => decodeExpectedEntriesRule({ entries: ['nap', 1] })).path).toEqual([
      'entries',
      1,
    ]);
  });

  test('the writer always writes the list, in its order', () => {
    // An empty list is written as such and the key is not left out.
    expect(expectedEntriesRuleToJson({ entries: [] })).toEqual({ entries: [] });
    expect(expectedEntriesRuleToJson({ entries: ['mood', 'nap'] })).toEqual({
      entries: ['mood', 'nap'],
    });
  });
});

describe('the daycare section', () => {
  test('names in other scripts and the logo are optional', () => {
    // Null and missing optional fields both read as undefined, which toEqual treats as an absent
    // key.
    expect(decodeRulesDaycare({ name: 'Les Jasmins', nameAr: null, logo: null }, BASE)).toEqual({
      name: 'Les Jasmins',
    });
  });

  test.each([
    ['/api/branch/logo.png', `${BASE}/api/branch/logo.png`],
    ['media/logo.png', `${BASE}/media/logo.png`],
    [`${BASE}/api/branch/logo.png`, `${BASE}/api/branch/logo.png`],
    // An address off the API's origin is treated as missing.
    ['https://cdn.example.dz/logo.png', undefined],
  ])('a logo at %j is exposed at %j', (url, absolute) => {
    // The base ends in a slash here, while the expected addresses are built from BASE without one,
    // so joining must not double the slash.
    const daycare = decodeRulesDaycare(
      { name: 'Les Jasmins', logo: { id: 'l1', kind: 'image', url, thumbnailUrl: url } },
      `${BASE}/`,
    );
    // An unusable address clears only url and thumbnailUrl; the logo itself remains. A missing
    // file name reads as empty text and a missing size as 0.
    expect(daycare.logo).toEqual({
      id: 'l1',
      kind: 'image',
      fileName: '',
      sizeBytes: 0,
      url: absolute,
      thumbnailUrl: absolute,
      expired: false,
    });
  });

  // The logo may be absent, but once given it must be valid: a bad kind, id or width fails the
  // entire daycare section.
  test.each<[string, Record<string, unknown>]>([
    ['a missing name', { nameAr: 'الياسمين' }],
    ['a name that is not text', { name: 7 }],
    ['a logo that is not an object', { name: 'x', logo: '/logo.png' }],
    ['a logo of an unknown kind', { name: 'x', logo: { id: 'l1', kind: 'gif' } }],
    ['a logo without id', { name: 'x', logo: { kind: 'image' } }],
    [
      'a logo width that is not a whole number',
      { name: 'x', logo: { id: 'l', kind: 'image', width: 1.5 } },
    ],
  ])('fails on %s', (_case, json) => {
    expect(() => decodeRulesDaycare(json, BASE)).toThrow(DecodingError);
  });
});

describe('each written section reads back as the same record', () => {
  // The cast gives pairs with different record types one row type. A writer parameter of type
  // never accepts each specific writer, which is why records are cast to never at the calls below.
  const sections = [
    ['hours', wireSections.hours, decodeOpeningHours, openingHoursToJson],
    ['attendance', wireSections.attendance, decodeAttendanceRules, attendanceRulesToJson],
    ['pickup', wireSections.pickup, decodePickupRules, pickupRulesToJson],
    ['photos', wireSections.photos, decodePhotoRules, photoRulesToJson],
    ['messaging', wireSections.messaging, messagingRulesFromJson, messagingRulesToJson],
    [
      'expectedEntries',
      wireSections.expectedEntries,
      decodeExpectedEntriesRule,
      expectedEntriesRuleToJson,
    ],
  ] as [string, fc.Arbitrary<unknown>, (json: unknown) => unknown, (record: never) => unknown][];

  test.each(sections)('%s', (_name, wire, read, write) => {
    fc.assert(
      fc.property(wire, (json) => {
        const record = read(json);
        const written = write(record as never);
        // Compares records and not the original JSON, because reading normalises: seconds and
        // unknown days disappear. For hours, the days may return in another order, which set
        // equality allows.
        expect(read(written)).toEqual(record);
        // The written form is canonical: writing what it reads gives it again.
        expect(write(read(written) as never)).toEqual(written);
      }),
    );
  });

  test.each(sections)(
    '%s: any JSON value reads or fails with a DecodingError',
    (_name, wire, read) => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), wire), (json) => {
          try {
            read(json);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        }),
      );
    },
  );
});
