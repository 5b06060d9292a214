import type { QueryClient } from '@tanstack/react-query';

import { formatApiDate } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

/**
 * Keys of the attendance queries: the live root (so the hub's topics reach
 * them), then the session scope, then the arguments.
 */
export const attendanceQueryKeys = {
  todayAttendance: (scopeKey: string | null) =>
    [...liveQueryKeys.todayAttendance, scopeKey] as const,
  attendanceDay: (scopeKey: string | null, date: Date) =>
    [...liveQueryKeys.attendanceDay, scopeKey, formatApiDate(date)] as const,
  attendanceDetail: (scopeKey: string | null, childId: string, date: Date) =>
    [...liveQueryKeys.attendanceDetail, scopeKey, childId, formatApiDate(date)] as const,
  parentAttendance: (scopeKey: string | null) =>
    [...liveQueryKeys.parentAttendance, scopeKey] as const,
  staffPickupRequests: (scopeKey: string | null) =>
    [...liveQueryKeys.staffPickupRequests, scopeKey] as const,
  parentPickupRequests: (scopeKey: string | null) =>
    [...liveQueryKeys.parentPickupRequests, scopeKey] as const,
  pickupCandidates: (scopeKey: string | null, childId: string) =>
    ['pickupCandidates', scopeKey, childId] as const,
  childAuthorizedPickups: (scopeKey: string | null, childId: string) =>
    ['childAuthorizedPickups', scopeKey, childId] as const,
  pendingPickupPersons: (scopeKey: string | null) => ['pendingPickupPersons', scopeKey] as const,
  /** Every child's instance of the parent's lists, for one session. */
  parentPickupPersonsAll: (scopeKey: string | null) => ['parentPickupPersons', scopeKey] as const,
  parentPickupPersons: (scopeKey: string | null, childId: string) =>
    ['parentPickupPersons', scopeKey, childId] as const,
};

/** Where attendance reads and writes its queries: the cache and the session it belongs to. */
export interface AttendanceScope {
  readonly queryClient: QueryClient;
  /** Null when nobody is signed in (nothing is fetched then). */
  readonly scopeKey: string | null;
}
