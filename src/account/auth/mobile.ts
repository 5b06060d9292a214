import { toAsciiDigits } from '@/platform/digits';

/**
 * An Algerian mobile number in the form the server keeps: "+213" and nine
 * digits starting with 5, 6 or 7. Everything but digits is dropped, then one
 * leading "00", then "213", then one "0". Anything else gives null. Digits
 * typed on an Arabic keyboard count as the digits they stand for.
 */
export function normalizeMobileNumber(text: string): string | null {
  let digits = toAsciiDigits(text).replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('213')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^[567][0-9]{8}$/.test(digits) ? `+213${digits}` : null;
}

/**
 * A stored number as the profile shows it: "+213" and nine digits become
 * "+213 abc de fg hi"; any other text is shown unchanged.
 */
export function formatAccountPhone(phone: string): string;
export function formatAccountPhone(phone: string | null | undefined): string | undefined;
export function formatAccountPhone(phone: string | null | undefined): string | undefined {
  if (phone == null) return undefined;
  const match = /^\+213([0-9]{3})([0-9]{2})([0-9]{2})([0-9]{2})$/.exec(phone);
  return match ? `+213 ${match.slice(1).join(' ')}` : phone;
}
