/*
 * Checks that reloading and invalidating cached queries resolve quietly, with a failure visible
 * only in the query's state.
 */
import { QueryClient } from '@tanstack/react-query';

import { invalidateQuietly, refetchKeepingData } from './queryRefresh';

function clientWithRetries() {
  return new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0 } } });
}

describe('refetchKeepingData', () => {
  it('keeps the shown data on a failed reload, tries once and keeps the query’s own retry rule', async () => {
    const client = clientWithRetries();
    const queryFn = jest.fn().mockResolvedValueOnce(['a']).mockRejectedValue(new Error('offline'));
    await client.fetchQuery({ queryKey: ['list'], queryFn });

    await expect(refetchKeepingData(client, ['list'])).resolves.toBeUndefined();

    const state = client.getQueryState(['list']);
    expect(state?.data).toEqual(['a']);
    expect(state?.status).toBe('error');
    // One first load plus one reload. Had the client's 3 retries applied to the reload, the count
    // would be 5.
    expect(queryFn).toHaveBeenCalledTimes(2);
    // The reload runs with `retry: false`, so this shows that the query's options were put back.
    expect(client.getQueryCache().find({ queryKey: ['list'] })?.options.retry).toBe(3);
  });

  it('leaves a query that was never loaded for its first reader', async () => {
    const client = clientWithRetries();
    await refetchKeepingData(client, ['unknown']);
    expect(client.getQueryCache().find({ queryKey: ['unknown'] })).toBeUndefined();
  });
});

describe('invalidateQuietly', () => {
  it('marks the queries stale and never fails', async () => {
    const client = clientWithRetries();
    client.setQueryData(['list', 'x'], 1);
    await expect(invalidateQuietly(client, ['list'])).resolves.toBeUndefined();
    // `exact` defaults to false, so the key ['list'] also matches the longer ['list', 'x'].
    expect(client.getQueryState(['list', 'x'])?.isInvalidated).toBe(true);
  });
});
