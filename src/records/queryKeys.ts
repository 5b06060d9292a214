import type { QueryClient } from '@tanstack/react-query';

/**
 * Keys of the records' queries, laid out as every key of the app: the
 * query's root name, then the session scope key (so one account's or
 * membership's records never serve another), then its argument. The live
 * hub refreshes none of them, so no id comes before the scope.
 */
export const recordsQueryKeys = {
  childrenList: (scopeKey: string | null) => ['childrenList', scopeKey] as const,
  /** Every child's file, for invalidating them all. */
  childDetails: (scopeKey: string | null) => ['childDetail', scopeKey] as const,
  childDetail: (scopeKey: string | null, childId: string) =>
    ['childDetail', scopeKey, childId] as const,
  classroomSummaries: (scopeKey: string | null) => ['classroomSummaries', scopeKey] as const,
  classrooms: (scopeKey: string | null) => ['classrooms', scopeKey] as const,
  staffDirectory: (scopeKey: string | null) => ['staffDirectory', scopeKey] as const,
  activityTemplates: (scopeKey: string | null) => ['activityTemplates', scopeKey] as const,
  activeActivityTemplates: (scopeKey: string | null) =>
    ['activeActivityTemplates', scopeKey] as const,
};

/** Where the records' actions read and write their queries: the cache and the session it belongs to. */
export interface RecordsScope {
  readonly queryClient: QueryClient;
  /** The session scope key; null when nobody is signed in (nothing is fetched then). */
  readonly scopeKey: string | null;
}
