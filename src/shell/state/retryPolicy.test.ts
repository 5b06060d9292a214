/*
 * Covers the retry rule twice: called directly with a retry count and an error, then through a
 * real query client, where fake timers show that its null stops the tries and its number becomes
 * the wait between them.
 */
import { DecodingError } from '@/server/json/json';
import { ResponseDecodingError } from '@/server/ApiClient';
import { ApiException } from '@/server/ApiException';

import { createQueryClient } from './queryClient';
import { DependencyFailure, providerRetryPolicy } from './retryPolicy';

const api = (status: number | undefined, code = 'x.y') => new ApiException({ code, status });

describe('retry rule', () => {
  test.each([
    ['404', api(404)],
    ['403', api(403)],
    ['400', api(400)],
    ['499', api(499)],
    ['a decoding failure', new DecodingError('bad')],
    ['an answer of the wrong kind', new ResponseDecodingError('not JSON')],
    ['a type error', new TypeError('x is undefined')],
    ['a failure re-raised from another query', new DependencyFailure(api(500))],
  ])('%s is final', (_name, error) => {
    // With a count of 0 the retry limit cannot be the cause of the null; the kind of error decides
    // alone.
    expect(providerRetryPolicy(0, error)).toBeNull();
  });

  test.each([
    ['408', api(408)],
    ['429', api(429)],
    ['500', api(500)],
    ['503', api(503)],
    ['network', api(undefined, 'network')],
    ['a client status on a network code', api(404, 'network')],
    ['any other failure', new Error('boom')],
  ])('%s is retried with the doubling back-off', (_name, error) => {
    // The delay is 200 * 2^n, capped at 6400: n = 5 gives exactly 6400, and n = 6 would give
    // 12800. Count 9 is the last one allowed, as 10 reaches the limit.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map((n) => providerRetryPolicy(n, error))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400,
    ]);
    expect(providerRetryPolicy(10, error)).toBeNull();
  });
});

describe('query client', () => {
  test('a refused load is tried once; a server error is tried again', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const refused = jest.fn().mockRejectedValue(api(404));
    // The catch is attached before the timers run, so the rejection already has a handler when it
    // comes.
    const p1 = client.fetchQuery({ queryKey: ['a'], queryFn: refused }).catch((e: unknown) => e);
    await jest.runAllTimersAsync();
    expect(await p1).toBeInstanceOf(ApiException);
    expect(refused).toHaveBeenCalledTimes(1);

    const flaky = jest.fn().mockRejectedValueOnce(api(500)).mockResolvedValue('ok');
    const p2 = client.fetchQuery({
      queryKey: ['b'],
      queryFn: flaky,
      retry: client.getDefaultOptions().queries?.retry,
    });
    // The first wait is 200 * 2^0 = 200 ms: nothing happens at 199, and the second try comes one
    // millisecond later.
    await jest.advanceTimersByTimeAsync(199);
    expect(flaky).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await p2).toBe('ok');
    expect(flaky).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
