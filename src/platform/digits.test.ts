/*
 * Checks both digit ranges in one string, whose space must survive.
 */
import { toAsciiDigits } from './digits';

test('toAsciiDigits maps both Arabic digit sets', () => {
  expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
});
