/**
 * The journal's calendar: the week band around the shown day, which days of
 * it can be tapped, what the date picker allows and the next open day after
 * a closed one. Days are local midnights, stepped by calendar day.
 */
import type { Weekday } from '@/account';
import { formatApiDate } from '@/server/json';
import { dateLocaleOf, formatSkeleton } from '@/shell/format';
import type { LocaleSource } from '@/shell/format/locale';

import { weekdayOf } from '../calendar';

/** The local midnight of a date's day, `days` calendar days later. */
export function dayOf(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The shown day: the selected one, else today. */
export function shownDay(selected: Date | null, now: Date): Date {
  return dayOf(selected ?? now);
}

/** The Sunday on or before the day, and the six days after it. */
export function weekBand(day: Date): Date[] {
  const first = dayOf(day, -day.getDay());
  return Array.from({ length: 7 }, (_, i) => dayOf(first, i));
}

export interface JournalDayFlags {
  readonly date: Date;
  readonly selected: boolean;
  readonly closed: boolean;
  readonly future: boolean;
  /** Neither closed nor future. */
  readonly tappable: boolean;
}

/** The band's days with their flags; `closedDays` holds "yyyy-MM-dd" keys. */
export function journalBandDays(
  shown: Date,
  closedDays: ReadonlySet<string>,
  now: Date,
): JournalDayFlags[] {
  const today = dayOf(now).getTime();
  return weekBand(shown).map((date) => {
    const closed = closedDays.has(formatApiDate(date));
    const future = date.getTime() > today;
    return {
      date,
      selected: date.getTime() === dayOf(shown).getTime(),
      closed,
      future,
      tappable: !closed && !future,
    };
  });
}

export function isOpenWeekday(date: Date, openDays: ReadonlySet<Weekday>): boolean {
  return openDays.has(weekdayOf(date));
}

export interface JournalPickerBounds {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** Whether a day of the range can be chosen. */
  readonly selectable: (date: Date) => boolean;
}

/**
 * The date picker of the journal: from the same day a year back to today,
 * open weekdays or the shown day only, opening on the shown day when its
 * weekday is open, else on today.
 */
export function journalPickerBounds(
  shown: Date,
  openDays: ReadonlySet<Weekday>,
  now: Date,
): JournalPickerBounds {
  const today = dayOf(now);
  const shownTime = dayOf(shown).getTime();
  return {
    initial: isOpenWeekday(shown, openDays) ? dayOf(shown) : today,
    first: new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()),
    last: today,
    selectable: (date) => isOpenWeekday(date, openDays) || dayOf(date).getTime() === shownTime,
  };
}

/**
 * The first day after `date` whose weekday is open, looking at most seven
 * days on; with no open weekday at all, the day eight days on.
 */
export function nextOpenDay(date: Date, openDays: ReadonlySet<Weekday>): Date {
  let next = dayOf(date, 1);
  for (let moves = 0; moves < 7 && !isOpenWeekday(next, openDays); moves++) {
    next = dayOf(next, 1);
  }
  return next;
}

/** The full weekday name in the interface's date locale, as the locale writes it. */
export function weekdayName(locale: LocaleSource, date: Date): string {
  return formatSkeleton(date, 'EEEE', dateLocaleOf(locale));
}
