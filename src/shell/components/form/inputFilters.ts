/**
 * Filters applied to what is typed or pasted into the shared fields. They are
 * pure so the fields and their tests share one definition.
 */

import { toAsciiDigits } from '@/platform/digits';

/** Number of characters of every code the app asks for. */
export const CODE_LENGTH = 6;

/** Longest text the phone number field keeps. */
export const PHONE_INPUT_MAX_LENGTH = 16;

const LINK_CODE_REJECTED = /[^A-HJ-NP-Z2-9]/g;

/**
 * A link code as typed, pasted or scanned: upper-cased, stripped of every
 * character outside A-H, J-N, P-Z and 2-9 (so I, O, 0 and 1 go too), then cut
 * to `length` characters. Arabic-Indic digits count as their digits.
 */
export function filterLinkCode(text: string, length: number = CODE_LENGTH): string {
  return toAsciiDigits(text).toUpperCase().replace(LINK_CODE_REJECTED, '').slice(0, length);
}

/** A numeric code: digits only, cut to `length` characters. */
export function filterNumericCode(text: string, length: number = CODE_LENGTH): string {
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}

/** What a code field keeps of its input, for numeric or letter codes. */
export function filterCodeInput(
  text: string,
  numeric: boolean,
  length: number = CODE_LENGTH,
): string {
  return numeric ? filterNumericCode(text, length) : filterLinkCode(text, length);
}

/**
 * A phone number as typed: digits, spaces and "+" only, at most 16
 * characters, so a 17th typed character is refused. A paste (several
 * characters at once) that would not fit loses its spaces first: the
 * international form "+213 555 12 34 56" is 17 characters long and would
 * otherwise lose its last digit.
 */
export function filterPhoneInput(text: string, previous: string = ''): string {
  const kept = toAsciiDigits(text).replace(/[^0-9 +]/g, '');
  const pasted = text.length - previous.length > 1;
  const fitted = kept.length > PHONE_INPUT_MAX_LENGTH && pasted ? kept.replace(/ /g, '') : kept;
  return fitted.slice(0, PHONE_INPUT_MAX_LENGTH);
}

/**
 * The cell of a code row that shows the caret: while focused, the one at the
 * text's length, or the last one once every cell is filled; none otherwise.
 */
export function activeCodeCell(
  textLength: number,
  cellCount: number,
  focused: boolean,
): number | null {
  if (!focused || cellCount <= 0) return null;
  return Math.min(Math.max(textLength, 0), cellCount - 1);
}
