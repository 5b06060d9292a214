import { QueryClient } from '@tanstack/react-query';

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
