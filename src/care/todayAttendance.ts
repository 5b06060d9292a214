/**
 * Stand-in for today's attendance until the attendance feature is on the
 * main line: the row shape and the query that the care forms read.
 */
import { useQuery } from '@tanstack/react-query';

import type { ClassroomRef } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { useSessionScopeKey } from '@/account';

export type AttendanceStatus = 'notArrived' | 'present' | 'pickedUp' | 'absent';

export interface ChildAttendance {
  readonly childId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly gender: 'female' | 'male';
  readonly classroom?: ClassroomRef;
  readonly status: AttendanceStatus;
  readonly allergies: readonly string[];
  readonly photoConsent: boolean;
}

export interface AttendanceDay {
  readonly children: readonly ChildAttendance[];
}

export function useTodayAttendance() {
  const scopeKey = useSessionScopeKey();
  return useQuery<AttendanceDay>({
    queryKey: [...liveQueryKeys.todayAttendance, scopeKey],
    queryFn: () => Promise.reject(new Error('Today’s attendance is not available yet')),
    enabled: false,
  });
}
