/*
 * Checks how a watch started outside any screen hands its answer to the first screen that mounts.
 * A query that counts its fetches is given to watchUntilShown, and bare QueryObservers play the
 * screens, so the counts show who asked and who still watches. With a gcTime of 0 an unwatched
 * query soon leaves the cache, which makes the end of a watch visible as a missing entry.
 */
import { QueryObserver, type Query } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/renderWithApp';
import { testQueryClient } from '../../../test/queryClient';
import { isWatchedUntilShown, refetchWhenFirstShown, watchUntilShown } from './queryClient';

type CountedQuery = Query<string, Error, string, readonly unknown[]>;

/** A query dropped once unwatched, as the parent's children and days are. */
function counted(refetchOnMount: (query: CountedQuery) => boolean) {
  let fetches = 0;
  return {
    options: {
      queryKey: ['counted'],
      queryFn: async () => {
        fetches += 1;
        return `answer ${fetches}`;
      },
      refetchOnMount,
      gcTime: 0,
    },
    // A function, because a plain number would be copied while it is still 0.
    fetches: () => fetches,
  };
}

/** A screen watching the query: what a component's useQuery does once mounted. */
function screen(client: ReturnType<typeof testQueryClient>, options: object) {
  const observer = new QueryObserver(client, options as never);
  // Subscribing is what mounts the observer: it joins the query and decides whether to fetch.
  // Constructing it does neither.
  const stop = observer.subscribe(() => {});
  return { observer, stop };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchUntilShown', () => {
  // Both rules must lead to a single fetch. The mounting screen is the second observer beside the
  // watch, so a count of 2 fails `<= 1`; the other rule finds the watch's observer on the query.
  test.each([
    ['refetchWhenFirstShown', refetchWhenFirstShown],
    ['not while watched until shown', (query: CountedQuery) => !isWatchedUntilShown(query)],
  ])(
    'the first screen takes the answer it asked for (%s), then the watch leaves',
    async (_name, refetchOnMount) => {
      const client = testQueryClient();
      const query = counted(refetchOnMount);
      const watch = watchUntilShown(client, query.options);
      expect(query.fetches()).toBe(1);
      await expect(watch.data).resolves.toBe('answer 1');

      const first = screen(client, query.options);
      expect(first.observer.getCurrentResult().data).toBe('answer 1');
      expect(query.fetches()).toBe(1);
      // The watch leaves in a zero-length timeout after the screen's observer is added, so the
      // count drops from 2 to 1 a little later.
      await waitFor(() =>
        expect(
          client
            .getQueryCache()
            .find({ queryKey: ['counted'] })
            ?.getObserversCount(),
        ).toBe(1),
      );
      first.stop();
    },
  );

  test('once it has left, a screen mounting alone asks again', async () => {
    const client = testQueryClient();
    const query = counted((q) => !isWatchedUntilShown(q));
    const watch = watchUntilShown(client, query.options);
    await watch.data;
    const first = screen(client, query.options);
    // The second screen must not mount before the watch is gone, or it would take the first answer
    // without asking.
    await waitFor(() =>
      expect(isWatchedUntilShown(client.getQueryCache().find({ queryKey: ['counted'] })!)).toBe(
        false,
      ),
    );
    const second = screen(client, query.options);
    await waitFor(() => expect(query.fetches()).toBe(2));
    first.stop();
    second.stop();
  });

  test('with no screen it lets go after its time, and the unwatched data is dropped', async () => {
    jest.useFakeTimers();
    try {
      const client = testQueryClient();
      const query = counted(refetchWhenFirstShown);
      const watch = watchUntilShown(client, query.options, 1_000);
      // The clock stands at 10 ms here, then at 910, still inside the 1,000 ms limit, and last at
      // 1,110, past it.
      await jest.advanceTimersByTimeAsync(10);
      await expect(watch.data).resolves.toBe('answer 1');
      await jest.advanceTimersByTimeAsync(900);
      expect(client.getQueryData(['counted'])).toBe('answer 1');
      await jest.advanceTimersByTimeAsync(200);
      expect(client.getQueryCache().find({ queryKey: ['counted'] })).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('released before the answer, it gives no data and keeps nothing', async () => {
    const client = testQueryClient();
    const answer = deferred<string>();
    const watch = watchUntilShown(client, {
      queryKey: ['slow'],
      queryFn: () => answer.promise,
      gcTime: 0,
    });
    // Releasing settles the promise with undefined. A promise settles once, so the late answer
    // cannot change it.
    watch.release();
    await expect(watch.data).resolves.toBeUndefined();
    answer.resolve('late');
    await tick();
    await tick();
    expect(client.getQueryCache().find({ queryKey: ['slow'] })).toBeUndefined();
  });
});
