/*
 * Checks the journal's date rules against a fixed clock and a Sunday to Thursday week: the band
 * and its flags, the picker's bounds, the next open day and the weekday names. Dates are built
 * from local parts, so the expectations hold in any time zone.
 */
import type { Weekday } from '@/account';

import {
  journalBandDays,
  journalPickerBounds,
  nextOpenDay,
  weekBand,
  weekdayName,
} from './journalDates';

/**
 * Weekdays are numbered from Monday as 1 to Sunday as 7, unlike `getDay`, where Sunday is 0.
 */
const sundayToThursday = new Set<Weekday>([7, 1, 2, 3, 4]);
/** Wednesday 7 May 2025, mid-morning. */
const now = new Date(2025, 4, 7, 10, 30);
/**
 * The month index 4 is May. In May 2025 the 4th is a Sunday and the 10th a Saturday, so together
 * they span one band.
 */
const day = (d: number) => new Date(2025, 4, d);
const dates = (list: readonly Date[]) => list.map((d) => d.getDate());

describe('the week band', () => {
  test.each([
    ['a Sunday starts its own band', day(4), 4],
    ['a Saturday starts six days earlier', day(10), 4],
    ['a Wednesday starts three days earlier', day(7), 4],
  ])('%s', (_, shown, first) => {
    const band = weekBand(shown);
    expect(dates(band)).toEqual([
      first,
      first + 1,
      first + 2,
      first + 3,
      first + 4,
      first + 5,
      first + 6,
    ]);
    expect(band.every((d) => d.getHours() === 0)).toBe(true);
  });

  test('flags: the shown day selected, closed days and later days not tappable', () => {
    // The 7th must not count as later although the clock stands at 10:30: days are compared at
    // midnight.
    const flags = journalBandDays(day(6), new Set(['2025-05-05']), now);
    expect(
      flags.map((f) => [f.date.getDate(), f.selected, f.closed, f.future, f.tappable]),
    ).toEqual([
      [4, false, false, false, true],
      [5, false, true, false, false],
      [6, true, false, false, true],
      [7, false, false, false, true],
      [8, false, false, true, false],
      [9, false, false, true, false],
      [10, false, false, true, false],
    ]);
  });
});

describe('the journal date picker', () => {
  test('a year back to today, open weekdays or the shown day', () => {
    const bounds = journalPickerBounds(day(2), sundayToThursday, now);
    expect([bounds.first, bounds.last]).toEqual([new Date(2024, 4, 7), day(7)]);
    // The shown Friday stays choosable, other Fridays and Saturdays do not.
    expect([day(2), day(3), day(9), day(5)].map(bounds.selectable)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  test.each([
    ['on the shown day when its weekday is open', day(5), day(5)],
    ['on today when it is not', day(3), day(7)],
  ])('opens %s', (_, shown, initial) => {
    expect(journalPickerBounds(shown, sundayToThursday, now).initial).toEqual(initial);
  });

  test('on today even when today itself cannot be chosen', () => {
    // The shown Saturday is not an open weekday, so the picker falls back to today, a Friday,
    // which is neither open nor the shown day.
    const friday = new Date(2025, 4, 9, 9, 0);
    const bounds = journalPickerBounds(day(3), sundayToThursday, friday);
    expect(bounds.initial).toEqual(day(9));
    expect(bounds.selectable(day(9))).toBe(false);
  });
});

describe('the next open day after a closed one', () => {
  test.each([
    ['a Friday opens again on Sunday', day(9), sundayToThursday, day(11)],
    ['a closed Tuesday on Wednesday', day(6), sundayToThursday, day(7)],
    ['no open weekday: the weekday after', day(6), new Set<Weekday>(), day(14)],
  ])('%s', (_, closed, open, next) => {
    // With no open weekday the search starts on the 7th and moves seven times, ending on the 14th.
    expect(nextOpenDay(closed, open)).toEqual(next);
  });

  test.each([
    ['en', 'Sunday'],
    ['fr', 'dimanche'],
    ['ar', 'الأحد'],
  ])('the weekday in %s is written as the locale writes it', (language, name) => {
    expect(weekdayName(language, day(11))).toBe(name);
  });
});
