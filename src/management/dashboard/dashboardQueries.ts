import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  attendanceQueryKeys,
  usePendingPickupPersons,
  useStaffPickupRequests,
  useTodayAttendance,
} from '@/attendance';
import { useSessionScopeKey } from '@/account';
import {
  allIncidents,
  incidentCountProvider,
  incidentQueryKeys,
  useIncidentsRepository,
} from '@/care';

import type { TodoSources } from './dashboardTodo';

/** The four sources of the to-do panel, watched. */
export function useDashboardSources(): TodoSources {
  const scopeKey = useSessionScopeKey();
  const attendance = useTodayAttendance();
  const newIncidents = useQuery(incidentCountProvider(scopeKey, useIncidentsRepository()));
  const pickupRequests = useStaffPickupRequests();
  const pendingPersons = usePendingPickupPersons();
  return { attendance, newIncidents, pickupRequests, pendingPersons };
}

/**
 * Fetches the four sources again and waits for today's attendance and the
 * pickup requests only, whatever their outcome; the incident count and the
 * pending persons arrive on their own. Never fails.
 */
export async function refreshDashboard(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  const invalidate = (queryKey: readonly unknown[]) =>
    queryClient.invalidateQueries({ queryKey, exact: true });
  void invalidate(attendanceQueryKeys.pendingPickupPersons(scopeKey));
  void invalidate(incidentQueryKeys.list(scopeKey, allIncidents));
  await Promise.all([
    invalidate(attendanceQueryKeys.todayAttendance(scopeKey)),
    invalidate(attendanceQueryKeys.staffPickupRequests(scopeKey)),
  ]);
}

/** The dashboard's pull to refresh (see `refreshDashboard`). */
export function useDashboardRefresh(): () => Promise<void> {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useCallback(() => refreshDashboard(queryClient, scopeKey), [queryClient, scopeKey]);
}
