import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import {
  IncidentDetailNotifier,
  incidentCountProvider,
  incidentDetailProvider,
  incidentListProvider,
  incidentQueryKeys,
  incidentWitnessesProvider,
  invalidateIncidentLists,
} from './incidentQueries';
import type { IncidentListFilter } from './incidentRecords';
import type { IncidentsRepository } from './IncidentsRepository';

/** The incidents' repository of the app's services. */
export function useIncidentsRepository(): IncidentsRepository {
  return useServices().care.incidents;
}

/** One filtered list of incidents, watched. */
export function useIncidentList(filter: IncidentListFilter) {
  const scopeKey = useSessionScopeKey();
  return useQuery(incidentListProvider(scopeKey, useIncidentsRepository(), filter));
}

/** The number of new incidents, 0 until it is known. */
export function useIncidentCount(enabled = true): number {
  const scopeKey = useSessionScopeKey();
  const query = useQuery({
    ...incidentCountProvider(scopeKey, useIncidentsRepository()),
    enabled: enabled && scopeKey !== null,
  });
  return query.data ?? 0;
}

/** The staff that may be named as witnesses. */
export function useIncidentWitnesses() {
  const scopeKey = useSessionScopeKey();
  return useQuery(incidentWitnessesProvider(scopeKey, useIncidentsRepository()));
}

/** One incident, watched. */
export function useIncidentDetail(id: string) {
  const scopeKey = useSessionScopeKey();
  return useQuery(incidentDetailProvider(scopeKey, useIncidentsRepository(), id));
}

/** The reload and actions of one incident for the current session. */
export function useIncidentDetailNotifier(id: string): IncidentDetailNotifier {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useIncidentsRepository();
  return useMemo(
    () => new IncidentDetailNotifier(queryClient, scopeKey, repository, id),
    [queryClient, scopeKey, repository, id],
  );
}

/** The reloads of one filtered list: a refetch that waits (pull to refresh) and an invalidation (Retry). */
export function useIncidentListReloads(filter: IncidentListFilter) {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const listKey = incidentQueryKeys.list(scopeKey, filter);
  return {
    refetch: () => queryClient.refetchQueries({ queryKey: listKey, exact: true }),
    invalidate: () => queryClient.invalidateQueries({ queryKey: listKey, exact: true }),
  };
}

/** Marks every incident list stale, as after a report. */
export function useIncidentListsInvalidation(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => invalidateIncidentLists(queryClient), [queryClient]);
}
