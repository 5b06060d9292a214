import {
  QueryClient,
  QueryObserver,
  type Query,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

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

/** What `watchUntilShown` started: its stop, and the query's first answer. */
export interface WatchUntilShown<TData> {
  /** Stops the watch now (nothing happens if it has already stopped). */
  readonly release: () => void;
  /** Resolves with the data of the watch's first successful answer; never rejects. */
  readonly data: Promise<TData | undefined>;
}

/** The observers of the watches `watchUntilShown` started. */
const watchesUntilShown = new WeakSet<object>();

/**
 * Whether a `watchUntilShown` watch is on the query: the data is the answer
 * it asked for for the screen that is mounting. A `refetchOnMount` of
 * `(query) => !isWatchedUntilShown(query)` takes it as it is, and fetches as
 * usual on every other mount.
 */
export function isWatchedUntilShown(query: Pick<Query, 'observers'>): boolean {
  return query.observers.some((observer) => watchesUntilShown.has(observer));
}

/** How long a watch waits for a screen before it lets the data go. */
export const WATCH_UNTIL_SHOWN_MS = 10_000;

/**
 * Watches a query from outside any screen, until a screen watches it: the
 * fetch starts now rather than when the screen is first drawn, and the screen
 * that shows the data first takes this answer (a query whose `refetchOnMount`
 * is `refetchWhenFirstShown` does not ask again, since this watch is there
 * when the screen's comes). The watch stops right after a screen's has
 * started, or after `maxMs` when none comes; the query then lives as its
 * options say (one dropped when unwatched is dropped).
 */
export function watchUntilShown<TData, TKey extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<TData, Error, TData, TData, TKey>,
  maxMs: number = WATCH_UNTIL_SHOWN_MS,
): WatchUntilShown<TData> {
  const observer = new QueryObserver<TData, Error, TData, TData, TKey>(queryClient, options);
  watchesUntilShown.add(observer);
  let settle: (data: TData | undefined) => void = () => undefined;
  const data = new Promise<TData | undefined>((resolve) => {
    settle = resolve;
  });
  const stopWatching = observer.subscribe((result) => {
    if (result.isSuccess) settle(result.data);
    else if (result.isError) settle(undefined);
  });
  const hash = observer.getCurrentQuery().queryHash;
  // The screen's watch decides whether to fetch as it starts: this one stays
  // until that is done, and leaves on the next tick.
  const stopListening = queryClient.getQueryCache().subscribe((event) => {
    if (
      event.type === 'observerAdded' &&
      event.query.queryHash === hash &&
      event.observer !== observer
    ) {
      stopListening();
      setTimeout(release, 0);
    }
  });
  const timer = setTimeout(release, maxMs);
  let released = false;
  function release() {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopListening();
    stopWatching();
    settle(undefined);
  }
  return { release, data };
}
