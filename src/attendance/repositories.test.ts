/*
 * Checks the attendance repositories in two layers. The first group runs their methods against a
 * fake api that records each call and answers with just enough JSON for decoding, so paths and
 * bodies can be compared. The second group puts mocked repositories under a real `QueryClient`,
 * which lets caching, reloading and key matching run without any HTTP. The first group shares one
 * list of calls, emptied before each case; the second gets a new client per test and stops its
 * observers afterwards.
 */
import { QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';
import { LiveTopicTable } from '@/server/live/liveTopicTable';
import { _Topic } from '@/server/live/topics';

import {
  ApiAttendanceHistoryRepository,
  ApiAttendanceRepository,
  ApiAuthorizedPickupRepository,
  ApiPickupRequestRepository,
  type AuthorizedPickupApi,
  type AttendanceRepository,
  type PickupRequestRepository,
} from './AttendanceRepository';
import type { PickupRequest } from './pickupRequests';
import {
  attendanceDetailProvider,
  cancelAndReloadPickupRequest,
  createPickupRequest,
  loadParentPickupRequests,
  parentAttendanceProvider,
  parentPickupRequestsProvider,
  refreshTodayAttendance,
  todayAttendanceProvider,
} from './attendanceQueries';
import { attendanceQueryKeys, type AttendanceScope } from './queryKeys';
import type { AttendanceDay, ChildAttendance } from './records';

interface Call {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Builds an api whose methods all share one recorder. `answer` sees the recorded call and may
 * return a value or a promise, since its result is awaited.
 */
function fakeApi(answer: (call: Call) => unknown) {
  const calls: Call[] = [];
  const method =
    (name: string) =>
    async (path: string, body?: unknown): Promise<never> => {
      const call = body === undefined ? { method: name, path } : { method: name, path, body };
      // Recorded before the answer is produced, so a call stays in the list even when `answer`
      // throws.
      calls.push(call);
      // `never` fits whatever result type each api method declares, which lets one function stand
      // in for all five.
      return (await answer(call)) as never;
    };
  const api: AuthorizedPickupApi = {
    getJson: method('getJson'),
    getJsonList: method('getJsonList'),
    postJson: method('postJson'),
    postVoid: method('postVoid'),
    putJson: method('putJson'),
  };
  return { api, calls };
}

const rowJson = (childId: string, extra: Record<string, unknown> = {}) => ({
  childId,
  firstName: 'Nour',
  lastName: 'Benali',
  gender: 'female',
  status: 'present',
  ...extra,
});
const requestJson = (id: string, childId: string, status = 'pending') => ({
  id,
  childId,
  childFirstName: 'Nour',
  childLastName: 'Benali',
  childGender: 'female',
  requestedByFirstName: 'Karim',
  requestedByLastName: 'Benali',
  requestedByRelationship: 'father',
  status,
  createdAt: '2025-03-05T15:00:00Z',
});

describe('requests on the wire', () => {
  // The order of the branches matters. Staff requests come through `getJsonList` and must get a
  // list before the `pickup-requests` branch would hand them a single object. The day branch
  // matches only the bare path or one with a query directly after it, so
  // `/api/attendance/a%2Fb/arrive` falls through to the row at the end.
  const { api, calls } = fakeApi(({ method, path }) => {
    if (path.endsWith('/pickup-persons')) return { guardians: null };
    if (method === 'getJsonList') return [];
    if (path.startsWith('/api/attendance?') || path === '/api/attendance')
      return { date: '2025-03-05' };
    if (path.includes('/history'))
      return {
        childId: 'a/b',
        date: '2025-03-05',
        current: { status: 'present' },
        original: { status: 'present' },
      };
    if (path.includes('pickup-requests')) return requestJson('r1', 'c1');
    return rowJson('a/b');
  });
  const attendance = new ApiAttendanceRepository(api);
  const history = new ApiAttendanceHistoryRepository(api);
  const pickups = new ApiPickupRequestRepository(api);
  const persons = new ApiAuthorizedPickupRepository(api);
  // Late in the evening on purpose: in a zone behind UTC the UTC date is already 6 March, so a
  // path built from UTC would carry the wrong day there.
  const evening = new Date(2025, 2, 5, 23, 30);

  // The ids with a slash check the escaping: `a/b` has to travel as `a%2Fb`, or it would add a
  // path segment. The requests are wrapped in functions so that none is sent before its own case
  // runs.
  test.each<[string, () => Promise<unknown>, Call]>([
    [
      'today',
      () => attendance.fetchTodayAttendance(),
      { method: 'getJson', path: '/api/attendance' },
    ],
    [
      'parent rows',
      () => attendance.fetchParentAttendance(),
      { method: 'getJsonList', path: '/api/parent/attendance' },
    ],
    [
      'arrival',
      () => attendance.postArrival('a/b', 'x1'),
      { method: 'postJson', path: '/api/attendance/a%2Fb/arrive', body: { id: 'x1' } },
    ],
    [
      'departure with a guardian',
      () => attendance.postDeparture('a/b', 'x1', 'g1'),
      {
        method: 'postJson',
        path: '/api/attendance/a%2Fb/depart',
        body: { id: 'x1', guardianId: 'g1' },
      },
    ],
    [
      'departure with an authorised person',
      () => attendance.postDeparture('c1', 'x1', undefined, 'p1'),
      {
        method: 'postJson',
        path: '/api/attendance/c1/depart',
        body: { id: 'x1', authorizedPickupId: 'p1' },
      },
    ],
    [
      'a dated day, by its local calendar day',
      () => history.fetchAttendanceDay(evening),
      { method: 'getJson', path: '/api/attendance?date=2025-03-05' },
    ],
    [
      'a child history',
      () => history.fetchAttendanceHistory('a/b', evening),
      { method: 'getJson', path: '/api/attendance/a%2Fb/history?date=2025-03-05' },
    ],
    [
      'staff requests',
      () => pickups.fetchStaffPickupRequests(),
      { method: 'getJsonList', path: '/api/attendance/pickup-requests' },
    ],
    [
      'a request without a delay',
      () => pickups.postPickupRequest('c1', undefined, 'i1'),
      {
        method: 'postJson',
        path: '/api/parent/pickup-requests',
        body: { id: 'i1', childId: 'c1' },
      },
    ],
    [
      'a request with a delay',
      () => pickups.postPickupRequest('c1', 15, 'i1'),
      {
        method: 'postJson',
        path: '/api/parent/pickup-requests',
        body: { id: 'i1', childId: 'c1', etaMinutes: 15 },
      },
    ],
    [
      'a cancellation',
      () => pickups.cancelPickupRequest('r/1'),
      { method: 'postVoid', path: '/api/parent/pickup-requests/r%2F1/cancel', body: {} },
    ],
    [
      'candidates',
      () => persons.fetchPickupCandidates('a/b'),
      { method: 'getJson', path: '/api/attendance/a%2Fb/pickup-persons' },
    ],
  ])('%s', async (_, run, expected) => {
    // Emptied in place, because the fake api keeps pushing to this same array.
    calls.length = 0;
    await run();
    expect(calls).toEqual([expected]);
    // `toEqual` treats an undefined value like a missing key and ignores key order. Comparing the
    // key lists closes that gap: a request without a delay must not carry `etaMinutes: undefined`,
    // and `id` has to come first.
    if (expected.body)
      expect(Object.keys(calls[0].body as object)).toEqual(Object.keys(expected.body as object));
  });
});

describe('queries', () => {
  const SCOPE = 'u1/m1';
  let queryClient: QueryClient;
  let scope: AttendanceScope;
  // Unsubscribe functions collected during a test, run by `afterEach`.
  const stops: (() => void)[] = [];

  beforeEach(() => {
    // Without this, a failing query would by default be retried three times with growing waits
    // before it settles.
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    scope = { queryClient, scopeKey: SCOPE };
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands out the entries, so no function is run again after
    // the next test.
    stops.splice(0).forEach((stop) => stop());
    queryClient.clear();
  });

  // Subscribes to a query as a mounted screen would. That makes the query active, which matters
  // because React Query by default refetches only active queries on invalidation.
  function watch<T, K extends readonly unknown[]>(
    options: QueryObserverOptions<T, Error, T, T, K>,
  ) {
    const observer = new QueryObserver(queryClient, options);
    stops.push(observer.subscribe(() => undefined));
    return observer;
  }

  const day = (present: number): AttendanceDay => ({
    date: new Date(2025, 2, 5),
    expected: 3,
    present,
    pickedUp: 0,
    absent: 0,
    notArrived: 0,
    children: [],
  });

  // Each fetch of today takes the next answer from the list. A fetch beyond the last one fails,
  // since there is nothing left to call, so a test has to supply one answer per expected fetch.
  function attendanceRepository(answers: (() => Promise<AttendanceDay>)[]) {
    return {
      fetchTodayAttendance: jest.fn(() => answers.shift()!()),
      fetchParentAttendance: jest.fn(async () => [] as ChildAttendance[]),
      postArrival: jest.fn(),
      postDeparture: jest.fn(),
    } satisfies AttendanceRepository;
  }

  test('a failed refresh keeps the day on screen and never shows loading', async () => {
    // Set by the second answer once the refresh starts its fetch; it lets the test choose the
    // moment of failure.
    let fail!: (error: unknown) => void;
    const repository = attendanceRepository([
      async () => day(1),
      () => new Promise((_, reject) => (fail = reject)),
    ]);
    const today = watch(todayAttendanceProvider(SCOPE, repository));
    // Joins the fetch the observer has already started instead of adding one, which is why the
    // total at the end is 2.
    await queryClient.fetchQuery(todayAttendanceProvider(SCOPE, repository));
    const statuses: string[] = [];
    // Subscribed after the first load, so the initial pending status is not collected.
    stops.push(today.subscribe((r) => statuses.push(r.status)));

    // Not awaited yet: the promise settles only after `fail` is called. The next line also needs
    // the refresh to have reached the repository by then, as `fail` is unset before that.
    const refresh = refreshTodayAttendance(scope);
    fail(new ApiException({ code: 'server_error', status: 500 }));
    // A refresh that passed the failure on by rejecting would end the test here.
    await refresh;

    expect(today.getCurrentResult().data?.present).toBe(1);
    expect(statuses).not.toContain('pending');
    expect(repository.fetchTodayAttendance).toHaveBeenCalledTimes(2);
  });

  test('the attendance topic reaches today, dated details and the parent rows; keys never cross sessions', async () => {
    const targets = new LiveTopicTable().targetsFor(_Topic.attendance);
    // Compares by prefix: each part of the target must equal the key's part at the same position,
    // and further parts such as scope, child or date are ignored.
    const matches = (key: readonly unknown[]) =>
      targets.some(
        (t) =>
          t.kind === 'invalidate' &&
          Array.isArray(t.queries) &&
          t.queries.every((part, i) => part === key[i]),
      );
    const date = new Date(2025, 2, 5, 18);
    expect(matches(attendanceQueryKeys.todayAttendance(SCOPE))).toBe(true);
    expect(matches(attendanceQueryKeys.attendanceDay(SCOPE, date))).toBe(true);
    expect(matches(attendanceQueryKeys.attendanceDetail(SCOPE, 'c1', date))).toBe(true);
    expect(matches(attendanceQueryKeys.parentAttendance(SCOPE))).toBe(true);
    // Same date, other session: only the scope part keeps the two apart in the cache.
    expect(attendanceQueryKeys.attendanceDay('u2/m1', date)).not.toEqual(
      attendanceQueryKeys.attendanceDay(SCOPE, date),
    );
    // Only the key is read, so an empty object is enough as repository. 18:00 and 09:00 of one day
    // must give the same key, or each render at a new time would open a new cache entry.
    expect(attendanceDetailProvider(SCOPE, {} as never, 'c1', date).queryKey).toEqual(
      attendanceDetailProvider(SCOPE, {} as never, 'c1', new Date(2025, 2, 5, 9)).queryKey,
    );
  });

  test('the parent rows: a later row of the same child wins', async () => {
    const repository = attendanceRepository([]);
    // The mock returns rows past the decoding step, hence the cast from plain JSON.
    const first = { ...rowJson('c1'), status: 'present' } as unknown as ChildAttendance;
    const later = { ...first, status: 'pickedUp' } as ChildAttendance;
    repository.fetchParentAttendance.mockResolvedValue([first, { ...first, childId: 'c2' }, later]);
    const map = await queryClient.fetchQuery(parentAttendanceProvider(SCOPE, repository));
    // A Map keeps a key's first position when its value is replaced, so c1 stays ahead of c2
    // although its final row came last.
    expect([...map.keys()]).toEqual(['c1', 'c2']);
    expect(map.get('c1')?.status).toBe('pickedUp');
  });

  describe('the parent requests', () => {
    // Gives the wire JSON the decoded shape as far as these tests need it: only `createdAt` is
    // converted.
    const read = (json: ReturnType<typeof requestJson>) =>
      ({ ...json, createdAt: new Date(json.createdAt) }) as unknown as PickupRequest;

    function pickupRepository(list: PickupRequest[]) {
      return {
        fetchStaffPickupRequests: jest.fn(async () => []),
        fetchParentPickupRequests: jest.fn(async () => [...list]),
        postPickupRequest: jest.fn(async (childId: string, _eta?: number, id?: string) =>
          read(requestJson(id ?? 'new', childId)),
        ),
        cancelPickupRequest: jest.fn(async () => undefined),
      } satisfies PickupRequestRepository;
    }

    // For c1 the pending r2 displaces the earlier cancelled r1, and the later pending r3 changes
    // nothing. c2 has no pending request, so its first one, r4, stays.
    test('each child keeps its first pending request, else its first request', async () => {
      const repository = pickupRepository(
        [
          requestJson('r1', 'c1', 'cancelled'),
          requestJson('r2', 'c1', 'pending'),
          requestJson('r3', 'c1', 'pending'),
          requestJson('r4', 'c2', 'fulfilled'),
          requestJson('r5', 'c2', 'cancelled'),
        ].map(read),
      );
      const map = await loadParentPickupRequests(repository);
      expect([...map.entries()].map(([child, r]) => [child, r.id])).toEqual([
        ['c1', 'r2'],
        ['c2', 'r4'],
      ]);
    });

    test('create sends the caller id and reloads; a failure reloads nothing', async () => {
      const repository = pickupRepository([read(requestJson('r1', 'c1'))]);
      // Kept subscribed so that the reload after an action has an active query to fetch.
      const parent = watch(parentPickupRequestsProvider(SCOPE, repository));
      await queryClient.fetchQuery(parentPickupRequestsProvider(SCOPE, repository));
      expect(parent.getCurrentResult().data?.size).toBe(1);
      // The counts are compared with a baseline, so the loads of the setup do not matter.
      const fetches = repository.fetchParentPickupRequests.mock.calls.length;

      const created = await createPickupRequest(scope, repository, 'c1', 10, 'kept-id');
      expect(created.id).toBe('kept-id');
      expect(repository.postPickupRequest).toHaveBeenLastCalledWith('c1', 10, 'kept-id');
      expect(repository.fetchParentPickupRequests).toHaveBeenCalledTimes(fetches + 1);

      // Without an id from the caller one has to be generated; the pattern checks for 36 hex
      // digits and hyphens, the length of a UUID.
      await createPickupRequest(scope, repository, 'c1');
      const [, , made] = repository.postPickupRequest.mock.calls[1];
      expect(made).toMatch(/^[0-9a-f-]{36}$/);
      expect(made).not.toBe('kept-id');

      // Rejects one call only; the second cancellation below falls back to the mock's normal
      // success.
      repository.cancelPickupRequest.mockRejectedValueOnce(new ApiException({ code: 'x' }));
      const before = repository.fetchParentPickupRequests.mock.calls.length;
      await expect(cancelAndReloadPickupRequest(scope, repository, 'r1')).rejects.toThrow();
      // The failed cancellation must leave the list alone, and the successful one after it must
      // load it exactly once more.
      expect(repository.fetchParentPickupRequests).toHaveBeenCalledTimes(before);
      await cancelAndReloadPickupRequest(scope, repository, 'r1');
      expect(repository.fetchParentPickupRequests).toHaveBeenCalledTimes(before + 1);
    });
  });
});
