import { QueryClient, type Query } from '@tanstack/react-query';

import { providerRetryPolicy } from './retryPolicy';

/**
 * The state container. Failed loads are retried by `providerRetryPolicy`;
 * a failed refresh keeps the earlier data (the query keeps `data` while it
 * reports the error), which is how every screen treats it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => providerRetryPolicy(failureCount, error) !== null,
        retryDelay: (failureCount, error) => providerRetryPolicy(failureCount, error) ?? 0,
        refetchOnWindowFocus: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * `refetchOnMount` of data that several parts of a page show at once and that
 * the live refresh keeps fresh (the shell and the screen under it): a part
 * mounting while another shows the data takes it as it is; the first to show
 * it after nobody did asks the server again.
 */
export function refetchWhenFirstShown(query: Pick<Query, 'getObserversCount'>): boolean {
  return query.getObserversCount() <= 1;
}
