/**
 * Transport benchmark against the in-process demo server:
 *   1. 100 requests failing at once on an expired access token share one refresh;
 *   2. the time the API client adds to a request, against plain axios;
 *   3. a burst of 1,000 hub events ends in one flush and one refetch per live query.
 *
 * Run with `npx tsx scripts/bench-api.ts` from the project root: tsx resolves
 * "@/" through the paths of the tsconfig.json it finds in the working directory
 * (from elsewhere, add `--tsconfig <root>/tsconfig.json`). Exits with 1 when a
 * count is off.
 */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { create } from 'axios';
import { performance } from 'node:perf_hooks';

import { createDemoServer, type DemoServer } from '../demo-server/src/server';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, SEED_IDS } from '../demo-server/src/seed';

import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { SessionNotifier } from '@/account/session/SessionNotifier';
import { hasActiveMembership, sessionScopeKey } from '@/account/session/sessionState';
import type { SessionPush } from '@/account/session/deps';
import { createMemorySecureStore } from '@/platform/secureStore';
import { anonymousRequestOptions, ApiClient } from '@/server/ApiClient';
import { ApiException } from '@/server/ApiException';
import type { LiveEvent } from '@/server/live/liveEvent';
import { LiveHubClient } from '@/server/live/liveHubClient';
import {
  LiveTopicManager,
  type LiveSessionSnapshot,
  type LiveSessionSource,
} from '@/server/live/liveTopicManager';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import { TokenStore } from '@/server/TokenStore';
import { createQueryClient } from '@/shell/state/queryClient';

/** No push registration here. */
const noPush: SessionPush = {
  unregisterPushToken: () => Promise.resolve(),
  takeRegisteredPushToken: () => Promise.resolve(null),
};

const CONCURRENT_REQUESTS = 100;
const TIMED_REQUESTS = 200;
/**
 * Untimed requests sent each way first, so that connection set-up and code warm-up stay out of the
 * samples.
 */
const WARM_UP_REQUESTS = 20;
const HUB_EVENTS = 1000;
/** Control requests in flight at once while the hub events are sent. */
const SEND_PARALLELISM = 25;

const quiet = () => undefined;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 5 ms. The condition is tested before the deadline, so one that already holds returns
 * at once; one that never holds throws an error naming what was awaited.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(5);
  }
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the mean of the two
 * middle values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 samples and p = 90 the index is 180, the 181st smallest value. The cap keeps p = 100
  // on the last sample instead of one past it.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** The results that decide the exit code. */
const checks: { label: string; ok: boolean }[] = [];

/**
 * Records a mismatch instead of throwing, so the later checks still run and print; main turns the
 * recorded failures into the exit code.
 */
function check(label: string, actual: number, expected: number): void {
  const ok = actual === expected;
  checks.push({ label, ok });
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}: ${actual} (expected ${expected})`);
}

/**
 * The app's transport, session and live layer, wired the way the app services
 * wire them but over an in-memory secure store, so that no device module loads.
 */
function buildClient(server: DemoServer) {
  const tokenStore = new TokenStore(createMemorySecureStore());
  // The API client and the session need each other: the client is built first with a callback that
  // reads this variable when called, and the notifier is assigned below. Until then a lost
  // authentication is ignored.
  let session: SessionNotifier | null = null;
  const api = new ApiClient({
    tokenStore,
    baseUrl: server.url,
    adapter: 'http',
    log: quiet,
    onAuthenticationLost: () => session?.handleAuthenticationLost(),
  });
  session = new SessionNotifier({
    repository: new ApiAuthRepository(api, anonymousRequestOptions),
    tokens: tokenStore,
    push: noPush,
    isApiError: (error): error is ApiException => error instanceof ApiException,
    log: quiet,
  });
  const store = session.store;
  let last: LiveSessionSnapshot | null = null;
  const liveSession: LiveSessionSource = {
    get() {
      const state = store.get();
      const next = {
        scopeKey: sessionScopeKey(state),
        hasActiveMembership: hasActiveMembership(state),
      };
      // The previous snapshot object is handed out again while both fields are equal, so a reader
      // comparing by reference sees a change only when the scope or the membership changed, not on
      // every change of the session state.
      if (
        !last ||
        last.scopeKey !== next.scopeKey ||
        last.hasActiveMembership !== next.hasActiveMembership
      ) {
        last = next;
      }
      return last;
    },
    subscribe: (listener) => store.subscribe(listener),
  };
  const queryClient = createQueryClient();
  const hub = new LiveHubClient({
    baseUrl: api.baseUrl,
    // The hub gets its token through the API client, so it shares the session and token store that
    // the requests use.
    getAccessToken: () => api.validAccessToken(),
    debugLog: quiet,
  });
  const liveTopics = new LiveTopicManager({
    hub,
    session: liveSession,
    queryClient,
    debugLog: quiet,
  });
  return { tokenStore, api, session, queryClient, hub, liveTopics };
}

type Client = ReturnType<typeof buildClient>;

function controlClient(server: DemoServer) {
  return async (method: 'GET' | 'POST', route: string, body?: unknown): Promise<any> => {
    const answer = await fetch(`${server.url}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a control route may answer with an empty body, which JSON.parse
    // would reject; that case becomes null. A failed status throws with the body's text in the
    // message.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} /__control/${route}: ${answer.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
}

type Control = ReturnType<typeof controlClient>;

async function refreshUnderLoad(client: Client, control: Control): Promise<void> {
  console.log(`\n1. ${CONCURRENT_REQUESTS} concurrent GET /api/me on an expired access token`);
  await control('POST', 'tokens/expire');
  // Reset right before the burst, so that the refresh count read afterwards belongs to these
  // requests and not to the sign-in or an earlier step.
  await control('POST', 'counters/reset');
  const startedAt = performance.now();
  // allSettled rather than all: one rejected request must not hide the other 99, since the
  // successes are counted and the first failure is printed.
  const results = await Promise.allSettled(
    Array.from({ length: CONCURRENT_REQUESTS }, () => client.api.getJson('/api/me')),
  );
  const tookMs = performance.now() - startedAt;
  const counters = await control('GET', 'counters');
  const successes = results.filter((r) => r.status === 'fulfilled').length;
  const firstFailure = results.find((r) => r.status === 'rejected');
  console.log(`  all answered in ${ms(tookMs)}`);
  check('refresh requests', counters.refreshCalls, 1);
  check('successes', successes, CONCURRENT_REQUESTS);
  if (firstFailure?.status === 'rejected')
    console.log(`  first failure: ${String(firstFailure.reason)}`);
}

async function clientOverhead(client: Client, server: DemoServer): Promise<void> {
  console.log(
    `\n2. Time added by the API client: ${TIMED_REQUESTS} sequential GET /api/me each way`,
  );
  // Read after the refresh step, so this is the token that step left in the store. Plain axios
  // sends this fixed value each time and has no way to renew it.
  const token = client.tokenStore.accessToken;
  if (!token) throw new Error('Not signed in');
  const plain = create({ baseURL: server.url, adapter: 'http' });
  const viaPlain = () => plain.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  const viaClient = () => client.api.getJson('/api/me');

  for (let i = 0; i < WARM_UP_REQUESTS; i++) {
    await viaPlain();
    await viaClient();
  }
  const timesPlain: number[] = [];
  const timesClient: number[] = [];
  // The sample is stored only after the answer arrives; a failing request rejects, which ends the
  // run rather than adding a misleading time.
  const time = async (send: () => Promise<unknown>, into: number[]) => {
    const startedAt = performance.now();
    await send();
    into.push(performance.now() - startedAt);
  };
  // Alternating which one goes first evens out drift of the machine during the run.
  for (let i = 0; i < TIMED_REQUESTS; i++) {
    if (i % 2 === 0) {
      await time(viaPlain, timesPlain);
      await time(viaClient, timesClient);
    } else {
      await time(viaClient, timesClient);
      await time(viaPlain, timesPlain);
    }
  }
  const medianPlain = median(timesPlain);
  const medianClient = median(timesClient);
  console.log(`  plain axios : median ${ms(medianPlain)}, p90 ${ms(percentile(timesPlain, 90))}`);
  console.log(`  API client  : median ${ms(medianClient)}, p90 ${ms(percentile(timesClient, 90))}`);
  // A difference of two medians, not a median of paired differences; noise can make it slightly
  // negative.
  console.log(`  added per request (median difference): ${ms(medianClient - medianPlain)}`);
}

interface ObservedQuery {
  readonly key: QueryKey;
  /** Refetches one flush of the careEvents topic starts on it. */
  readonly expectedRefetches: number;
  fetches: number;
}

/**
 * Subscribing makes the query active, so it fetches once now and again when it is invalidated. The
 * query function counts its own runs, and no request reaches the server. The returned function
 * unsubscribes.
 */
function observe(queryClient: QueryClient, query: ObservedQuery): () => void {
  const observer = new QueryObserver(queryClient, {
    queryKey: query.key,
    queryFn: async () => {
      query.fetches += 1;
      return query.fetches;
    },
  });
  return observer.subscribe(quiet);
}

/**
 * Opens the live connection, lets the refresh that follows "ready" finish, zeroes the counts, then
 * sends the burst and compares what the server delivered, the manager routed and the queries
 * refetched.
 */
async function hubBurst(client: Client, control: Control): Promise<void> {
  console.log(`\n3. Burst of ${HUB_EVENTS} "careEventsChanged" hub events`);
  const received: { kind: LiveEvent['kind']; at: number }[] = [];
  // The listener is registered before the connection is brought up below, so the "ready" event
  // cannot slip past it.
  const releases: (() => void)[] = [
    client.hub.onEvent((event) => received.push({ kind: event.kind, at: performance.now() })),
    client.liveTopics.retain(),
  ];
  try {
    await client.liveTopics.setLiveForeground(true);
    const queries: ObservedQuery[] = [
      {
        key: [...liveQueryKeys.careEvents, SEED_IDS.children.amine],
        expectedRefetches: 1,
        fetches: 0,
      },
      {
        key: [...liveQueryKeys.childDay, SEED_IDS.children.nour, '2025-03-05'],
        expectedRefetches: 1,
        fetches: 0,
      },
      // Not refreshed by this topic.
      { key: [...liveQueryKeys.conversationList], expectedRefetches: 0, fetches: 0 },
    ];
    for (const query of queries) releases.push(observe(client.queryClient, query));

    // The hub's "ready" refreshes every topic once; let that settle first.
    await waitFor(() => received.some((e) => e.kind === 'ready'), 'the hub to be ready');
    await waitFor(() => client.liveTopics.stats.flushes === 1, 'the flush after "ready"');
    // Waiting for the flush comes first: before it, no fetch in flight could simply mean that the
    // refetches had not begun.
    await waitFor(() => client.queryClient.isFetching() === 0, 'the refetches after "ready"');
    client.liveTopics.resetStats();
    // Emptied in place because the listener above keeps pushing to this same array.
    received.length = 0;
    // The queries have already fetched on subscribing and after "ready", so the burst is judged by
    // the difference from these counts.
    const before = queries.map((q) => q.fetches);

    const sendStartedAt = performance.now();
    let next = 0;
    let delivered = 0;
    await Promise.all(
      Array.from({ length: SEND_PARALLELISM }, async () => {
        // The 25 loops share one counter. No await stands between the test and the increment, so
        // no two loops claim the same event and exactly 1,000 are sent.
        while (next < HUB_EVENTS) {
          next += 1;
          const answer = await control('POST', 'hub/send', {
            target: 'careEventsChanged',
            childId: SEED_IDS.children.amine,
            email: DEMO_ACCOUNTS.caregiver.email,
          });
          // The answer is awaited in its own statement: with the await inside this addition, the
          // old total would be read before the pause and other loops' additions would be lost.
          delivered += answer.delivered;
        }
      }),
    );
    const sentInMs = performance.now() - sendStartedAt;
    // If events go missing, this times out and ends the run before the checks below are reached.
    await waitFor(
      () => client.liveTopics.stats.eventsRouted >= HUB_EVENTS,
      'every event to arrive',
    );
    const lastArrival = received[received.length - 1].at;
    let longestGap = 0;
    // Arrivals at 0, 4 and 5 ms give a longest gap of 4 ms. It is printed for context and decides
    // no check.
    for (let i = 1; i < received.length; i++)
      longestGap = Math.max(longestGap, received[i].at - received[i - 1].at);

    await waitFor(() => client.liveTopics.stats.flushes >= 1, 'the flush');
    // Measured when the polling notices the flush, so it can read some milliseconds late.
    const flushedAfter = performance.now() - lastArrival;
    // Long enough for a second flush, if one were coming, and for the fetches to end.
    await sleep(800);
    await waitFor(() => client.queryClient.isFetching() === 0, 'the refetches');

    const stats = client.liveTopics.stats;
    console.log(
      `  sent in ${ms(sentInMs)} (${SEND_PARALLELISM} control requests at a time), ` +
        `longest gap between arrivals ${ms(longestGap)}, flush ${ms(flushedAfter)} after the last one`,
    );
    check('events delivered by the server', delivered, HUB_EVENTS);
    check('events routed by the manager', stats.eventsRouted, HUB_EVENTS);
    check('flushes', stats.flushes, 1);
    // The sum of the expected refetches above: one for the care events, one for the child's day,
    // none for the conversation list.
    check('refetches started (manager)', stats.refetchesStarted, 2);
    queries.forEach((query, i) => {
      check(
        `refetches of ${JSON.stringify(query.key)}`,
        query.fetches - before[i],
        query.expectedRefetches,
      );
    });
  } finally {
    // Runs after a failure too. In reverse order the query observers go first, then the hold on
    // the live topics, and the event listener last.
    for (const release of releases.reverse()) release();
  }
}

async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, which is why the clients take the address from
  // server.url.
  const server = await createDemoServer({ port: 0, log: quiet });
  const control = controlClient(server);
  const client = buildClient(server);
  try {
    console.log(`Demo server on ${server.url}`);
    // Read the session the way the app's first screen does, so its restore runs first.
    client.session.store.get();
    await waitFor(() => client.session.store.get().kind !== 'restoring', 'the session restore');
    await client.session.signIn(DEMO_ACCOUNTS.caregiver.email, DEMO_PASSWORDS.caregiver);
    console.log(`Signed in as ${DEMO_ACCOUNTS.caregiver.email}`);

    // The order matters: this step leaves a fresh access token, which the next one reads from the
    // store.
    await refreshUnderLoad(client, control);
    await clientOverhead(client, server);
    await hubBurst(client, control);
  } finally {
    // The hub goes before the server it is connected to. Clearing the query client also drops
    // cached queries with their pending clean-up timers, which could keep the process alive.
    await client.hub.dispose();
    client.queryClient.clear();
    await server.close();
  }

  const failed = checks.filter((c) => !c.ok);
  console.log(
    failed.length === 0 ? '\nAll counts as expected.' : `\n${failed.length} count(s) off.`,
  );
  // Setting exitCode instead of calling process.exit lets pending output be written before Node
  // ends.
  if (failed.length > 0) process.exitCode = 1;
}

// Errors thrown along the way, time-outs among them, land here and also give exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
