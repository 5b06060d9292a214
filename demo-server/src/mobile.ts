/**
 * Algerian mobile numbers as the app sends them: digits only; one leading "00", then "213", then one "0"
 * are dropped; nine digits starting with 5, 6 or 7 become "+213" and the digits. Anything else is null.
 */
export function normalizeMobileNumber(text: string): string | null {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('213')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^[567][0-9]{8}$/.test(digits) ? `+213${digits}` : null;
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** E-mail addresses are compared trimmed and in lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}
