import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useServices, useSessionScopeKey } from '@/shell/services';

import {
  ApiAttendanceHistoryRepository,
  ApiAttendanceRepository,
  ApiAuthorizedPickupRepository,
  ApiPickupRequestRepository,
  type AttendanceApi,
  type AttendanceHistoryRepository,
  type AttendanceRepository,
  type AuthorizedPickupRepository,
  type PickupRequestRepository,
} from './AttendanceRepository';
import type { AttendanceScope } from './queryKeys';

/** The gateways of attendance and pickup. */
export interface AttendanceRepositories {
  readonly attendance: AttendanceRepository;
  readonly attendanceHistory: AttendanceHistoryRepository;
  readonly pickupRequests: PickupRequestRepository;
  readonly authorizedPickups: AuthorizedPickupRepository;
}

const byApi = new WeakMap<AttendanceApi, AttendanceRepositories>();

/** The repositories over one API client; the same objects for every caller of that client. */
export function attendanceRepositoriesFor(api: AttendanceApi): AttendanceRepositories {
  let repositories = byApi.get(api);
  if (!repositories) {
    repositories = Object.freeze({
      attendance: new ApiAttendanceRepository(api),
      attendanceHistory: new ApiAttendanceHistoryRepository(api),
      pickupRequests: new ApiPickupRequestRepository(api),
      authorizedPickups: new ApiAuthorizedPickupRepository(api),
    });
    byApi.set(api, repositories);
  }
  return repositories;
}

const OverridesContext = createContext<Partial<AttendanceRepositories> | null>(null);

/** Replaces some of the attendance repositories below it (tests and previews). */
export function AttendanceRepositoriesProvider({
  repositories,
  children,
}: {
  repositories: Partial<AttendanceRepositories>;
  children: ReactNode;
}) {
  return <OverridesContext.Provider value={repositories}>{children}</OverridesContext.Provider>;
}

/** The attendance repositories over the app's API client, with any overrides in place. */
export function useAttendanceRepositories(): AttendanceRepositories {
  const { api } = useServices();
  const overrides = useContext(OverridesContext);
  return useMemo(
    () =>
      overrides
        ? { ...attendanceRepositoriesFor(api), ...overrides }
        : attendanceRepositoriesFor(api),
    [api, overrides],
  );
}

/** The query cache and the session scope attendance works in. */
export function useAttendanceScope(): AttendanceScope {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(() => ({ queryClient, scopeKey }), [queryClient, scopeKey]);
}
