import { hashKey, queryOptions, type QueryClient } from '@tanstack/react-query';

import { refetchKeepingData } from '@/shell/state/queryRefresh';
import { formatApiDate } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { refetchWhenFirstShown } from '@/shell/state/queryClient';

import type { Incident, IncidentListFilter } from './incidentRecords';
import type { IncidentsRepository } from './IncidentsRepository';

/**
 * A filter as a key: only the values it holds, dates as their calendar day,
 * so that two equal filters address the same list.
 */
export function incidentFilterKey(filter: IncidentListFilter): Record<string, string> {
  const key: Record<string, string> = {};
  if (filter.status) key.status = filter.status;
  if (filter.classroomId !== undefined) key.classroomId = filter.classroomId;
  if (filter.childId !== undefined) key.childId = filter.childId;
  if (filter.type) key.type = filter.type;
  if (filter.from) key.from = formatApiDate(filter.from);
  if (filter.to) key.to = formatApiDate(filter.to);
  return key;
}

export const incidentQueryKeys = {
  /** Every incident list, whatever its session and filter. */
  lists: liveQueryKeys.incidentList,
  list: (scopeKey: string | null, filter: IncidentListFilter) =>
    [...liveQueryKeys.incidentList, scopeKey, incidentFilterKey(filter)] as const,
  /** The id comes right after the root: the live refresh reaches one incident by it. */
  detail: (scopeKey: string | null, id: string) =>
    [...liveQueryKeys.incidentDetail, id, scopeKey] as const,
  witnesses: (scopeKey: string | null) => ['incidentWitnesses', scopeKey] as const,
};

/** The filter of the unfiltered list. */
export const allIncidents: IncidentListFilter = {};

/** One filtered list of incidents with the counts; nothing is fetched while signed out. */
export function incidentListProvider(
  scopeKey: string | null,
  repository: IncidentsRepository,
  filter: IncidentListFilter,
) {
  return queryOptions({
    queryKey: incidentQueryKeys.list(scopeKey, filter),
    queryFn: () => repository.fetchIncidents(filter),
    enabled: scopeKey !== null,
    // A list another screen keeps (the count badge, the dashboard) is shown as
    // it is, kept fresh by the live refresh; one nobody watched is asked again.
    refetchOnMount: refetchWhenFirstShown,
  });
}

/** The number of new incidents: the counts of the unfiltered list, which it follows. */
export function incidentCountProvider(scopeKey: string | null, repository: IncidentsRepository) {
  return queryOptions({
    ...incidentListProvider(scopeKey, repository, allIncidents),
    select: (page) => page.counts.newCount,
  });
}

/** The staff that may witness an incident. */
export function incidentWitnessesProvider(
  scopeKey: string | null,
  repository: IncidentsRepository,
) {
  return queryOptions({
    queryKey: incidentQueryKeys.witnesses(scopeKey),
    queryFn: () => repository.fetchIncidentWitnesses(),
    enabled: scopeKey !== null,
  });
}

/**
 * How many actions stored their answer in each incident's entry. A fetch
 * that was under way when an action's answer was stored brings an older
 * incident: it is dropped for the stored one.
 */
const storedActions = new WeakMap<QueryClient, Map<string, number>>();

function storedActionCount(queryClient: QueryClient, queryKey: readonly unknown[]): number {
  return storedActions.get(queryClient)?.get(hashKey(queryKey)) ?? 0;
}

function countStoredAction(queryClient: QueryClient, queryKey: readonly unknown[]): void {
  let counts = storedActions.get(queryClient);
  if (!counts) {
    counts = new Map();
    storedActions.set(queryClient, counts);
  }
  const hash = hashKey(queryKey);
  counts.set(hash, (counts.get(hash) ?? 0) + 1);
}

/** One incident, loaded afresh each time a screen opens it. */
export function incidentDetailProvider(
  scopeKey: string | null,
  repository: IncidentsRepository,
  id: string,
) {
  const queryKey = incidentQueryKeys.detail(scopeKey, id);
  return queryOptions({
    queryKey,
    queryFn: async ({ client }): Promise<Incident> => {
      const before = storedActionCount(client, queryKey);
      const incident = await repository.fetchIncident(id);
      if (storedActionCount(client, queryKey) !== before) {
        const stored = client.getQueryData<Incident>(queryKey);
        if (stored) return stored;
      }
      return incident;
    },
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** The follow-up of one incident: its reload and its actions. */
export class IncidentDetailNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly scopeKey: string | null,
    readonly repository: IncidentsRepository,
    readonly incidentId: string,
  ) {}

  get queryKey() {
    return incidentQueryKeys.detail(this.scopeKey, this.incidentId);
  }

  /** Forgets the incident and loads it afresh, in a loading state (the Retry after an error). */
  resetIncident(): Promise<void> {
    return this.queryClient.resetQueries({ queryKey: this.queryKey, exact: true });
  }

  /**
   * Fetches the incident again without a loading state; a failure keeps the
   * incident shown (or the error when there was none) and is not raised.
   */
  reloadIncident(): Promise<void> {
    if (this.scopeKey === null) return Promise.resolve();
    return refetchKeepingData(this.queryClient, this.queryKey);
  }

  /**
   * Runs an action that answers the updated incident, stores the answer and
   * invalidates every incident list (the count of new incidents with them).
   * A failure is raised and leaves the incident as it was.
   */
  async applyIncidentAction(
    action: (repository: IncidentsRepository) => Promise<Incident>,
  ): Promise<Incident> {
    const incident = await action(this.repository);
    countStoredAction(this.queryClient, this.queryKey);
    this.queryClient.setQueryData(this.queryKey, incident);
    void this.queryClient.invalidateQueries({ queryKey: incidentQueryKeys.lists });
    return incident;
  }
}

export function reloadIncident(notifier: IncidentDetailNotifier): Promise<void> {
  return notifier.reloadIncident();
}

export function applyIncidentAction(
  notifier: IncidentDetailNotifier,
  action: (repository: IncidentsRepository) => Promise<Incident>,
): Promise<Incident> {
  return notifier.applyIncidentAction(action);
}

/** After an incident was created: every list loads again when next shown. */
export function invalidateIncidentLists(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: incidentQueryKeys.lists });
}
