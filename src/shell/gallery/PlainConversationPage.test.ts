/*
 * Checks that plainMessageRows fills the asked count from one page, under unique keys, and gives
 * nothing for an empty page.
 */
import { plainMessageRows } from './PlainConversationPage';

describe("the plain conversation page's rows", () => {
  const page = [
    { id: 'a', body: 'oldest' },
    { id: 'b', body: 'middle' },
    { id: 'c', body: 'newest' },
  ];

  // With 7 rows, row 0 is 6 above the last, and 6 % 3 = 0 picks 'newest' again.
  it.each([
    [7, ['newest', 'oldest', 'middle', 'newest', 'oldest', 'middle', 'newest']],
    [2, ['middle', 'newest']],
  ])('%i rows end with the newest message, the page repeated above it', (count, bodies) => {
    const rows = plainMessageRows(page, count);
    expect(rows.map((r) => r.body)).toEqual(bodies);
    expect(new Set(rows.map((r) => r.key)).size).toBe(count);
  });

  it('draws nothing from an empty page', () => {
    expect(plainMessageRows([], 500)).toEqual([]);
  });
});
