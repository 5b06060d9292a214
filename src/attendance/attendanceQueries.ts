import { queryOptions } from '@tanstack/react-query';

import { newClientId } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { refetchKeepingData } from '@/shell/state/queryRefresh';

import type {
  AttendanceHistoryRepository,
  AttendanceRepository,
  AuthorizedPickupRepository,
  PickupRequestRepository,
} from './AttendanceRepository';
import type { ParentPickupPersonsRepository } from './authorized/parentPickupPersons';
import type { PickupRequest } from './pickupRequests';
import { attendanceQueryKeys, type AttendanceScope } from './queryKeys';
import type { ChildAttendance } from './records';

/** Today's attendance of the signed-in staff member; kept while the session lasts. */
export function todayAttendanceProvider(scopeKey: string | null, repository: AttendanceRepository) {
  return queryOptions({
    queryKey: attendanceQueryKeys.todayAttendance(scopeKey),
    queryFn: () => repository.fetchTodayAttendance(),
    enabled: scopeKey !== null,
  });
}

/**
 * Fetches today's attendance again without a loading state: the day on
 * screen stays until the new one arrives, and stays when the fetch fails.
 * Never fails.
 */
export function refreshTodayAttendance(scope: AttendanceScope): Promise<void> {
  return refetchKeepingData(scope.queryClient, attendanceQueryKeys.todayAttendance(scope.scopeKey));
}

/** The attendance of one date (its local calendar day); dropped once no screen shows it. */
export function attendanceDayProvider(
  scopeKey: string | null,
  repository: AttendanceHistoryRepository,
  date: Date,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.attendanceDay(scopeKey, date),
    queryFn: () => repository.fetchAttendanceDay(date),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** One child's dated day with its history; dropped once no screen shows it. */
export function attendanceDetailProvider(
  scopeKey: string | null,
  repository: AttendanceHistoryRepository,
  childId: string,
  date: Date,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.attendanceDetail(scopeKey, childId, date),
    queryFn: () => repository.fetchAttendanceHistory(childId, date),
    enabled: scopeKey !== null && childId !== '',
    gcTime: 0,
  });
}

/** The parent's children's rows by child id; a later row of the same child wins. */
export function parentAttendanceProvider(
  scopeKey: string | null,
  repository: AttendanceRepository,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.parentAttendance(scopeKey),
    queryFn: async (): Promise<ReadonlyMap<string, ChildAttendance>> =>
      new Map((await repository.fetchParentAttendance()).map((row) => [row.childId, row])),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** The staff's pickup requests, in the server's order. */
export function staffPickupRequestsProvider(
  scopeKey: string | null,
  repository: PickupRequestRepository,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.staffPickupRequests(scopeKey),
    queryFn: () => repository.fetchStaffPickupRequests(),
    enabled: scopeKey !== null,
  });
}

/** Fetches the staff's requests again, keeping the list on screen meanwhile and on failure. */
export function refreshStaffPickupRequests(scope: AttendanceScope): Promise<void> {
  return refetchKeepingData(
    scope.queryClient,
    attendanceQueryKeys.staffPickupRequests(scope.scopeKey),
  );
}

/**
 * The parent's requests by child: each child's first pending request of the
 * answer, else its first request (so a cancelled request listed first never
 * hides a pending one).
 */
export async function loadParentPickupRequests(
  repository: PickupRequestRepository,
): Promise<ReadonlyMap<string, PickupRequest>> {
  const byChild = new Map<string, PickupRequest>();
  for (const request of await repository.fetchParentPickupRequests()) {
    const held = byChild.get(request.childId);
    if (!held || (held.status !== 'pending' && request.status === 'pending')) {
      byChild.set(request.childId, request);
    }
  }
  return byChild;
}

export function parentPickupRequestsProvider(
  scopeKey: string | null,
  repository: PickupRequestRepository,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.parentPickupRequests(scopeKey),
    queryFn: () => loadParentPickupRequests(repository),
    enabled: scopeKey !== null,
  });
}

/** Fetches the parent's requests again, keeping the map on screen meanwhile and on failure. */
export function refreshParentPickupRequests(scope: AttendanceScope): Promise<void> {
  return refetchKeepingData(
    scope.queryClient,
    attendanceQueryKeys.parentPickupRequests(scope.scopeKey),
  );
}

/**
 * Tells the daycare the parent is on the way, then reloads the parent's
 * requests. The caller keeps `id` across its retries of one announcement, so
 * a resent request is recognised by the server; without one a new id is made.
 * A failure reaches the caller and reloads nothing.
 */
export async function createPickupRequest(
  scope: AttendanceScope,
  repository: PickupRequestRepository,
  childId: string,
  etaMinutes?: number,
  id: string = newClientId(),
): Promise<PickupRequest> {
  const created = await repository.postPickupRequest(childId, etaMinutes, id);
  await refreshParentPickupRequests(scope);
  return created;
}

/** Cancels a request, then reloads the parent's requests; a failure reloads nothing. */
export async function cancelAndReloadPickupRequest(
  scope: AttendanceScope,
  repository: PickupRequestRepository,
  requestId: string,
): Promise<void> {
  await repository.cancelPickupRequest(requestId);
  await refreshParentPickupRequests(scope);
}

/** Who may collect a child; fetched again at every opening of the departure screen. */
export function pickupCandidatesProvider(
  scopeKey: string | null,
  repository: AuthorizedPickupRepository,
  childId: string,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.pickupCandidates(scopeKey, childId),
    queryFn: () => repository.fetchPickupCandidates(childId),
    enabled: scopeKey !== null && childId !== '',
    gcTime: 0,
    staleTime: 0,
  });
}

/** The authorised persons of one child, as the management sees them; never refreshed by the hub. */
export function childAuthorizedPickupsProvider(
  scopeKey: string | null,
  repository: AuthorizedPickupRepository,
  childId: string,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.childAuthorizedPickups(scopeKey, childId),
    queryFn: () => repository.fetchChildAuthorizedPickups(childId),
    enabled: scopeKey !== null && childId !== '',
  });
}

/** The persons awaiting the management's approval; dropped once no screen shows them. */
export function pendingPickupPersonsProvider(
  scopeKey: string | null,
  repository: AuthorizedPickupRepository,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.pendingPickupPersons(scopeKey),
    queryFn: () => repository.fetchPendingPickupPersons(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** Who may collect one of the parent's children; never refreshed by the hub. */
export function parentPickupPersonsProvider(
  scopeKey: string | null,
  repository: ParentPickupPersonsRepository,
  childId: string,
) {
  return queryOptions({
    queryKey: attendanceQueryKeys.parentPickupPersons(scopeKey, childId),
    queryFn: () => repository.fetchParentPickupPersons(childId),
    enabled: scopeKey !== null && childId !== '',
  });
}

/**
 * Records a child's departure, then marks today's attendance and the staff's
 * pickup requests stale. A failure reaches the caller and invalidates nothing.
 */
export async function recordDeparture(
  scope: AttendanceScope,
  repository: AttendanceRepository,
  childId: string,
  id: string,
  guardianId?: string,
  authorizedPickupId?: string,
): Promise<ChildAttendance> {
  const answer = await repository.postDeparture(childId, id, guardianId, authorizedPickupId);
  void scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.todayAttendance(scope.scopeKey),
  });
  void scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.staffPickupRequests(scope.scopeKey),
  });
  return answer;
}

/** Fetches again who may collect the child (the departure screen's Retry). */
export function invalidatePickupCandidates(scope: AttendanceScope, childId: string): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.pickupCandidates(scope.scopeKey, childId),
  });
}

/** Fetches the attendance of one date again, where it is shown. */
export function invalidateAttendanceDay(scope: AttendanceScope, date: Date): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.attendanceDay(scope.scopeKey, date),
    exact: true,
  });
}

/** Fetches one child's day again, where it is shown. */
export function invalidateAttendanceDetail(
  scope: AttendanceScope,
  childId: string,
  date: Date,
): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.attendanceDetail(scope.scopeKey, childId, date),
    exact: true,
  });
}

/** Fetches again the parent's list of one child, or of every child without `childId`. */
export function invalidateParentPickupPersons(
  scope: AttendanceScope,
  childId?: string,
): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey:
      childId === undefined
        ? attendanceQueryKeys.parentPickupPersonsAll(scope.scopeKey)
        : attendanceQueryKeys.parentPickupPersons(scope.scopeKey, childId),
  });
}

/** Fetches one child's authorized persons again (after a change, and the section's Retry). */
export function invalidateChildAuthorizedPickups(
  scope: AttendanceScope,
  childId: string,
): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: attendanceQueryKeys.childAuthorizedPickups(scope.scopeKey, childId),
  });
}

/** What a correction of a day changes: every attendance day and child's day, today's included. */
const CORRECTED_ATTENDANCE_ROOTS = [
  liveQueryKeys.attendanceDay,
  liveQueryKeys.attendanceDetail,
  liveQueryKeys.todayAttendance,
];

/**
 * Sends the management's correction of one child's day, then marks every
 * attendance day stale. A failure reaches the caller and invalidates nothing.
 */
export async function correctAttendance(
  scope: AttendanceScope,
  repository: AttendanceHistoryRepository,
  childId: string,
  request: Parameters<AttendanceHistoryRepository['postAttendanceCorrection']>[1],
): Promise<void> {
  await repository.postAttendanceCorrection(childId, request);
  for (const root of CORRECTED_ATTENDANCE_ROOTS)
    void scope.queryClient.invalidateQueries({ queryKey: root });
}
