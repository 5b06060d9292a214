/*
 * Exercises the typed readers over plain objects: the values they return, the messages and paths
 * of their failures, and the limits of dates and whole numbers. Most cases read from one shared
 * sample object, while the date and number tables build a small object per row. A last property
 * test feeds random JSON to several readers and accepts either a result or a `DecodingError`, so
 * another kind of error escaping a reader shows up there.
 */
import * as fc from 'fast-check';

import {
  asObject,
  DecodingError,
  optBool,
  optDate,
  optDateTime,
  optEnum,
  optInt,
  optList,
  optNumber,
  optString,
  reqBool,
  reqDate,
  reqDateTime,
  reqEnum,
  reqInt,
  reqList,
  reqNumber,
  reqObject,
  reqRecord,
  reqString,
} from './json';

/**
 * The keys serve failing reads as well as good ones: `ratio` is a number but not whole, `none` is
 * present but null, and `at` is a date-time that is too long for a plain date. Changing a value
 * here changes the messages expected in the failure table.
 */
const sample = asObject({
  id: 'c1',
  count: 3,
  ratio: 0.5,
  ok: true,
  none: null,
  day: '2025-06-03',
  at: '2025-06-03T14:05:00',
  kind: 'meal',
  tags: ['a', 'b'],
  child: { id: 'k1' },
});

describe('typed JSON readers', () => {
  test('read present values', () => {
    expect([
      reqString(sample, 'id'),
      reqInt(sample, 'count'),
      reqNumber(sample, 'ratio'),
      reqBool(sample, 'ok'),
    ]).toEqual(['c1', 3, 0.5, true]);
    expect(reqList(sample, 'tags', (v) => String(v))).toEqual(['a', 'b']);
    expect(reqObject(sample, 'child')).toEqual({ id: 'k1' });
    expect(reqEnum(sample, 'kind', ['meal', 'nap'])).toBe('meal');
  });

  test('optional readers give undefined for a missing key or null, an empty list for lists', () => {
    // A key that is absent and a key holding null take the same way out of the optional readers,
    // while a value of the wrong type still fails, as the next table shows.
    for (const key of ['missing', 'none']) {
      expect([
        optString(sample, key),
        optNumber(sample, key),
        optInt(sample, key),
        optBool(sample, key),
      ]).toEqual([undefined, undefined, undefined, undefined]);
      expect([optDate(sample, key), optDateTime(sample, key), optEnum(sample, key, ['a'])]).toEqual(
        [undefined, undefined, undefined],
      );
      expect(optList(sample, key, String)).toEqual([]);
    }
  });

  test.each([
    [
      'a required key that is missing',
      () => reqString(sample, 'missing'),
      'expected text, got nothing at missing',
    ],
    [
      'a required key that is null',
      () => reqString(sample, 'none'),
      'expected text, got null at none',
    ],
    [
      'an optional key of the wrong type',
      () => optString(sample, 'count'),
      'expected text, got number at count',
    ],
    [
      'a fraction where a whole number is due',
      () => reqInt(sample, 'ratio'),
      'expected a whole number, got number at ratio',
    ],
    [
      'a text where a boolean is due',
      () => optBool(sample, 'id'),
      'expected a boolean, got string at id',
    ],
    [
      'a name outside the enumeration',
      () => reqEnum(sample, 'kind', ['nap']),
      'expected one of nap, got "meal" at kind',
    ],
    [
      'an object where a list is due',
      () => reqList(sample, 'child', String),
      'expected a list, got an object at child',
    ],
    ['a list where an object is due', () => asObject([]), 'expected an object, got a list'],
    [
      'a date-time where a date is due',
      () => reqDate(sample, 'at'),
      'expected a date (yyyy-MM-dd), got "2025-06-03T14:05:00" at at',
    ],
  ])('%s fails with a DecodingError', (_name, read, message) => {
    // `read` is a closure because `toThrow` must make the call itself. It runs once for the error
    // class and once for the message, and a string given to `toThrow` only has to occur within the
    // message.
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(message);
  });

  test('a failure deep inside names its whole path', () => {
    const json = asObject({ events: [{ id: 'a' }, { id: 7 }] });
    // The path grows as the error travels outwards: `reqString` fails with `id`, the list reader
    // puts index 1 in front, and the outer key adds `events`, giving events[1].id.
    const read = () => reqList(json, 'events', (item) => reqString(asObject(item), 'id'));
    expect(read).toThrow('expected text, got number at events[1].id');
    // The assertion above has already shown that `read` throws, so the check in the catch block is
    // reached. It looks at the raw segments, where the index stays the number 1 and not a text.
    try {
      read();
    } catch (error) {
      expect((error as DecodingError).path).toEqual(['events', 1, 'id']);
    }
    expect(() => reqRecord(sample, 'child', (v) => reqString(asObject(v), 'name'))).toThrow(
      'at child.name',
    );
  });

  test('dates are read in local time', () => {
    // Months count from 0 in a `Date`, so the 5 expected below is June.
    const day = reqDate(sample, 'day');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2025, 5, 3, 0,
    ]);
    const at = reqDateTime(sample, 'at');
    expect([at.getHours(), at.getMinutes()]).toEqual([14, 5]);
    // A date alone is a valid date-time and reads as local midnight, whereas `reqDate` refuses a
    // text with a time.
    expect(reqDateTime(asObject({ d: '2025-06-03' }), 'd').getHours()).toBe(0);
    expect(() => reqDateTime(asObject({ d: 'yesterday' }), 'd')).toThrow(DecodingError);
    expect(() => reqDate(asObject({ d: '2025-02-30' }), 'd')).toThrow(DecodingError);
  });

  test.each([
    ['a day that its month does not have', '2025-02-30T00:00:00Z'],
    ['a day of three digits', '2025-01-011'],
    ['a twelve-hour time', '2025-01-01 10:00:00 PM'],
    ['hour 24', '2025-03-05T24:00:00Z'],
    ['minute 60', '2025-03-05T09:60:00Z'],
    ['a zone beyond 23:59', '2025-03-05T09:30:00+24:00'],
    ['a month 13', '2025-13-01T00:00:00Z'],
    ['text around it', ' 2025-03-05T09:30:00Z'],
    ['a weekday and month name', 'Wed, 05 Mar 2025 09:30:00 GMT'],
  ])('a date-time with %s fails to read, on every engine alike', (_case, text) => {
    // The offending text is quoted through `JSON.stringify`, as the reader does it, so the leading
    // space of one row stays visible in the message.
    expect(() => reqDateTime(asObject({ at: text }), 'at')).toThrow(
      `expected an ISO 8601 date-time, got ${JSON.stringify(text)} at at`,
    );
  });

  test.each([
    ['2025-03-05T09:30:00Z', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T09:30:00.250+01:00', Date.UTC(2025, 2, 5, 8, 30, 0, 250)],
    ['2024-02-29T23:59:59-0230', Date.UTC(2024, 2, 1, 2, 29, 59)],
    ['2025-03-05T09:30', new Date(2025, 2, 5, 9, 30).getTime()],
  ])('the date-time %s reads as its moment', (text, time) => {
    // Comparing milliseconds checks the moment and not its display. An offset is subtracted:
    // 23:59:59 at -02:30 becomes 02:29:59 UTC on the next day, 1 March in the leap year 2024. The
    // row without a zone builds its expected value from local fields, so it holds in any time
    // zone.
    expect(reqDateTime(asObject({ at: text }), 'at').getTime()).toBe(time);
  });

  test.each([1e308, 2 ** 53, 2 ** 53 + 2, -(2 ** 53)])(
    'the whole number %d, beyond what a double holds exactly, fails to read',
    (value) => {
      // 2^53 is one more than `Number.MAX_SAFE_INTEGER`. From there on neighbouring whole numbers
      // share a double (2^53 + 1 is stored as 2^53), so a value read could differ from the one
      // sent.
      expect(() => reqInt(asObject({ n: value }), 'n')).toThrow(DecodingError);
    },
  );

  test('the largest exact whole numbers still read', () => {
    expect(reqInt(asObject({ n: Number.MAX_SAFE_INTEGER }), 'n')).toBe(Number.MAX_SAFE_INTEGER);
    expect(reqInt(asObject({ n: -Number.MAX_SAFE_INTEGER }), 'n')).toBe(-Number.MAX_SAFE_INTEGER);
  });

  test('arbitrary JSON fails only with a DecodingError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (value, key) => {
        // Each reader is wrapped in a function, so that `asObject` refusing a random list, text or
        // null also happens inside the try below.
        for (const read of [
          () => asObject(value),
          () => reqString(asObject(value), key),
          () => optInt(asObject(value), key),
          () => optList(asObject(value), key, (item) => reqNumber(asObject(item), 'n')),
          () => optDateTime(asObject(value), key),
        ]) {
          try {
            read();
          } catch (error) {
            // Rethrowing makes the property fail, and fast-check then reports a shrunken example.
            // A `DecodingError` is an accepted outcome and is dropped.
            if (!(error instanceof DecodingError)) throw error;
          }
        }
      }),
    );
  });
});
