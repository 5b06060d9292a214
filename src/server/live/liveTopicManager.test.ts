/*
 * Exercises the live refresh pipeline and the connection policy on a fake clock, with a real hub
 * client, session store and query cache; the hub connection itself is faked. An event enters
 * either through the fake hub, which requires `retain()` first, or directly through
 * `routeLiveEvent`, which works on a manager nobody retained. It marks topics as pending, and 300
 * ms after the last mark one flush refreshes the matching queries, seen here as `queryFn` call
 * counts and cache state. The second group changes the session, the foreground state and the
 * outcome of connection starts, then counts the connections built and stopped.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createStore } from '@/shell/state/store';

import { FakeHub } from './__fixtures__/fakeHub';
import { LiveHubClient } from './liveHubClient';
import { LiveTopicManager, type LiveSessionSnapshot } from './liveTopicManager';
import { liveQueryKeys, LiveTopicTable } from './liveTopicTable';
import { _Topic, ALL_TOPICS, TOPIC_FLUSH_ORDER } from './topics';

/**
 * Used where events are routed by hand, so that no hub connection plays a part in the result.
 */
const signedOut: LiveSessionSnapshot = { scopeKey: null, hasActiveMembership: false };
/**
 * `activeIn('m1')` gives the scope key `u1/m1`. Another membership id changes the key, which the
 * policy tests use as a membership switch.
 */
const activeIn = (membershipId: string): LiveSessionSnapshot => ({
  scopeKey: `u1/${membershipId}`,
  hasActiveMembership: true,
});

function setup(initialSession: LiveSessionSnapshot = activeIn('m1')) {
  const fakeHub = new FakeHub();
  // Only the connection factory is replaced, so event decoding, generation checks and listener
  // delivery run through the client's real code.
  const client = new LiveHubClient({
    baseUrl: 'https://api.example.dz',
    getAccessToken: async () => 'tok',
    connectionFactory: fakeHub.factory,
    debugLog: () => undefined,
  });
  const session = createStore(initialSession);
  // With infinite stale and cache times and no retries, queries neither refetch, expire nor repeat
  // a failed fetch on their own. Any `queryFn` call after the first therefore comes from a refresh
  // under test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  const manager = new LiveTopicManager({
    hub: client,
    session,
    queryClient,
    debugLog: () => undefined,
  });

  /** A query shown on screen: it has an observer. */
  function watched(queryKey: QueryKey) {
    // Subscribing to a key without data triggers the first fetch, so counts start at 1: an
    // expected 2 means exactly one refresh, and 1 means none.
    const queryFn = jest.fn(async () => ({ at: Date.now() }));
    const observer = new QueryObserver(queryClient, { queryKey, queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    return { queryFn, unsubscribe };
  }

  /** A query in the cache that nothing shows. */
  function cachedOnly(queryKey: QueryKey) {
    // Writing the data directly creates a cache entry with no observer and no fetch. The returned
    // function reads the state anew at each call, so assertions see it as it is after the flush.
    queryClient.setQueryData(queryKey, { cached: true });
    return () => queryClient.getQueryState(queryKey)!;
  }

  return { fakeHub, client, session, queryClient, manager, watched, cachedOnly };
}

/**
 * Moves the clock by 0 ms: timers already due and waiting promise callbacks run, while the 300 ms
 * flush and the 30 s resync stay untouched.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Installed before `setup()` runs, so that timers started by the manager and the query client land
// on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refresh pipeline', () => {
  it('ends a burst of marks in one flush 300 ms after the last mark', async () => {
    const { manager, watched, fakeHub } = setup();
    manager.retain();
    await settle();
    const today = watched([...liveQueryKeys.todayAttendance, '2025-01-05']);
    await settle();
    expect(today.queryFn).toHaveBeenCalledTimes(1);

    // Events arrive at 0, 100, 200, 300 and 400 ms and the loop ends at 500 ms. Each mark restarts
    // the wait, so the flush is due at 400 + 300 = 700 ms; counted from the first mark it would
    // already have run at 300 ms.
    for (let i = 0; i < 5; i += 1) {
      fakeHub.last.serverSends('attendanceChanged', { childId: `c${i}` });
      await jest.advanceTimersByTimeAsync(100);
    }
    // 100 ms after the fifth event
    expect(manager.stats.flushes).toBe(0);
    // Reaches 699 ms, one short of the deadline; the next step of 1 ms lands on it.
    await jest.advanceTimersByTimeAsync(199);
    expect(manager.stats.flushes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(manager.stats.flushes).toBe(1);
    expect(today.queryFn).toHaveBeenCalledTimes(2);
  });

  it('ends a burst of 1,000 events in one flush and one fetch per live query', async () => {
    const { manager, watched, fakeHub } = setup();
    manager.retain();
    await settle();
    const live = [
      watched([...liveQueryKeys.childDay, 'c1']),
      watched([...liveQueryKeys.careEvents]),
      watched([...liveQueryKeys.conversationList]),
      watched([...liveQueryKeys.conversationThread, 'k7']),
    ];
    await settle();
    // Clears whatever connecting and the first fetches may have counted, so the numbers below
    // belong to the burst alone.
    manager.resetStats();
    const events = ['attendanceChanged', 'careEventsChanged', 'messagesChanged'];
    // The clock stands still during the loop, so all marks fall into one wait. `i % 3` picks the
    // event and `i % 10` the conversation: at i = 17 that gives `messagesChanged` for `k7`, the
    // one open thread.
    for (let i = 0; i < 1000; i += 1) {
      fakeHub.last.serverSends(events[i % 3], { childId: 'c1', conversationId: `k${i % 10}` });
    }
    await jest.advanceTimersByTimeAsync(300);
    await settle();

    // Four refetches match the four watched queries, although hundreds of events named each topic
    // and the child's day belongs to both attendance and care events.
    expect(manager.stats).toMatchObject({ eventsRouted: 1000, flushes: 1, refetchesStarted: 4 });
    for (const query of live) expect(query.queryFn).toHaveBeenCalledTimes(2);
  });

  it('handles the topics of a flush in the fixed order', () => {
    const { manager } = setup(signedOut);
    const order: _Topic[] = [];
    // Each topic gets a target that records its own name; `void` discards the number `push`
    // returns, so `run` answers nothing.
    for (const topic of ALL_TOPICS)
      manager.table.register(topic, { kind: 'call', run: () => void order.push(topic) });
    manager.routeLiveEvent({ kind: 'ready' });
    jest.advanceTimersByTime(300);
    // Checked against the constant and then against a written-out list, so that reordering the
    // constant itself also fails the test.
    expect(order).toEqual(TOPIC_FLUSH_ORDER);
    expect(order).toEqual([
      'attendance',
      'pickups',
      'notifications',
      'messages',
      'incidents',
      'careEvents',
    ]);
  });

  // Each row pairs an event with the topics it must mark. The clock is not advanced, so the marks
  // are still pending when read.
  test.each([
    [{ kind: 'attendanceChanged' } as const, [_Topic.attendance]],
    [{ kind: 'pickupRequestsChanged' } as const, [_Topic.pickups]],
    [{ kind: 'notificationsChanged' } as const, [_Topic.notifications]],
    [{ kind: 'careEventsChanged' } as const, [_Topic.careEvents]],
    [{ kind: 'incidentsChanged', incidentId: 'i1' } as const, [_Topic.incidents]],
    [{ kind: 'messagesChanged', conversationId: 'k1' } as const, [_Topic.messages]],
    [{ kind: 'ready' } as const, ALL_TOPICS],
  ])('%j marks %j', (event, topics) => {
    const { manager } = setup(signedOut);
    manager.routeLiveEvent(event);
    expect(manager.pendingTopicList).toEqual(topics);
  });

  it('invalidates a whole family: shown members fetch now, hidden ones are only marked stale', async () => {
    const { manager, watched, cachedOnly } = setup(signedOut);
    const shown = watched([...liveQueryKeys.childPhotos, 'c1']);
    const hidden = cachedOnly([...liveQueryKeys.childPhotos, 'c2']);
    const unrelated = cachedOnly(['profile']);
    await settle();

    manager.routeLiveEvent({ kind: 'careEventsChanged' });
    await jest.advanceTimersByTimeAsync(300);

    expect(shown.queryFn).toHaveBeenCalledTimes(2);
    expect(hidden().isInvalidated).toBe(true);
    // Invalidation refetches only queries with an observer; the hidden one stays idle and keeps
    // its stale mark for the next time it is shown.
    expect(hidden().fetchStatus).toBe('idle');
    expect(unrelated().isInvalidated).toBe(false);
  });

  it('refreshes the conversation list once and only the open threads of the collected conversations', async () => {
    const { manager, watched, cachedOnly } = setup(signedOut);
    const list = watched([...liveQueryKeys.conversationList]);
    const threadA = watched([...liveQueryKeys.conversationThread, 'a']);
    const threadB = watched([...liveQueryKeys.conversationThread, 'b']);
    const closedC = cachedOnly([...liveQueryKeys.conversationThread, 'c']);
    const otherD = watched([...liveQueryKeys.conversationThread, 'd']);
    await settle();

    // Conversation `a` is marked at 0 ms, `b` and `c` at 100 ms, so one flush at 400 ms handles
    // all three ids and refreshes the list once.
    manager.routeLiveEvent({ kind: 'messagesChanged', conversationId: 'a' });
    await jest.advanceTimersByTimeAsync(100);
    manager.routeLiveEvent({ kind: 'messagesChanged', conversationId: 'b' });
    manager.routeLiveEvent({ kind: 'messagesChanged', conversationId: 'c' });
    await jest.advanceTimersByTimeAsync(300);

    expect(list.queryFn).toHaveBeenCalledTimes(2);
    expect(threadA.queryFn).toHaveBeenCalledTimes(2);
    expect(threadB.queryFn).toHaveBeenCalledTimes(2);
    expect(otherD.queryFn).toHaveBeenCalledTimes(1);
    // Unlike the hidden photos above, a thread nobody shows is not even marked stale. The single
    // data update is the one `cachedOnly` wrote.
    expect(closedC().isInvalidated).toBe(false);
    expect(closedC().dataUpdateCount).toBe(1);

    // The ids were taken by that flush: a later "ready" refreshes the list but no thread.
    manager.routeLiveEvent({ kind: 'ready' });
    await jest.advanceTimersByTimeAsync(300);
    expect(list.queryFn).toHaveBeenCalledTimes(3);
    expect(threadA.queryFn).toHaveBeenCalledTimes(2);
  });

  it('reaches keys laid out as root, id, session scope, then arguments', async () => {
    const { manager, watched, fakeHub } = setup();
    manager.retain();
    await settle();
    const scope = activeIn('m1').scopeKey;
    const day = watched([...liveQueryKeys.attendanceDay, scope, '2025-03-05']);
    // Here the conversation id stands before the session scope, while the day key above has the
    // scope before its date. Matching has to reach both layouts and still tell `k7` from `k8`.
    const thread = watched([...liveQueryKeys.conversationThread, 'k7', scope]);
    const otherThread = watched([...liveQueryKeys.conversationThread, 'k8', scope]);
    await settle();
    expect(day.queryFn).toHaveBeenCalledTimes(1);

    fakeHub.last.serverSends('attendanceChanged', { childId: 'c1' });
    fakeHub.last.serverSends('messagesChanged', { conversationId: 'k7' });
    await jest.advanceTimersByTimeAsync(300);

    expect(day.queryFn).toHaveBeenCalledTimes(2);
    expect(thread.queryFn).toHaveBeenCalledTimes(2);
    expect(otherThread.queryFn).toHaveBeenCalledTimes(1);
  });

  it('does not touch a conversation list or announcements that nothing shows', async () => {
    const { manager, cachedOnly } = setup(signedOut);
    const list = cachedOnly([...liveQueryKeys.conversationList]);
    const announcements = cachedOnly([...liveQueryKeys.parentAnnouncements]);
    const notifications = cachedOnly([...liveQueryKeys.notificationList]);
    // `ready` marks all topics, so a query left untouched was skipped because nothing shows it,
    // not because its topic was missing. The notification list, equally hidden, is still marked
    // stale.
    manager.routeLiveEvent({ kind: 'ready' });
    await jest.advanceTimersByTimeAsync(300);
    expect(list().isInvalidated).toBe(false);
    expect(announcements().isInvalidated).toBe(false);
    expect(notifications().isInvalidated).toBe(true);
  });

  it('reloads the incident list and the open details of the collected incidents', async () => {
    const { manager, watched } = setup(signedOut);
    // The filter object follows the family's root in the key, so the list is reached whatever
    // filter it was opened with.
    const list = watched([...liveQueryKeys.incidentList, { status: 'open' }]);
    const detail = watched([...liveQueryKeys.incidentDetail, 'i1']);
    const otherDetail = watched([...liveQueryKeys.incidentDetail, 'i2']);
    await settle();
    manager.routeLiveEvent({ kind: 'incidentsChanged', incidentId: 'i1' });
    await jest.advanceTimersByTimeAsync(300);
    expect(list.queryFn).toHaveBeenCalledTimes(2);
    expect(detail.queryFn).toHaveBeenCalledTimes(2);
    expect(otherDetail.queryFn).toHaveBeenCalledTimes(1);
  });

  it('fetches a query named by two flushed topics only once', async () => {
    const { manager, watched } = setup(signedOut);
    const childDay = watched([...liveQueryKeys.childDay, 'c1', '2025-01-05']);
    await settle();
    // Both topics cover the child's day. One flush may refresh it once only: 1 first fetch + 1
    // refresh = 2, where a refresh per topic could give 3.
    manager.routeLiveEvent({ kind: 'attendanceChanged' });
    manager.routeLiveEvent({ kind: 'careEventsChanged' });
    await jest.advanceTimersByTimeAsync(300);
    await settle();
    expect(childDay.queryFn).toHaveBeenCalledTimes(2);
  });

  it('lets a feature register a target later and remove it again', async () => {
    const { manager, watched } = setup(signedOut);
    const runs: (readonly string[])[] = [];
    const remove = manager.table.register(_Topic.incidents, {
      kind: 'call',
      run: (ids) => void runs.push(ids),
    });
    const summary = watched(['caregiverDaySummary']);
    manager.table.register(_Topic.attendance, {
      kind: 'invalidate',
      queries: (key) => key[0] === 'caregiverDaySummary',
    });
    await settle();

    manager.routeLiveEvent({ kind: 'incidentsChanged', incidentId: 'i9' });
    manager.routeLiveEvent({ kind: 'attendanceChanged' });
    await jest.advanceTimersByTimeAsync(300);
    // From here on `i10` must not reach `run`, which leaves `runs` with the single batch `['i9']`.
    // This second flush carries incidents only, so the summary stays at two fetches.
    remove();
    manager.routeLiveEvent({ kind: 'incidentsChanged', incidentId: 'i10' });
    await jest.advanceTimersByTimeAsync(300);

    expect(runs).toEqual([['i9']]);
    expect(summary.queryFn).toHaveBeenCalledTimes(2);
  });

  it('keeps flushing when a refresh function fails', async () => {
    const table = new LiveTopicTable({});
    const later = jest.fn();
    // Order matters: the throwing target and the rejecting one come before `later`, which is
    // reached only if neither failure ends the flush.
    table.register(_Topic.pickups, {
      kind: 'call',
      run: () => {
        throw new Error('sync failure');
      },
    });
    table.register(_Topic.pickups, {
      kind: 'call',
      run: () => Promise.reject(new Error('async failure')),
    });
    table.register(_Topic.pickups, { kind: 'call', run: later });
    const { session, client, queryClient } = setup(signedOut);
    const manager = new LiveTopicManager({
      hub: client,
      session,
      queryClient,
      table,
      debugLog: () => undefined,
    });
    manager.routeLiveEvent({ kind: 'pickupRequestsChanged' });
    await jest.advanceTimersByTimeAsync(300);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('connection policy', () => {
  it('connects at once when retained with an active membership, and the hub "ready" marks all topics', async () => {
    const { manager, fakeHub } = setup();
    manager.retain();
    await settle();
    expect(fakeHub.connections).toHaveLength(1);
    expect(manager.connectionPolicyState).toBe('connecting');

    fakeHub.last.serverSends('ready');
    expect(manager.pendingTopicList).toEqual(ALL_TOPICS);
  });

  // The membership flag decides, not the scope key: the last case has the same key, `u1/m1`, as an
  // active session and still must not connect.
  test.each([
    ['signed out', signedOut],
    ['signed in without an active membership', { scopeKey: 'u1/null', hasActiveMembership: false }],
    ['a pending membership', { scopeKey: 'u1/m1', hasActiveMembership: false }],
  ])('stays idle when %s', async (_label, snapshot) => {
    const { manager, fakeHub } = setup(snapshot);
    manager.retain();
    await settle();
    expect(fakeHub.connections).toHaveLength(0);
    expect(manager.connectionPolicyState).toBe('idle');
  });

  it('follows the session: approval starts, a switch reconnects, the same membership changes nothing, sign-out stops', async () => {
    const { manager, fakeHub, session } = setup(signedOut);
    manager.retain();
    await settle();

    session.set(activeIn('m1'));
    await settle();
    expect(fakeHub.connections).toHaveLength(1);

    // A new object with equal content: the manager has to compare what the session says, not its
    // identity, or each store update would reconnect.
    session.set({ ...activeIn('m1') });
    await settle();
    expect(fakeHub.connections).toHaveLength(1);

    session.set(activeIn('m2'));
    await settle();
    expect(fakeHub.connections).toHaveLength(2);
    expect(fakeHub.connections[0].stopCalls).toBe(1);

    session.set(signedOut);
    await settle();
    expect(fakeHub.connections[1].stopCalls).toBe(1);
    expect(manager.connectionPolicyState).toBe('idle');
  });

  it('retries a failed start every 30 s while in the foreground and stops trying in the background', async () => {
    const { manager, fakeHub } = setup();
    fakeHub.defaultMode = 'fail';
    manager.retain();
    await settle();
    expect(fakeHub.connections).toHaveLength(1);
    expect(manager.connectionPolicyState).toBe('waiting');

    await jest.advanceTimersByTimeAsync(29_999);
    expect(fakeHub.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHub.connections).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeHub.connections).toHaveLength(3);

    // The 120 s that follow would hold four more attempts at one per 30 s; the count stays at 3.
    await manager.setLiveForeground(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fakeHub.connections).toHaveLength(3);
  });

  it('returning to the foreground marks every topic and connects at once, even while a resync waits', async () => {
    const { manager, fakeHub } = setup();
    fakeHub.nextModes = ['fail'];
    manager.retain();
    await settle();
    await manager.setLiveForeground(false);
    // The failed start left no connection to stop, so going to the background keeps the state at
    // `waiting` instead of `idle`.
    expect(manager.connectionPolicyState).toBe('waiting');

    await manager.setLiveForeground(true);
    expect(fakeHub.connections).toHaveLength(2);
    expect(manager.pendingTopicList).toEqual(ALL_TOPICS);
    expect(manager.connectionPolicyState).toBe('connecting');

    // The old resync timer was cancelled by the start.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeHub.connections).toHaveLength(2);
  });

  it('the first "resumed" after start changes nothing; leaving the foreground stops the hub', async () => {
    const { manager, fakeHub } = setup();
    manager.retain();
    await settle();
    // No background phase came before, so this call must not count as a return: no topic is marked
    // and no second connection is built.
    await manager.setLiveForeground(true);
    expect(manager.pendingTopicList).toEqual([]);
    expect(fakeHub.connections).toHaveLength(1);

    await manager.setLiveForeground(false);
    expect(fakeHub.last.stopCalls).toBe(1);
    expect(manager.connectionPolicyState).toBe('idle');
  });

  it('takes over with the 30 s resync when the hub client gives up reconnecting', async () => {
    const { manager, fakeHub } = setup();
    manager.retain();
    await settle();
    // The client's close handler clears its current connection and reports `false`, which moves
    // the manager to `waiting` and starts the 30 s delay.
    fakeHub.last.drop(new Error('reconnect attempts exhausted'));
    expect(manager.connectionPolicyState).toBe('waiting');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeHub.connections).toHaveLength(2);
    expect(manager.connectionPolicyState).toBe('connecting');
  });

  it('a late failure of a connection replaced by a membership switch changes nothing', async () => {
    const { manager, fakeHub, session } = setup();
    // Both starts stay open until the test settles them, which lets the first one fail after its
    // replacement exists.
    fakeHub.nextModes = ['manual', 'manual'];
    manager.retain();
    await settle();
    // Kept now because `fakeHub.last` points to the new connection after the switch.
    const stale = fakeHub.last;

    session.set(activeIn('m2'));
    await settle();
    const fresh = fakeHub.last;
    expect(fakeHub.connections).toHaveLength(2);

    // The switch made a newer generation current, so the client's catch block and close handler
    // both return before reporting `false`. Without that check the state would turn to `waiting`
    // and a third connection would follow 30 s later.
    stale.rejectStart();
    stale.drop();
    await settle();
    expect(manager.connectionPolicyState).toBe('connecting');

    fresh.resolveStart();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fakeHub.connections).toHaveLength(2);
  });

  it('release cancels the timers and subscriptions without stopping the hub', async () => {
    const { manager, fakeHub, watched } = setup();
    const release = manager.retain();
    await settle();
    const today = watched([...liveQueryKeys.todayAttendance]);
    await settle();
    fakeHub.last.serverSends('attendanceChanged', { childId: 'c1' });
    // Released before the 300 ms are over, so the pending flush has to be dropped. The second call
    // checks that releasing twice does no harm.
    release();
    release();
    await jest.advanceTimersByTimeAsync(1000);
    // The connection is still open and can deliver, but the manager no longer listens, so the
    // query stays at its first fetch.
    fakeHub.last.serverSends('attendanceChanged', { childId: 'c1' });
    await jest.advanceTimersByTimeAsync(1000);

    expect(today.queryFn).toHaveBeenCalledTimes(1);
    expect(fakeHub.last.stopCalls).toBe(0);
    // `idle` describes the manager's policy only; the hub client still holds its connection, as
    // the zero stop calls show.
    expect(manager.connectionPolicyState).toBe('idle');
  });
});
