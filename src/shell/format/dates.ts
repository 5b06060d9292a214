import { formatSkeleton } from './dateSymbols';
import { dateLocaleOf, formatLanguageOf, type LocaleSource } from './locale';
import { capitalizeFirst, twoDigits } from './text';

/** A time of day without a date, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm", 24-hour, of a date-time in local time. */
export function formatClockTime(dateTime: Date): string {
  return `${twoDigits(dateTime.getHours())}:${twoDigits(dateTime.getMinutes())}`;
}

/** "HH:mm" of a time of day. */
export function formatHourMinute(time: TimeOfDay): string {
  return formatClockTime(new Date(2000, 0, 1, time.hour, time.minute));
}

const dayPeriods = {
  fr: ['AM', 'PM'],
  en: ['AM', 'PM'],
  ar: ['ص', 'م'],
} as const;

/**
 * A time of day as the device shows it: "14:05" when it asks for 24-hour
 * time, else "2:05 PM" ("2:05 م" in Arabic).
 */
export function formatTimeOfDay(time: TimeOfDay, locale: LocaleSource, use24Hour: boolean): string {
  if (use24Hour) return formatHourMinute(time);
  const hour = ((time.hour % 12) + 12) % 12 || 12;
  const period = dayPeriods[formatLanguageOf(locale)][time.hour % 24 < 12 ? 0 : 1];
  return `${hour}:${twoDigits(time.minute)} ${period}`;
}

/** "dd/MM/y": 03/06/2025. */
export function formatNumericDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Weekday, day and month: "Mardi 3 juin", "Tuesday, June 3", "الثلاثاء، 3 جوان". */
export function formatLongDate(locale: LocaleSource, date: Date): string {
  return capitalizeFirst(formatSkeleton(date, 'MMMMEEEEd', dateLocaleOf(locale)));
}

/**
 * The long date as it reads inside a sentence, after the text's first word: "mardi 3 juin" in
 * "Du mardi 3 juin au …" (French writes a weekday in capitals only at a text's start),
 * "Tuesday, June 3" in English.
 */
export function formatLongDateInText(locale: LocaleSource, date: Date): string {
  return formatSkeleton(date, 'MMMMEEEEd', dateLocaleOf(locale));
}

/** Weekday, day, month and year: "Mardi 3 juin 2025", "Tuesday, June 3, 2025". */
export function formatLongDateWithYear(locale: LocaleSource, date: Date): string {
  return capitalizeFirst(formatSkeleton(date, 'yMMMMEEEEd', dateLocaleOf(locale)));
}

/** The abbreviated weekday without its dot, capitalised: "Mar", "Tue". */
export function formatShortWeekday(locale: LocaleSource, date: Date): string {
  return capitalizeFirst(formatSkeleton(date, 'E', dateLocaleOf(locale)).replace(/\./g, ''));
}

/** The short weekday and the day/month: "Mar 03/06". */
export function formatWeekdayDayMonth(locale: LocaleSource, date: Date): string {
  return `${formatShortWeekday(locale, date)} ${formatNumericDate(date).slice(0, 5)}`;
}

/** Day and month, with the year only when it is not the current one: "3 juin", "3 juin 2024". */
export function formatDayMonth(locale: LocaleSource, date: Date, now: Date = new Date()): string {
  const skeleton = date.getFullYear() === now.getFullYear() ? 'MMMMd' : 'yMMMMd';
  return formatSkeleton(date, skeleton, dateLocaleOf(locale));
}

/** Month and year: "juin 2025" ("Juin 2025" when capitalised). */
export function formatMonthYear(locale: LocaleSource, date: Date, capitalize = false): string {
  const text = formatSkeleton(date, 'yMMMM', dateLocaleOf(locale));
  return capitalize ? capitalizeFirst(text) : text;
}

/** True when both dates fall on the same calendar day (local time); false without b. */
export function isSameDay(a: Date, b: Date | null | undefined): boolean {
  return (
    b != null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The first day of a date's month at local midnight. */
export function firstDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}
