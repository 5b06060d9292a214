import { keepPreviousData, queryOptions, type QueryClient } from '@tanstack/react-query';

import type { CareEventsRepository } from '../CareEventsRepository';

/** What the day summary follows: when each of its two sources last got an answer (0 for never). */
export interface CareDaySummarySources {
  readonly careEventsAt: number;
  readonly attendanceAt: number;
  /** Neither source is loading or fetching: a summary asked for now follows their last answers. */
  readonly settled: boolean;
}

/** All the day summaries of a session. */
export const careDaySummaryRootKey = (scopeKey: string | null) =>
  ['careDaySummary', scopeKey] as const;

/**
 * One summary per answer of its sources, so a new list of care events or a
 * new attendance day fetches it again, and an answer for an older pair can
 * never replace a newer one. The previous summary stays on screen meanwhile.
 */
export function careDaySummaryProvider(
  scopeKey: string | null,
  repository: CareEventsRepository,
  sources: CareDaySummarySources,
) {
  return queryOptions({
    queryKey: [
      ...careDaySummaryRootKey(scopeKey),
      sources.careEventsAt,
      sources.attendanceAt,
    ] as const,
    queryFn: () => repository.fetchCareDaySummary(),
    enabled: scopeKey !== null && sources.settled,
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
}

/** Fetches the shown summary again (the checklist's Retry). */
export function invalidateCareDaySummary(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: careDaySummaryRootKey(scopeKey) });
}
