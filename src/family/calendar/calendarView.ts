import { formatApiDate } from '@/server/json';
import type { CalendarEvent } from './calendarRecords';

/** The calendar day `n` days after a date, at local midnight (never 24-hour steps). */
export function addCalendarDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** The first day of the month `n` months after a date's month. */
export function addMonths(month: Date, n: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + n, 1);
}

/** Local midnight of a date's day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const dayNumber = (date: Date) => dayOf(date).getTime();

/**
 * The weeks the grid shows for a month: from the Sunday on or before its 1st
 * to the Saturday on or after its last day (four to six whole weeks).
 */
export function calendarGridRange(month: Date): { from: Date; to: Date } {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return {
    from: addCalendarDays(first, -(first.getDay() % 7)),
    to: addCalendarDays(last, 6 - (last.getDay() % 7)),
  };
}

/** Every day from `from` to `to`, both included, one calendar day at a time. */
export function daysBetween(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  const last = dayNumber(to);
  for (let day = dayOf(from); day.getTime() <= last; day = addCalendarDays(day, 1)) days.push(day);
  return days;
}

/** Whether an event's dates include a day (compared at day precision). */
export function eventCoversDay(event: CalendarEvent, day: Date): boolean {
  const n = dayNumber(day);
  return dayNumber(event.startDate) <= n && n <= dayNumber(event.endDate);
}

/** The events covering a day, in the order received. */
export function eventsOfDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  return events.filter((event) => eventCoversDay(event, day));
}

/** The events whose end date is today or later, in the order received. */
export function upcomingEvents(events: readonly CalendarEvent[], today: Date): CalendarEvent[] {
  const n = dayNumber(today);
  return events.filter((event) => dayNumber(event.endDate) >= n);
}

/** At most three markers of a day: the types of its first covering events. */
export function markerEvents(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  return eventsOfDay(events, day).slice(0, 3);
}

/** One line of the list view: a date header or an event. */
export type MonthListItem =
  | { readonly kind: 'header'; readonly date: Date; readonly key: string }
  | { readonly kind: 'event'; readonly event: CalendarEvent; readonly key: string };

/**
 * The list view of a month: the events whose start or end month is the
 * displayed month (month numbers compared, as the grid's weeks span less than
 * a year), in the order received, with a date header before the first one and
 * before each event starting on another day than the one before it.
 */
export function monthListItems(events: readonly CalendarEvent[], month: Date): MonthListItem[] {
  const m = month.getMonth();
  const items: MonthListItem[] = [];
  let previous: string | null = null;
  events
    .filter((event) => event.startDate.getMonth() === m || event.endDate.getMonth() === m)
    .forEach((event, index) => {
      const start = formatApiDate(event.startDate);
      if (start !== previous)
        items.push({ kind: 'header', date: event.startDate, key: `h${index}` });
      previous = start;
      items.push({ kind: 'event', event, key: `e${index}-${event.id}` });
    });
  return items;
}
