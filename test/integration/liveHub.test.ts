/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { DEMO_ACCOUNTS, SEED_IDS } from '../../demo-server/src/seed';

import type { LiveEvent } from '@/server/live/liveEvent';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

import {
  buildApp,
  signInAs,
  startDemo,
  waitFor,
  type AppUnderTest,
  type DemoHarness,
} from './harness';

/** One hub event as the client received it, with the time it arrived. */
interface Received {
  readonly kind: LiveEvent['kind'];
  readonly at: number;
}

describe('live hub against the demo server', () => {
  let demo: DemoHarness;
  let app: AppUnderTest | undefined;
  let debugLines: string[];

  beforeAll(async () => {
    demo = await startDemo();
  });
  beforeEach(() => {
    debugLines = [];
    jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      debugLines.push(parts.map(String).join(' '));
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await app?.dispose();
    await demo.control('POST', 'reset');
  });
  afterAll(() => demo.close());

  test.each(['caregiver', 'parent'] as const)(
    'signed in as %s: a hub event refetches the live query once after the quiet time, and a dropped socket comes back',
    async (account) => {
      app = buildApp(demo);
      const { services } = app;
      await signInAs(app, account);

      const received: Received[] = [];
      app.own(
        services.liveHub.onEvent((event) =>
          received.push({ kind: event.kind, at: performance.now() }),
        ),
      );
      const connections: boolean[] = [];
      app.own(services.liveHub.onConnectionChange((connected) => connections.push(connected)));

      // What LiveLifecycleScope does on mount, with the app in the foreground.
      app.own(services.liveTopics.retain());
      await services.liveTopics.setLiveForeground(true);

      const fetchedAt: number[] = [];
      const observer = new QueryObserver(services.queryClient, {
        queryKey: [...liveQueryKeys.careEvents, SEED_IDS.children.amine],
        queryFn: async () => {
          fetchedAt.push(performance.now());
          return fetchedAt.length;
        },
      });
      app.own(observer.subscribe(() => undefined));

      // The first load, then the refresh of every topic that the hub's "ready" starts.
      await waitFor(() => received.some((event) => event.kind === 'ready'), 'the hub to be ready');
      expect(connections).toEqual([true]);
      await waitFor(() => services.liveTopics.stats.flushes === 1, 'the flush after "ready"');
      await waitFor(
        () => fetchedAt.length === 2 && observer.getCurrentResult().isFetching === false,
        'the refetch after "ready"',
      );
      services.liveTopics.resetStats();

      const sent = await demo.control('POST', 'hub/send', {
        target: 'careEventsChanged',
        childId: SEED_IDS.children.amine,
        email: DEMO_ACCOUNTS[account].email,
      });
      expect(sent).toEqual({ delivered: 1 });
      await waitFor(
        () => received.some((event) => event.kind === 'careEventsChanged'),
        'the event',
      );
      const arrivedAt = received.find((event) => event.kind === 'careEventsChanged')!.at;

      await waitFor(() => fetchedAt.length === 3, 'the refetch after the event', 10_000);
      // Not before the quiet time of 300 ms; the upper bound holds at ten times it.
      const delay = fetchedAt[2] - arrivedAt;
      expect(delay).toBeGreaterThanOrEqual(250);
      expect(delay).toBeLessThan(3000);
      // One event, one flush, one refetch: nothing else can start another.
      expect(fetchedAt).toHaveLength(3);
      expect(services.liveTopics.stats).toMatchObject({
        eventsRouted: 1,
        flushes: 1,
        refetchesStarted: 1,
      });

      // The server cuts the socket: the client's own reconnection opens a new one, and its "ready"
      // brings the live data up to date again.
      const upgradesBefore = (await demo.counters()).hubUpgrades;
      expect(await demo.control('POST', 'hub/drop')).toEqual({ dropped: 1 });
      await waitFor(
        async () => {
          const [hub, counters] = await Promise.all([demo.control('GET', 'hub'), demo.counters()]);
          return hub.connections === 1 && counters.hubUpgrades > upgradesBefore;
        },
        'the hub connection to come back',
        10_000,
      );
      await waitFor(
        () => received.filter((event) => event.kind === 'ready').length === 2,
        'a second "ready"',
      );
      await waitFor(() => fetchedAt.length === 4, 'the refetch after reconnecting', 10_000);
      // The manager never saw the connection go: the hub client reconnected by itself.
      expect(connections).toEqual([true]);
      expect(services.liveHub.hasConnection).toBe(true);

      // The dropped socket is logged, without any token.
      expect(debugLines.join('\n')).toMatch(/Real-time hub/);
      const { accessToken, refreshToken } = services.tokenStore;
      for (const line of debugLines) {
        expect(line).not.toContain(accessToken);
        expect(line).not.toContain(refreshToken);
      }
    },
  );
});
