import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useOpenDays, useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { CalendarEvent } from './calendarRecords';
import type { CalendarRepository } from './CalendarRepository';
import {
  calendarRangeQuery,
  closedDaysBetween,
  heldCalendarEvent,
  invalidateCalendarRanges,
  type ClosedDays,
} from './calendarQueries';

/** The calendar's repository of the app's services. */
export function useCalendarRepository(): CalendarRepository {
  return useServices().calendar.events;
}

/** The events and closed days of a period (`["calendarRange", scope, from, to]`). */
export function useCalendarRange(from: Date, to: Date) {
  const scopeKey = useSessionScopeKey();
  const repository = useCalendarRepository();
  return useQuery(calendarRangeQuery(scopeKey, repository, from, to));
}

/**
 * The closed days of a period: the loaded range's (kept through a reload or
 * a failed one), else the days of the weekdays the daycare does not open.
 */
export function useClosedDays(from: Date, to: Date): ClosedDays {
  const range = useCalendarRange(from, to).data;
  const openDays = useOpenDays();
  const fromTime = from.getTime();
  const toTime = to.getTime();
  return useMemo(
    () => closedDaysBetween(range, openDays, new Date(fromTime), new Date(toTime)),
    [range, openDays, fromTime, toTime],
  );
}

/** Invalidates every calendar range of the session. */
export function useInvalidateCalendarRanges(): () => Promise<void> {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useCallback(
    () => invalidateCalendarRanges(queryClient, scopeKey),
    [queryClient, scopeKey],
  );
}

/** Finds an event in the ranges the session has loaded (see `heldCalendarEvent`). */
export function useHeldCalendarEvent(): (eventId: string) => CalendarEvent | undefined {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useCallback(
    (eventId: string) => heldCalendarEvent(queryClient, scopeKey, eventId),
    [queryClient, scopeKey],
  );
}
