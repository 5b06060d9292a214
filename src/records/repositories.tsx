import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useServices } from '@/shell/state/servicesContext';
import { useSessionScopeKey } from '@/account';

import type { RecordsScope } from './queryKeys';
import type { RecordsRepositories } from './recordsRepositories';

/** The records' repositories of the app's services (`services.records`). */
export function useRecordsRepositories(): RecordsRepositories {
  return useServices().records;
}

/** The query cache and the session scope the records' actions work in. */
export function useRecordsScope(): RecordsScope {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(() => ({ queryClient, scopeKey }), [queryClient, scopeKey]);
}
