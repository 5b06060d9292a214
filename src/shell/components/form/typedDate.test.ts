/*
 * Checks the two halves of typing a date: the parser, which sorts a text into a real day, an
 * incomplete one or an impossible one, and the mask, which groups digits as DD/MM/YYYY.
 */
import { maskTypedDate, parseTypedDate } from './typedDate';

describe('parseTypedDate', () => {
  test.each([
    ['12/05/2022', 2022, 5, 12],
    ['3/2/2020', 2020, 2, 3],
    ['29.02.2024', 2024, 2, 29],
    ['01-12-1999', 1999, 12, 1],
    ['12052022', 2022, 5, 12],
    ['١٢/٠٥/٢٠٢٢', 2022, 5, 12],
  ])('%s reads day first: %i-%i-%i', (typed, year, month, day) => {
    expect(parseTypedDate(typed)).toEqual({ kind: 'date', date: new Date(year, month - 1, day) });
  });

  test.each(['31/02/2020', '29/02/2023', '31/04/2022', '00/05/2022', '12/13/2022', '12/00/2022'])(
    '%s does not exist and never rolls over',
    (typed) => {
      // `Date` alone would turn 31/02/2020 into 2 March; the parser notices that the month changed
      // and refuses it.
      expect(parseTypedDate(typed)).toEqual({ kind: 'impossible' });
    },
  );

  test.each(['', '12/05', '12/05/22', '12/05/20222', 'aa/bb/cccc', '1205202'])(
    '%j is not a complete date',
    (typed) => {
      expect(parseTypedDate(typed)).toEqual({ kind: 'incomplete' });
    },
  );

  test('a year below 100 is that year, not one of the 1900s', () => {
    // `new Date(50, 0, 1)` means 1950, so this case cannot go in the table above, which builds its
    // expected dates that way.
    const typed = parseTypedDate('01/01/0050');
    expect(typed.kind === 'date' && typed.date.getFullYear()).toBe(50);
  });
});

describe('maskTypedDate', () => {
  test.each([
    ['3', '3'],
    ['31', '31'],
    ['310', '31/0'],
    ['31022020', '31/02/2020'],
    ['31/02/2020', '31/02/2020'],
    ['31/', '31/'],
    ['3/2/2020', '3/2/2020'],
    ['31//02', '31/02'],
    ['/31', '31'],
    ['31/02/20201', '31/02/2020'],
    ['٣١٠٢٢٠٢٠', '31/02/2020'],
    ['31a02-2020', '31/02/2020'],
  ])('%j shows %j', (typed, shown) => {
    expect(maskTypedDate(typed)).toBe(shown);
  });
});
