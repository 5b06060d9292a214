import { toAsciiDigits } from '@/platform/digits';

/*
 * A day typed on the keyboard, read in the order every date of the app is
 * shown in: day, month, year (DD/MM/YYYY) in every language.
 */

/** What a typed text reads as: a calendar day, nothing complete yet, or a day that does not exist. */
export type TypedDate =
  | { readonly kind: 'date'; readonly date: Date }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'impossible' };

const SEPARATOR = /[/.\-\s]/;
const MAX_PART_LENGTH = [2, 2, 4] as const;

/**
 * The text of the typing field after a change: digits (also those of Arabic
 * keyboards) grouped as DD/MM/YYYY. A "/" is put in once a day or month has
 * two digits and the next digit comes; a typed separator ends a one-digit day
 * or month ("3/2/2020" stays as typed). Anything else is dropped.
 */
export function maskTypedDate(text: string): string {
  const parts = ['', '', ''];
  let index = 0;
  for (const char of toAsciiDigits(text)) {
    if (/[0-9]/.test(char)) {
      if (parts[index].length === MAX_PART_LENGTH[index]) {
        if (index === 2) break;
        index += 1;
      }
      parts[index] += char;
    } else if (SEPARATOR.test(char) && index < 2 && parts[index] !== '') {
      index += 1;
    }
  }
  return parts.slice(0, index + 1).join('/');
}

/**
 * Reads DD/MM/YYYY (one-digit days and months allowed, any of "/", ".", "-"
 * or a blank between them, or the eight digits alone). A day, month and year
 * that do not make a calendar day (31/02, month 13, day 0) are impossible:
 * they never roll over into another day.
 */
export function parseTypedDate(text: string): TypedDate {
  const ascii = toAsciiDigits(text).trim();
  const match =
    /^(\d{1,2})\s*[/.\-\s]\s*(\d{1,2})\s*[/.\-\s]\s*(\d{4})$/.exec(ascii) ??
    /^(\d{2})(\d{2})(\d{4})$/.exec(ascii);
  if (!match) return { kind: 'incomplete' };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { kind: 'impossible' };
  }
  return { kind: 'date', date };
}
