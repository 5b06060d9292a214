/*
 * Runs the masking and the validity check of `./email` over tables of inputs, one test a row.
 */
import { isValidEmailAddress, maskEmail } from './email';

test.each([
  ['a ten-letter local part', 'abcdefghij@mail.dz', 'a•••••@mail.dz'],
  ['an "@" at position 2', 'ab@mail.dz', 'a•••••@mail.dz'],
  ['an "@" at position 1: unmasked', 'a@mail.dz', 'a@mail.dz'],
  ['no "@": unchanged', 'amina', 'amina'],
  ['an empty text', '', ''],
])('maskEmail: %s', (_name, input, expected) => {
  expect(maskEmail(input)).toBe(expected);
});

// The last row is refused for its leading space alone, since the check does not trim.
test.each([
  ['amina@example.dz', true],
  ['a.b+c@sub.example.dz', true],
  ['amina@example', false],
  ['amina example@x.dz', false],
  ['@example.dz', false],
  ['amina@@example.dz', false],
  [' amina@example.dz', false],
])('isValidEmailAddress(%j) is %s', (input, expected) => {
  expect(isValidEmailAddress(input)).toBe(expected);
});
