/*
 * Pins down the calendar-day rules behind the date pickers: which days may be chosen, which are
 * listed as refused, over what span, and on which day a picker opens. The inputs often carry a
 * time of day on purpose, to show that only the local date counts. The functions are pure, so the
 * tests need no rendering and share no state.
 */
import {
  addDays,
  isDaySelectable,
  pickerInitialDay,
  refusalWindow,
  refusedDaysBetween,
  OPEN_SIDE_WINDOW_DAYS,
} from './dateRules';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
// Algerian weekend: Friday and Saturday.
const openWeekday = (date: Date) => date.getDay() !== 5 && date.getDay() !== 6;

describe('isDaySelectable', () => {
  // The bounds carry hours that would give wrong answers if compared as instants: 2 June at 00:00
  // is earlier than 2 June at 15:00, yet it is the first day and must pass.
  const rules = {
    firstDate: day(2025, 6, 2, 15),
    lastDate: day(2025, 6, 30, 8),
    isSelectable: openWeekday,
  };

  test.each([
    ['the day before the first day', day(2025, 6, 1, 23), false],
    ['the first day, whatever its time', day(2025, 6, 2, 0), true],
    ['the last day late in the evening', day(2025, 6, 30, 23), true],
    ['the day after the last day', day(2025, 7, 1, 0), false],
    ['a closed Friday inside the range', day(2025, 6, 6), false],
    ['an open Sunday inside the range', day(2025, 6, 8), true],
    ['an invalid date', new Date(Number.NaN), false],
  ])('%s', (_name, date, expected) => {
    expect(isDaySelectable(date, rules)).toBe(expected);
  });

  test('without rules every day may be chosen', () => {
    expect(isDaySelectable(day(1999, 1, 1), {})).toBe(true);
  });

  test('the rule sees the day at midnight', () => {
    const seen: Date[] = [];
    // The comma expression records the day and then accepts it, so the rule doubles as a spy.
    isDaySelectable(day(2025, 6, 3, 17), { isSelectable: (d) => (seen.push(d), true) });
    expect(seen).toEqual([day(2025, 6, 3)]);
  });
});

describe('refusedDaysBetween', () => {
  test('lists the closed days of the range, both ends included', () => {
    // 2025-06-06 is a Friday.
    expect(refusedDaysBetween(day(2025, 6, 6), day(2025, 6, 14), openWeekday)).toEqual([
      day(2025, 6, 6),
      day(2025, 6, 7),
      day(2025, 6, 13),
      day(2025, 6, 14),
    ]);
  });

  test('no rule or an inverted range gives none', () => {
    expect(refusedDaysBetween(day(2025, 6, 1), day(2025, 6, 30), undefined)).toEqual([]);
    // The rule refuses every day, so the empty list can only come from the inverted order.
    expect(refusedDaysBetween(day(2025, 6, 30), day(2025, 6, 1), () => false)).toEqual([]);
  });

  test('walks calendar days across a daylight-saving change', () => {
    // Where clocks go forward on 30 March 2025, steps of 24 hours would drift to 01:00 from the
    // 31st on. In a time zone without a change in these days the test passes either way.
    const days = refusedDaysBetween(day(2025, 3, 28), day(2025, 4, 1), () => false);
    expect(days.map((d) => d.getDate())).toEqual([28, 29, 30, 31, 1]);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

describe('refusalWindow and the opening day', () => {
  const around = day(2025, 6, 15);

  test('a bounded range is its own window', () => {
    // Both bounds are given, so `around` plays no part, and the 09:00 of the first day is dropped.
    expect(
      refusalWindow({ firstDate: day(2025, 1, 1, 9), lastDate: day(2025, 12, 31) }, around),
    ).toEqual({
      from: day(2025, 1, 1),
      to: day(2025, 12, 31),
    });
  });

  test('an open side reaches the window beyond the other bound or the value', () => {
    // `around` is later than the first day, so the 730 days count from it and reach 15 June 2027.
    expect(refusalWindow({ firstDate: day(2025, 1, 1) }, around).to).toEqual(
      addDays(around, OPEN_SIDE_WINDOW_DAYS),
    );
    // The first day is now the later of the two, so the window counts from it and ends on 1
    // January 2028; counting from `around` would cover less of the allowed range.
    expect(refusalWindow({ firstDate: day(2026, 1, 1) }, around).to).toEqual(
      addDays(day(2026, 1, 1), OPEN_SIDE_WINDOW_DAYS),
    );
    // The mirror case: the last day is before `around`, so the window goes back from it to 1
    // January 2022.
    expect(refusalWindow({ lastDate: day(2024, 1, 1) }, around).from).toEqual(
      addDays(day(2024, 1, 1), -OPEN_SIDE_WINDOW_DAYS),
    );
  });

  test('the picker opens on the value only when it may be chosen', () => {
    const rules = {
      firstDate: day(2025, 6, 2),
      lastDate: day(2025, 6, 30),
      isSelectable: openWeekday,
    };
    expect(pickerInitialDay(day(2025, 6, 10, 14), rules)).toEqual(day(2025, 6, 10));
    // 6 June 2025 is a Friday, refused by the rule although it lies within the bounds; the next
    // case passes the rule's range by one day instead.
    expect(pickerInitialDay(day(2025, 6, 6), rules)).toBeUndefined();
    expect(pickerInitialDay(day(2025, 7, 1), rules)).toBeUndefined();
    expect(pickerInitialDay(null, rules)).toBeUndefined();
  });
});
