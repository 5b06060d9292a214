import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { AttendanceRepositories } from './attendanceServices';
import type { AttendanceScope } from './queryKeys';

/** The attendance repositories of the app's services (`services.attendance`). */
export function useAttendanceRepositories(): AttendanceRepositories {
  return useServices().attendance;
}

/** The query cache and the session scope attendance works in. */
export function useAttendanceScope(): AttendanceScope {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(() => ({ queryClient, scopeKey }), [queryClient, scopeKey]);
}
