/*
 * Pins down which texts read as a time of day and how a time is written. Reading is lenient about
 * range and extra pieces but strict about digits, while writing pads to two digits and adds zero
 * seconds. Properties then check that the two directions agree.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json/json';

import { decodeTimeOfDay, timeOfDayToJson } from './timeOfDay';

describe('decodeTimeOfDay', () => {
  test.each([
    ['07:30', 7, 30],
    ['07:30:00', 7, 30],
    ['17:45:59', 17, 45],
    ['08:30:00.0000000', 8, 30],
    ['8:5', 8, 5],
    ['00:00', 0, 0],
    ['23:59:00', 23, 59],
    // As the server sends them: no range check, further pieces ignored.
    ['24:00', 24, 0],
    ['12:60:75', 12, 60],
    ['12:30:00:00', 12, 30],
    ['12:30:xx', 12, 30],
    ['007:030', 7, 30],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(decodeTimeOfDay(text)).toEqual({ hour, minute });
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would silently become
  // another minute if accepted.
  test.each([
    ['four digits without a colon', '0830'],
    ['a piece that is not a number', '12:3a'],
    ['a signed piece', '-1:30'],
    ['an empty piece', '12:'],
    ['a fractional minute', '12:30.5'],
    ['an hour too large to hold exactly', '99999999999999999999:00'],
    ['a minute too large to hold exactly', '12:9007199254740993'],
    ['surrounding spaces', ' 12:30'],
    ['an empty text', ''],
    ['a number', 830],
    ['null', null],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(() => decodeTimeOfDay(value)).toThrow(DecodingError);
  });

  test('what reads is written back as read', () => {
    // 9007199254740991 is the largest safe integer, the last hour accepted, and padding must not
    // shorten it.
    for (const text of ['24:00', '9007199254740991:00']) {
      expect(timeOfDayToJson(decodeTimeOfDay(text))).toBe(`${text}:00`);
    }
  });

  test('any text either reads as two whole numbers that can be written back, or fails with a DecodingError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.stringMatching(/^\d{1,3}:\d{1,3}(:\d{1,3})?$/),
          fc.stringMatching(/^\d{1,25}:\d{1,25}$/),
        ),
        (text) => {
          try {
            const { hour, minute } = decodeTimeOfDay(text);
            expect(Number.isSafeInteger(hour) && hour >= 0).toBe(true);
            expect(Number.isSafeInteger(minute) && minute >= 0).toBe(true);
            // and can be written back.
            expect(timeOfDayToJson({ hour, minute })).toMatch(/^\d+:\d+:00$/);
          } catch (error) {
            // A failed expectation in the try block also lands here and is not a DecodingError, so
            // it still fails the test.
            expect(error).toBeInstanceOf(DecodingError);
          }
        },
      ),
    );
  });
});

describe('timeOfDayToJson', () => {
  test.each([
    [{ hour: 8, minute: 5 }, '08:05:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
    [{ hour: 23, minute: 59 }, '23:59:00'],
    [{ hour: 24, minute: 0 }, '24:00:00'],
  ])('writes %j as %j', (time, text) => {
    expect(timeOfDayToJson(time)).toBe(text);
  });

  // Negative, NaN and fractional parts are refused, since no text the reader accepts could produce
  // them.
  test.each([
    { hour: -1, minute: 0 },
    { hour: 12, minute: Number.NaN },
    { hour: 7.5, minute: 0 },
  ])('refuses to write %j', (time) => {
    expect(() => timeOfDayToJson(time)).toThrow(RangeError);
  });

  test('every time read reads back the same from what is written', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 999 }),
        fc.integer({ min: 0, max: 999 }),
        (hour, minute) => {
          expect(decodeTimeOfDay(timeOfDayToJson({ hour, minute }))).toEqual({ hour, minute });
        },
      ),
    );
  });
});
