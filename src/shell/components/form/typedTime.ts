import { toAsciiDigits } from '@/platform/digits';
import type { TimeOfDay } from '@/shell/format';

/*
 * A time typed on the keyboard as hours and minutes, in 24-hour form in every
 * language: the form every time of the app is written in.
 */

/** What an hours or minutes field keeps: digits (also those of Arabic keyboards), at most two. */
export function filterTimePart(text: string): string {
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, 2);
}

const PART = /^[0-9]{1,2}$/;

/** The typed time, or null unless the hours are 0 to 23 and the minutes 0 to 59. */
export function readTypedTime(hours: string, minutes: string): TimeOfDay | null {
  if (!PART.test(hours) || !PART.test(minutes)) return null;
  const hour = Number(hours);
  const minute = Number(minutes);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}
