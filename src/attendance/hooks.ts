/*
 * Binds the attendance queries to the current session so that components need not handle scopes or
 * repositories. A reading hook takes `scopeKey` from the scope and one repository from the
 * context, hands both to a provider function and passes the result to `useQuery`. The refreshing
 * and writing hooks pass on the whole scope object instead, wrapped in `useCallback`. No state is
 * held here: results live in the query client's cache, so components that use the same hook with
 * the same arguments share them.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { PickupRequest } from './pickupRequests';
import {
  attendanceDayProvider,
  childAuthorizedPickupsProvider,
  pendingPickupPersonsProvider,
  parentPickupPersonsProvider,
  attendanceDetailProvider,
  cancelAndReloadPickupRequest,
  createPickupRequest,
  parentAttendanceProvider,
  parentPickupRequestsProvider,
  pickupCandidatesProvider,
  refreshParentPickupRequests,
  refreshStaffPickupRequests,
  refreshTodayAttendance,
  staffPickupRequestsProvider,
  todayAttendanceProvider,
} from './attendanceQueries';
import { useAttendanceRepositories, useAttendanceScope } from './repositories';

/** Today's attendance of the signed-in staff member. */
export function useTodayAttendance() {
  const { scopeKey } = useAttendanceScope();
  const { attendance } = useAttendanceRepositories();
  return useQuery(todayAttendanceProvider(scopeKey, attendance));
}

/** `refreshTodayAttendance` for the current session. */
export function useRefreshTodayAttendance(): () => Promise<void> {
  const scope = useAttendanceScope();
  // The callback keeps its identity for as long as the scope object does, so it can be listed in
  // effect dependencies. When the session's scope changes, a new callback replaces it; one kept
  // from before would still refresh the old scope.
  return useCallback(() => refreshTodayAttendance(scope), [scope]);
}

/**
 * Reads from `attendanceHistory`, not from the `attendance` repository behind
 * `useTodayAttendance`, even when `date` is today.
 */
export function useAttendanceDay(date: Date) {
  const { scopeKey } = useAttendanceScope();
  const { attendanceHistory } = useAttendanceRepositories();
  return useQuery(attendanceDayProvider(scopeKey, attendanceHistory, date));
}

export function useAttendanceDetail(childId: string, date: Date) {
  const { scopeKey } = useAttendanceScope();
  const { attendanceHistory } = useAttendanceRepositories();
  return useQuery(attendanceDetailProvider(scopeKey, attendanceHistory, childId, date));
}

/** The parent's children's rows by child id. */
export function useParentAttendance() {
  const { scopeKey } = useAttendanceScope();
  const { attendance } = useAttendanceRepositories();
  return useQuery(parentAttendanceProvider(scopeKey, attendance));
}

/**
 * `OnTheWayPanel` also looks up this list directly in the cache through
 * `attendanceQueryKeys.staffPickupRequests(scopeKey)`, so its timer depends on the provider
 * storing the list under that key.
 */
export function useStaffPickupRequests() {
  const { scopeKey } = useAttendanceScope();
  const { pickupRequests } = useAttendanceRepositories();
  return useQuery(staffPickupRequestsProvider(scopeKey, pickupRequests));
}

export function useRefreshStaffPickupRequests(): () => Promise<void> {
  const scope = useAttendanceScope();
  return useCallback(() => refreshStaffPickupRequests(scope), [scope]);
}

/** The parent's pickup requests by child id. */
export function useParentPickupRequests() {
  const { scopeKey } = useAttendanceScope();
  const { pickupRequests } = useAttendanceRepositories();
  return useQuery(parentPickupRequestsProvider(scopeKey, pickupRequests));
}

/** The parent's operations on their pickup requests, for the current session. */
export function useParentPickupRequestActions() {
  const scope = useAttendanceScope();
  const { pickupRequests } = useAttendanceRepositories();
  const refresh = useCallback(() => refreshParentPickupRequests(scope), [scope]);
  // An omitted `etaMinutes` is passed on as undefined, which stands for "Not specified"; 0 is a
  // different value, an arrival due at once. The optional `id` goes through unchanged.
  const create = useCallback(
    (childId: string, etaMinutes?: number, id?: string): Promise<PickupRequest> =>
      createPickupRequest(scope, pickupRequests, childId, etaMinutes, id),
    [scope, pickupRequests],
  );
  const cancel = useCallback(
    (requestId: string) => cancelAndReloadPickupRequest(scope, pickupRequests, requestId),
    [scope, pickupRequests],
  );
  // The three functions are memoised but the object around them is new on every render, so effects
  // should depend on `create` or `cancel` themselves and not on the whole result.
  return { refresh, create, cancel };
}

/**
 * Uses the same `authorizedPickups` repository as the management hooks below, but through its own
 * provider.
 */
export function usePickupCandidates(childId: string) {
  const { scopeKey } = useAttendanceScope();
  const { authorizedPickups } = useAttendanceRepositories();
  return useQuery(pickupCandidatesProvider(scopeKey, authorizedPickups, childId));
}

/** The authorised persons of one child (management). */
export function useChildAuthorizedPickups(childId: string) {
  const { scopeKey } = useAttendanceScope();
  const { authorizedPickups } = useAttendanceRepositories();
  return useQuery(childAuthorizedPickupsProvider(scopeKey, authorizedPickups, childId));
}

/** The persons awaiting approval (management). */
export function usePendingPickupPersons() {
  const { scopeKey } = useAttendanceScope();
  const { authorizedPickups } = useAttendanceRepositories();
  return useQuery(pendingPickupPersonsProvider(scopeKey, authorizedPickups));
}

/** Who may collect one of the parent's children. */
export function useParentPickupPersons(childId: string) {
  // The parent's view has its own repository, `parentPickupPersons`, separate from the one that
  // serves the management hooks.
  const { scopeKey } = useAttendanceScope();
  const { parentPickupPersons } = useAttendanceRepositories();
  return useQuery(parentPickupPersonsProvider(scopeKey, parentPickupPersons, childId));
}
