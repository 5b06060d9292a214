/*
 * Provides one child's media list as a cached query, with the repository taken from the services
 * and the scope key from the session.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { MediaRecordsRepository } from './MediaRecordsRepository';

/** One child's media records, in the server's order; the careEvents topic refreshes every child's list. */
export function childMediaQuery(
  scopeKey: string | null,
  repository: MediaRecordsRepository,
  childId: string,
) {
  // The scope key is part of the cache key, so sessions with different keys do not share a list.
  // Without a scope or child id nothing is fetched.
  return queryOptions({
    queryKey: [...liveQueryKeys.childMedia, scopeKey, childId],
    queryFn: () => repository.fetchChildMedia(childId),
    enabled: scopeKey !== null && childId !== '',
  });
}

export function useChildMedia(childId: string) {
  const { media } = useServices();
  const scopeKey = useSessionScopeKey();
  return useQuery(childMediaQuery(scopeKey, media.records, childId));
}
