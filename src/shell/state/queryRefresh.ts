import type { QueryClient } from '@tanstack/react-query';

/**
 * Fetches a loaded query again, once, without putting it back into loading: a
 * failure keeps the data shown (the query then only carries the error) and is
 * not retried (the back-off is for first loads), so whoever waits for the
 * reload, a save for instance, is never held up by it. A query that was never
 * loaded is left for its first reader. Never fails.
 */
export async function refetchKeepingData(
  queryClient: QueryClient,
  queryKey: readonly unknown[],
): Promise<void> {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (!query) return;
  const options = query.options;
  try {
    if (!options.queryFn) {
      await queryClient.refetchQueries({ queryKey, exact: true });
      return;
    }
    // The retryer takes its rule when the fetch starts; the query's own
    // options are put back at once for the fetches that follow.
    const reload = query.fetch({ ...options, retry: false }, { cancelRefetch: true });
    query.setOptions(options);
    await reload;
  } catch {
    // The failure stays in the query's state.
  }
}

/** Marks queries stale and fetches again those on screen; failures stay in their states. */
export async function invalidateQuietly(
  queryClient: QueryClient,
  queryKey: readonly unknown[],
  exact = false,
): Promise<void> {
  try {
    await queryClient.invalidateQueries({ queryKey, exact });
  } catch {
    // The failure stays in the query's state.
  }
}
