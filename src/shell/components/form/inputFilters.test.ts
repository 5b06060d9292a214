/*
 * Checks the text filters of the code and phone fields as plain functions: tables of raw input go
 * in and the exact kept text is compared. The last group checks which cell of a six-cell code row
 * shows the caret. Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import {
  activeCodeCell,
  filterCodeInput,
  filterLinkCode,
  filterNumericCode,
  filterPhoneInput,
} from './inputFilters';

describe('filterLinkCode', () => {
  test.each([
    ['typed lower case', 'a', 'A'],
    ['o is not a link-code letter', 'o', ''],
    ['i, o, 0 and 1 are dropped', 'I0O1', ''],
    ['pasted with dashes and spaces', 'ab3-d9k', 'AB3D9K'],
    ['pasted with ambiguous letters', 'k7-o1-m2-p', 'K7M2P'],
    ['cut after the sixth kept character', 'abc-def-ghj', 'ABCDEF'],
    ['kept characters only count towards six', 'a-b-o-c-1-d-e-f-g', 'ABCDEF'],
    ['accents and symbols', 'é@ç#Z', 'Z'],
    ['Arabic-Indic digits read as digits', 'ab٢٣', 'AB23'],
    ['empty', '', ''],
  ])('%s: %j → %j', (_name, input, expected) => {
    expect(filterLinkCode(input)).toBe(expected);
  });

  test('every kept character is in the link-code alphabet', () => {
    const all = Array.from({ length: 0x250 }, (_, i) => String.fromCharCode(i)).join('');
    // The limit of 1000 lifts the default cut at six. Without it only 2 to 7 would survive from
    // this ascending string, and the letters would go unchecked.
    for (const c of filterLinkCode(all, 1000)) expect(c).toMatch(/^[A-HJ-NP-Z2-9]$/);
  });
});

describe('numeric codes and phone input', () => {
  test.each([
    ['123456', '123456'],
    ['12 34 56 78', '123456'],
    ['a1b2', '12'],
    ['١٢٣٤٥٦', '123456'],
  ])('numeric code %j → %j', (input, expected) => {
    expect(filterNumericCode(input)).toBe(expected);
    expect(filterCodeInput(input, true)).toBe(expected);
  });

  test('a letter code field uses the link-code filter', () => {
    expect(filterCodeInput('ab-12', false)).toBe('AB2');
  });

  test.each([
    ['typed letters and dashes are dropped', '0555-12-3', '0555-12-', '0555123'],
    ['digits, spaces and + are kept', '0555 12 34 56', '', '0555 12 34 56'],
    [
      'a typed 17th character is refused',
      '0555 12 34 56 789',
      '0555 12 34 56 78',
      '0555 12 34 56 78',
    ],
    ['a long paste loses its spaces before its digits', '+213 555 12 34 56', '', '+213555123456'],
    ['a long paste without spaces is cut', '+2135551234567890123', '', '+213555123456789'],
    ['Arabic-Indic digits', '٠٥٥٥', '', '0555'],
  ])('phone: %s', (_name, input, previous, expected) => {
    // The previous text tells typing from pasting: growth of more than one character counts as a
    // paste. "0555 12 34 56 789" grows a 16-character text by one, so it keeps its spaces and
    // loses the 9; "+213 555 12 34 56" grows from nothing, so its spaces go and 13 characters
    // remain.
    expect(filterPhoneInput(input, previous)).toBe(expected);
  });
});

describe('activeCodeCell', () => {
  test.each([
    [0, true, 0],
    [3, true, 3],
    [6, true, 5],
    [3, false, null],
  ])('length %d, focused %s → %s', (length, focused, expected) => {
    // With all six cells filled the length is 6, one past the last index, so the caret stays on
    // cell 5.
    expect(activeCodeCell(length, 6, focused)).toBe(expected);
  });
});
