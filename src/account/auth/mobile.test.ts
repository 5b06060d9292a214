/*
 * Checks that the many ways of typing a mobile number end in one stored form or in null, and that
 * only this stored form is spaced out for display.
 */
import { formatAccountPhone, normalizeMobileNumber } from './mobile';

describe('normalizeMobileNumber', () => {
  // Prefixes are dropped in a fixed order: '00213 0550 12 34 56' loses "00", then "213", then "0",
  // which leaves 550123456. '05501234567' loses its "0" but keeps ten digits, one too many, so it
  // gives null.
  test.each([
    ['national form with spaces', '0550 12 34 56', '+213550123456'],
    ['after +213', '+213 550 12 34 56', '+213550123456'],
    ['after 00 and 213', '00213550123456', '+213550123456'],
    ['after 213 with its 0 kept', '2130550123456', '+213550123456'],
    ['after 00 213 with its 0 kept', '00213 0550 12 34 56', '+213550123456'],
    ['00 then the nine digits', '00550123456', '+213550123456'],
    ['dashes, dots and brackets', '(0661).23-45-67', '+213661234567'],
    ['07 numbers', '0770112233', '+213770112233'],
    ['Arabic-Indic digits', '٠٥٥٠١٢٣٤٥٦', '+213550123456'],
    ['a 04 number (not mobile)', '0450123456', null],
    ['eight digits', '05501234', null],
    ['ten digits after the 0', '05501234567', null],
    ['an empty text', '', null],
    ['letters only', 'abc', null],
  ])('%s', (_name, input, expected) => {
    expect(normalizeMobileNumber(input)).toBe(expected);
  });
});

// A number that is already spaced does not match the stored form and comes back as it was, so
// formatting twice changes nothing.
describe('formatAccountPhone', () => {
  test.each([
    ['+213550123456', '+213 550 12 34 56'],
    ['0550123456', '0550123456'],
    ['+2135501234567', '+2135501234567'],
    ['+213 550 12 34 56', '+213 550 12 34 56'],
  ])('%s shows as %s', (input, expected) => {
    expect(formatAccountPhone(input)).toBe(expected);
  });

  test('no number stays none', () => {
    expect(formatAccountPhone(undefined)).toBeUndefined();
    expect(formatAccountPhone(null)).toBeUndefined();
  });
});
