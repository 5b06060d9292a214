/**
 * The search's state: one entry of hits per query text, and the member's
 * recent searches. Keys are [root name, session scope key, argument]; no live
 * topic refreshes them.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSession, useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { SearchRepository } from './SearchRepository';
import { withRecentSearch } from './searchGroups';

export const searchQueryKeys = {
  results: (scopeKey: string | null, query: string) => ['searchResults', scopeKey, query] as const,
  recent: (scopeKey: string | null) => ['recentSearches', scopeKey] as const,
};

export function searchResultsQuery(
  scopeKey: string | null,
  repository: SearchRepository,
  query: string,
) {
  return queryOptions({
    queryKey: searchQueryKeys.results(scopeKey, query),
    queryFn: () => repository.fetchSearchResults(query),
    enabled: scopeKey !== null,
  });
}

/** Where an account's recent searches are stored: they are the account's, whichever membership is active. */
export function recentSearchesKey(userId: string | null): string {
  return `search.recent.${userId ?? 'none'}`;
}

export function useSearchResults(query: string, enabled: boolean) {
  const scopeKey = useSessionScopeKey();
  const repository = useServices().management.search;
  const options = searchResultsQuery(scopeKey, repository, query);
  return useQuery({ ...options, enabled: enabled && options.enabled !== false });
}

/**
 * The recent searches of the signed-in account, read again whenever the
 * session changes; `addRecentSearch` shows the new list at once and then
 * stores it.
 */
export function useRecentSearches() {
  const session = useSession();
  const scopeKey = useSessionScopeKey();
  const { preferences, queryClient } = useServices();
  const storeKey = recentSearchesKey(session.kind === 'signedIn' ? session.me.id : null);
  const queryKey = searchQueryKeys.recent(scopeKey);
  const recent = useQuery({
    queryKey,
    queryFn: async () => preferences.getStringList(storeKey) ?? [],
    staleTime: Infinity,
    gcTime: 0,
  });
  const addRecentSearch = useCallback(
    async (query: string) => {
      const current = queryClient.getQueryData<string[]>(queryKey) ?? [];
      if (query.trim() === '') return;
      const next = withRecentSearch(current, query);
      queryClient.setQueryData(queryKey, next);
      await preferences.setStringList(storeKey, next);
    },
    // The key's parts stand for the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, preferences, storeKey, scopeKey],
  );
  return { recent: recent.data ?? [], addRecentSearch };
}
