import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Weekday } from '@/account';
import { formatApiDate } from '@/server/json';

import type { CalendarEvent, CalendarRange } from './calendarRecords';
import type { CalendarRepository } from './CalendarRepository';

/** Every loaded range of a session: `["calendarRange", scope]`. */
export function calendarRangesKey(scopeKey: string | null) {
  return ['calendarRange', scopeKey] as const;
}

/** The key of one period's range; two watchers of the same days share one load. */
export function calendarRangeKey(scopeKey: string | null, from: Date, to: Date) {
  return ['calendarRange', scopeKey, formatApiDate(from), formatApiDate(to)] as const;
}

export function calendarRangeQuery(
  scopeKey: string | null,
  repository: CalendarRepository,
  from: Date,
  to: Date,
) {
  return queryOptions({
    queryKey: calendarRangeKey(scopeKey, from, to),
    queryFn: () => repository.fetchCalendarRange(from, to),
    enabled: scopeKey !== null,
  });
}

/** Marks every range of the session stale; the ones on screen fetch again. Never fails. */
export async function invalidateCalendarRanges(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  try {
    await queryClient.invalidateQueries({ queryKey: calendarRangesKey(scopeKey) });
  } catch {
    // The failure stays in the query's state.
  }
}

/** One event as the loaded ranges hold it, whichever range that is; undefined when none holds it. */
export function heldCalendarEvent(
  queryClient: QueryClient,
  scopeKey: string | null,
  eventId: string,
): CalendarEvent | undefined {
  for (const [, range] of queryClient.getQueriesData<CalendarRange>({
    queryKey: calendarRangesKey(scopeKey),
  })) {
    const found = range?.items.find((item) => item.id === eventId);
    if (found) return found;
  }
  return undefined;
}

/** Closed days as "yyyy-MM-dd" keys (`formatApiDate`), so any date can be looked up. */
export type ClosedDays = ReadonlySet<string>;

/** Whether a day (any time of it) is among the closed days. */
export function isClosedDay(closedDays: ClosedDays, day: Date): boolean {
  return closedDays.has(formatApiDate(day));
}

/** The application's number of a date's weekday: 1 Monday … 7 Sunday. */
export function weekdayOf(date: Date): Weekday {
  return (((date.getDay() + 6) % 7) + 1) as Weekday;
}

/**
 * The closed days of a period: those of its loaded range as the server gave
 * them (even none), else every day from `from` to `to` whose weekday is not
 * an open one, stepped by calendar day so that a change of daylight-saving
 * time neither skips nor repeats a day.
 */
export function closedDaysBetween(
  range: CalendarRange | undefined,
  openDays: ReadonlySet<Weekday>,
  from: Date,
  to: Date,
): ClosedDays {
  if (range) return new Set(range.closedDays.map(formatApiDate));
  const closed = new Set<string>();
  const last = to.getTime();
  for (
    let day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    day.getTime() <= last;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    if (!openDays.has(weekdayOf(day))) closed.add(formatApiDate(day));
  }
  return closed;
}
