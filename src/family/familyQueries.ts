import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { formatApiDate } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { isWatchedUntilShown, refetchWhenFirstShown } from '@/shell/state/queryClient';

import type {
  AbsencesRepository,
  ChildDayRepository,
  ParentChildrenRepository,
} from './familyRepositories';

/**
 * Keys of the family queries: the root (the live one where the hub refreshes
 * it), the session scope, then the arguments.
 */
export const familyQueryKeys = {
  /** A child's day; a null date is the server's today. */
  childDay: (scopeKey: string | null, childId: string, date?: Date | null) =>
    [...liveQueryKeys.childDay, scopeKey, childId, date ? formatApiDate(date) : null] as const,
  parentChildren: (scopeKey: string | null) => ['parentChildren', scopeKey] as const,
  absences: (scopeKey: string | null) => [...liveQueryKeys.absences, scopeKey] as const,
};

/** One day of one child (none for the server's today); dropped once no screen shows it. */
export function childDayProvider(
  scopeKey: string | null,
  repository: ChildDayRepository,
  childId: string,
  date?: Date | null,
) {
  return queryOptions({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, date),
    queryFn: () => repository.fetchChildDay(childId, date ?? undefined),
    enabled: scopeKey !== null && childId !== '',
    // The day a parent's start asked for is taken as it comes (watchParentStart).
    refetchOnMount: (query) => !isWatchedUntilShown(query),
    gcTime: 0,
  });
}

/**
 * The signed-in parent's children, in the server's order; dropped once no
 * screen shows them. A failed list is fetched again only when asked (Retry):
 * a header that mounts over the error view must not start a fetch that
 * takes the page back to its loading state, over and over.
 */
export function parentChildrenProvider(
  scopeKey: string | null,
  repository: ParentChildrenRepository,
) {
  return queryOptions({
    queryKey: familyQueryKeys.parentChildren(scopeKey),
    queryFn: () => repository.fetchParentChildren(),
    enabled: scopeKey !== null,
    retryOnMount: false,
    // The switcher, the header and the page read the list at once: one fetch.
    refetchOnMount: refetchWhenFirstShown,
    gcTime: 0,
  });
}

/** The signed-in parent's absences, in the server's order; dropped once no screen shows them. */
export function absencesProvider(scopeKey: string | null, repository: AbsencesRepository) {
  return queryOptions({
    queryKey: familyQueryKeys.absences(scopeKey),
    queryFn: () => repository.fetchAbsences(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** Every loaded day of every child fetches again (those on screen now). */
export function invalidateChildDays(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: liveQueryKeys.childDay });
}

export function invalidateAbsences(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: familyQueryKeys.absences(scopeKey) });
}

/** Where the family's reloads work: the cache and the session it belongs to. */
export interface FamilyScope {
  readonly queryClient: QueryClient;
  readonly scopeKey: string | null;
}

/** Fetches the parent's children again, where they are shown. */
export function invalidateParentChildren({ queryClient, scopeKey }: FamilyScope): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: familyQueryKeys.parentChildren(scopeKey) });
}

/** Marks one day of a child stale (no date is today); fetched again where it is shown. */
export function invalidateChildDay(
  { queryClient, scopeKey }: FamilyScope,
  childId: string,
  date: Date | null,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, date),
    exact: true,
  });
}

/** Fetches one day of a child again and waits for its answer (pull to refresh). */
export function refetchChildDay(
  { queryClient, scopeKey }: FamilyScope,
  childId: string,
  date: Date | null,
): Promise<void> {
  return queryClient.refetchQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, date),
    exact: true,
  });
}
