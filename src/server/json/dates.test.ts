/*
 * Checks writing and reading calendar dates in both directions. Expected values are built from and
 * compared through local fields, so the results do not depend on the time zone of the machine.
 */
import { formatApiDate, parseApiDate } from './dates';

describe('API dates', () => {
  test.each([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [
      (() => {
        // Year 987 has only three digits, so this row shows the padding to four: 0987.
        const d = new Date(2000, 0, 9);
        d.setFullYear(987);
        return d;
      })(),
      '0987-01-09',
    ],
  ])('%s is written %s', (date, expected) => {
    expect(formatApiDate(date)).toBe(expected);
  });

  test('parseApiDate gives the local midnight and refuses impossible dates', () => {
    const date = parseApiDate('2024-02-29');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 1, 29, 0,
    ]);
    expect(parseApiDate('0987-01-09')?.getFullYear()).toBe(987);
    // 2025 is no leap year, so 29 February does not exist in it, and "2025-6-3" fails because
    // month and day need two digits each.
    expect(['2025-02-29', '2025-13-01', '03/06/2025', '', '2025-6-3'].map(parseApiDate)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['2025-03-05T08:30:00Z', [2025, 2, 5]],
    ['2025-03-05T23:59:59.999+01:00', [2025, 2, 5]],
    ['2025-03-05 08:30', [2025, 2, 5]],
    ['2025-03-05Tgarbage', undefined],
    ['2025-03-05T', undefined],
    ['2025-03-05T24:00', undefined],
    ['2025-03-05x', undefined],
    [' 2025-03-05', undefined],
    ['2025-03-05\n', undefined],
  ])('parseApiDate(%j) reads the day %j of a whole date-time only', (text, day) => {
    // A refused text leaves `date` undefined, and `&&` passes that on to match the undefined rows.
    // The zone is not applied: 23:59:59.999+01:00 stays on 5 March.
    const date = parseApiDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(day);
  });

  test('a parsed date is written back unchanged', () => {
    for (const text of ['2025-03-05', '1999-12-31', '2024-02-29']) {
      expect(formatApiDate(parseApiDate(text)!)).toBe(text);
    }
  });
});
