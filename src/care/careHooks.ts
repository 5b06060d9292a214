import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useServices } from '@/shell/state/servicesContext';
import { useSessionScopeKey } from '@/account';
import { useTodayAttendance } from '@/attendance';

import {
  careDaySummaryProvider,
  careEventsQuery,
  CareEventsNotifier,
  invalidateCareDaySummary,
} from './careQueries';
import type { CareEventsRepository } from './CareEventsRepository';

/** The care events' repository of the app's services. */
export function useCareEventsRepository(): CareEventsRepository {
  return useServices().care.careEvents;
}

/** Today's care events, watched. */
export function useCareEvents() {
  const scopeKey = useSessionScopeKey();
  return useQuery(careEventsQuery(scopeKey, useCareEventsRepository()));
}

/** The writer of today's care events for the current session. */
export function useCareEventsNotifier(): CareEventsNotifier {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useCareEventsRepository();
  return useMemo(
    () => new CareEventsNotifier(queryClient, scopeKey, repository),
    [queryClient, scopeKey, repository],
  );
}

/** The caregiver's day summary, fetched again on every new answer of today's care events or attendance. */
export function useCareDaySummary() {
  const scopeKey = useSessionScopeKey();
  const events = useCareEvents();
  const attendance = useTodayAttendance();
  const settled = (q: { isPending: boolean; isFetching: boolean }) => !q.isPending && !q.isFetching;
  return useQuery(
    careDaySummaryProvider(scopeKey, useCareEventsRepository(), {
      careEventsAt: events.dataUpdatedAt,
      attendanceAt: attendance.dataUpdatedAt,
      settled: settled(events) && settled(attendance),
    }),
  );
}

/** Fetches the shown day summary again (the checklist's Retry). */
export function useCareDaySummaryReload(): () => Promise<void> {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useCallback(
    () => invalidateCareDaySummary(queryClient, scopeKey),
    [queryClient, scopeKey],
  );
}
