/*
 * Pins the keyboard time reader at its edges: the filter converts and trims a field's characters,
 * and the reader then accepts or refuses the pair.
 */
import { filterTimePart, readTypedTime } from './typedTime';

describe('readTypedTime', () => {
  // "1 " is refused by the digit pattern, although Number would read it as 1.
  test.each([
    ['0', '0', { hour: 0, minute: 0 }],
    ['7', '5', { hour: 7, minute: 5 }],
    ['07', '05', { hour: 7, minute: 5 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['24', '00', null],
    ['99', '99', null],
    ['12', '60', null],
    ['', '30', null],
    ['8', '', null],
    ['1 ', '30', null],
    ['-1', '30', null],
    ['123', '0', null],
  ])('%j : %j reads as %j', (hours, minutes, expected) => {
    expect(readTypedTime(hours, minutes)).toEqual(expected);
  });
});

describe('filterTimePart', () => {
  test.each([
    ['99', '99'],
    ['1a2', '12'],
    ['٠٧', '07'],
    ['123', '12'],
    [' 8', '8'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterTimePart(typed)).toBe(kept);
  });
});
