import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ApiClient } from '@/server/ApiClient';
import { useServices } from '@/shell/state/servicesContext';
import { useSessionScopeKey } from '@/account/session/useSession';

import {
  ApiActivityTemplatesRepository,
  type ActivityTemplatesRepository,
} from './activities/ActivityTemplatesRepository';
import { ApiChildrenRepository, type ChildrenRepository } from './children/ChildrenRepository';
import {
  ApiClassroomsRepository,
  type ClassroomsRepository,
} from './classrooms/ClassroomsRepository';
import {
  ApiLinkCodeSheetService,
  type LinkCodeSheetService,
} from './linkCodes/LinkCodeSheetService';
import type { RecordsScope } from './queryKeys';
import { ApiStaffRepository, type StaffRepository } from './staff/StaffRepository';

/** The gateways of the daycare's records. */
export interface RecordsRepositories {
  readonly children: ChildrenRepository;
  readonly classrooms: ClassroomsRepository;
  readonly staff: StaffRepository;
  readonly activityTemplates: ActivityTemplatesRepository;
  readonly linkCodeSheet: LinkCodeSheetService;
}

export type RecordsApi = Pick<
  ApiClient,
  | 'getJson'
  | 'getJsonList'
  | 'postJson'
  | 'postVoid'
  | 'putJson'
  | 'putVoid'
  | 'deleteVoid'
  | 'postForBytes'
>;

const byApi = new WeakMap<RecordsApi, RecordsRepositories>();

/** The repositories over one API client; the same objects for every caller of that client. */
export function recordsRepositoriesFor(api: RecordsApi): RecordsRepositories {
  let repositories = byApi.get(api);
  if (!repositories) {
    repositories = Object.freeze({
      children: new ApiChildrenRepository(api),
      classrooms: new ApiClassroomsRepository(api),
      staff: new ApiStaffRepository(api),
      activityTemplates: new ApiActivityTemplatesRepository(api),
      linkCodeSheet: new ApiLinkCodeSheetService(api),
    });
    byApi.set(api, repositories);
  }
  return repositories;
}

const OverridesContext = createContext<Partial<RecordsRepositories> | null>(null);

/** Replaces some of the records' repositories below it (tests and previews). */
export function RecordsRepositoriesProvider({
  repositories,
  children,
}: {
  repositories: Partial<RecordsRepositories>;
  children: ReactNode;
}) {
  return <OverridesContext.Provider value={repositories}>{children}</OverridesContext.Provider>;
}

/** The records' repositories over the app's API client, with any overrides in place. */
export function useRecordsRepositories(): RecordsRepositories {
  const { api } = useServices();
  const overrides = useContext(OverridesContext);
  return useMemo(
    () =>
      overrides ? { ...recordsRepositoriesFor(api), ...overrides } : recordsRepositoriesFor(api),
    [api, overrides],
  );
}

/** The query cache and the session scope the records' actions work in. */
export function useRecordsScope(): RecordsScope {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(() => ({ queryClient, scopeKey }), [queryClient, scopeKey]);
}
