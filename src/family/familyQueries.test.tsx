/*
 * Checks the path from the family's server requests to what the screens read: the repositories'
 * paths and bodies, the query options built on them, the fetches made ahead at a parent's start,
 * and the current child hook. The repositories run against a recording API, while the query tests
 * replace the repositories with mocks and count their calls. Mounted screens are played by
 * QueryObserver subscriptions, because the options drop data nobody watches. Each test builds its
 * own query client or services, so no cache passes from one to the next.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LiveTopicManager } from '@/server/live/liveTopicManager';
import { createStore } from '@/shell/state/store';

import {
  appTestWrapper,
  deferred,
  directorMe,
  testAppServices,
  testQueryClient,
} from '../../test/renderWithApp';
import type { ChildDay, ParentChild } from './familyRecords';
import {
  ApiAbsencesRepository,
  ApiChildDayRepository,
  ApiParentChildrenRepository,
  type ChildDayRepository,
  type FamilyApi,
  type ParentChildrenRepository,
} from './familyRepositories';
import { useCurrentChild } from './hooks';
import { watchParentStart } from './parentStart';
import { childDayProvider, familyQueryKeys, parentChildrenProvider } from './familyQueries';
import { setSelectedChild } from './selections';

interface Call {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Builds an API that records what it is asked and replies with whatever the answer callback
 * returns, an empty object by default. The four methods share one implementation, so the method
 * name in each record is what tells a list request from a post.
 */
function fakeApi(answer: (call: Call) => unknown = () => ({})) {
  const calls: Call[] = [];
  const method =
    (name: string) =>
    async (path: string, body?: unknown): Promise<never> => {
      // Recorded before the answer is awaited, so a call stays in the list even if its answer
      // fails, and the list follows the order of the calls.
      calls.push(body === undefined ? { method: name, path } : { method: name, path, body });
      // The cast to never lets one function stand for methods with different result types; nothing
      // checks that an answer fits the method asked.
      return (await answer({ method: name, path, body })) as never;
    };
  const api: FamilyApi = {
    baseUrl: 'https://api.example.dz',
    getJson: method('getJson'),
    getJsonList: method('getJsonList'),
    postJsonList: method('postJsonList'),
    postVoid: method('postVoid'),
  };
  return { api, calls };
}

/**
 * The slash in the child's id is deliberate: left unencoded, it would split the id into two path
 * segments.
 */
const dayJson = {
  childId: 'c/1',
  date: '2025-05-04',
  attendance: { status: 'notArrived' },
  events: [],
  photos: [{ id: 'p', capturedAt: '2025-05-04T09:00:00Z', thumbnailUrl: '/t', url: '/u' }],
};

describe('the family repositories', () => {
  it('asks for a day with the id as one segment, and a date only for another day', async () => {
    const { api, calls } = fakeApi(() => dayJson);
    const repository = new ApiChildDayRepository(api);
    const today = await repository.fetchChildDay('c/1');
    // Months count from zero, so this is 4 May, half an hour before local midnight. The late hour
    // shows that the local day is sent: converted to UTC, it would already be 5 May in zones west
    // of Greenwich.
    await repository.fetchChildDay('c/1', new Date(2025, 4, 4, 23, 30));
    expect(calls.map((c) => c.path)).toEqual([
      '/api/parent/children/c%2F1/day',
      '/api/parent/children/c%2F1/day?date=2025-05-04',
    ]);
    // The fixture's "/u" comes back with the API's base URL in front, so screens get a complete
    // address.
    expect(today.photos[0].url).toBe('https://api.example.dz/u');
  });

  it('cancels and acknowledges with {} on encoded ids, lists in the server order', async () => {
    const { api, calls } = fakeApi((call) =>
      call.method === 'getJsonList'
        ? [{ id: 'c2', firstName: 'N', lastName: 'B', gender: 'female', birthDate: '2023-01-02' }]
        : undefined,
    );
    await new ApiAbsencesRepository(api).cancelAbsence('a/1');
    await new ApiAbsencesRepository(api).acknowledgeAbsence('a?2');
    const children = await new ApiParentChildrenRepository(api).fetchParentChildren();
    // The repositories share one API, so their calls form a single ordered list. Each post carries
    // an empty object as its body, and the "?" in the second id becomes %3F; as a plain character
    // it would start a query string and cut the path short.
    expect(calls).toEqual([
      { method: 'postVoid', path: '/api/parent/absences/a%2F1/cancel', body: {} },
      { method: 'postVoid', path: '/api/absences/a%3F2/acknowledge', body: {} },
      { method: 'getJsonList', path: '/api/parent/children' },
    ]);
    expect(children.map((c) => c.id)).toEqual(['c2']);
  });
});

describe('the child day query', () => {
  // Fake timers let the 300 ms delay be measured exactly. The real ones are put back after each
  // test because later tests wait on a real setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is scoped, and a hub attendance event fetches a watched day again 300 ms later', async () => {
    const queryClient = testQueryClient();
    const fetchChildDay = jest.fn(async () => ({ childId: 'c1' }) as ChildDay);
    const repository: ChildDayRepository = { fetchChildDay, fetchChildPhotosPage: jest.fn() };
    // Shares the query client with the observer below, which is how a routed event reaches the
    // watched day. The hub's subscription does nothing; the event is handed to the manager
    // directly further down.
    const manager = new LiveTopicManager({
      hub: { subscribe: () => () => undefined } as never,
      session: createStore({ scopeKey: null, hasActiveMembership: false }),
      queryClient,
      debugLog: () => undefined,
    });
    // The subscription keeps the day in use. With a gcTime of 0 an unwatched day is dropped, and
    // the event would find nothing to fetch again.
    const observer = new QueryObserver(queryClient, childDayProvider('u1/m1', repository, 'c1'));
    const stop = observer.subscribe(() => undefined);
    // Advancing by zero lets the first fetch's promises settle without using up any of the delay
    // measured later.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchChildDay).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().data).toBeDefined();
    // Leaving the date out and passing null give the same key, so both forms of today share one
    // cache entry.
    expect(childDayProvider('u1/m1', repository, 'c1').queryKey).toEqual(
      familyQueryKeys.childDay('u1/m1', 'c1', null),
    );
    // The same child under another scope has another key, so one session's day is not shown to
    // another.
    expect(familyQueryKeys.childDay('u2/m1', 'c1')).not.toEqual(
      familyQueryKeys.childDay('u1/m1', 'c1'),
    );

    manager.routeLiveEvent({ kind: 'attendanceChanged' });
    // At 299 ms there is still one fetch; the next millisecond completes the 300 and brings the
    // second.
    await jest.advanceTimersByTimeAsync(299);
    expect(fetchChildDay).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchChildDay).toHaveBeenCalledTimes(2);
    expect(fetchChildDay).toHaveBeenLastCalledWith('c1', undefined);
    stop();
  });
});

describe('the children list query', () => {
  it('is read as it is by a part mounting while another shows it, and asked again by the first after none', async () => {
    const queryClient = testQueryClient();
    const fetchParentChildren = jest.fn(async () => [] as ParentChild[]);
    const repository: ParentChildrenRepository = { fetchParentChildren };
    // Builds a new observer on every call, as a newly mounted component would, and returns its
    // unsubscribe function.
    const watch = () =>
      new QueryObserver(queryClient, parentChildrenProvider('u1/m1', repository)).subscribe(
        () => undefined,
      );
    const stopSwitcher = watch();
    // The list has to be in the cache before the second watcher arrives; otherwise the test would
    // show two watchers joining one running fetch rather than a loaded list being reused.
    await waitFor(() => expect(queryClient.getQueryData(['parentChildren', 'u1/m1'])).toEqual([]));
    const stopPage = watch();
    expect(queryClient.isFetching()).toBe(0);
    expect(fetchParentChildren).toHaveBeenCalledTimes(1);

    // Once both watchers are gone the next one counts as the first again, so it fetches: the count
    // goes from 1 to 2.
    stopPage();
    stopSwitcher();
    const stop = watch();
    await waitFor(() => expect(fetchParentChildren).toHaveBeenCalledTimes(2));
    stop();
  });
});

describe('watchParentStart', () => {
  const kids = [{ id: 'c1' }, { id: 'c2' }] as ParentChild[];
  const day = { childId: 'c2' } as ChildDay;

  // Services for one parent, with both fetches counted. The children may be given as a promise, so
  // that a test decides when the list arrives. The selected child is c2, the second in the list,
  // so a day asked for c2 shows that the selection was followed and not the list's order.
  function family(children: Promise<ParentChild[]> | ParentChild[] = kids) {
    const fetchParentChildren = jest.fn(async () => children);
    const fetchChildDay = jest.fn(async () => day);
    const selectedChild = createStore<string | null>('c2');
    return {
      fetchParentChildren,
      fetchChildDay,
      services: {
        parentChildren: { fetchParentChildren },
        childDay: { fetchChildDay, fetchChildPhotosPage: jest.fn() } as ChildDayRepository,
        selections: {
          selectedChild,
          selectedJournalDate: createStore<Date | null>(null),
          selectedIncident: createStore<string | null>(null),
        },
      },
    };
  }

  it('asks for the children, then the selected child’s day, which the home then reads as they are', async () => {
    const queryClient = testQueryClient();
    const f = family();
    const stop = watchParentStart(queryClient, 'u1/m1', f.services);
    await waitFor(() => expect(f.fetchChildDay).toHaveBeenCalledWith('c2', undefined));
    await waitFor(() =>
      expect(queryClient.getQueryData(familyQueryKeys.childDay('u1/m1', 'c2', null))).toBe(day),
    );

    // The home's header, page and card, mounting now.
    const watches = [
      parentChildrenProvider('u1/m1', f.services.parentChildren),
      parentChildrenProvider('u1/m1', f.services.parentChildren),
      childDayProvider('u1/m1', f.services.childDay, 'c2'),
    ].map((options) => new QueryObserver(queryClient, options as never).subscribe(() => {}));
    // One turn of the event loop, so that a fetch started by the three mounts has had time to
    // reach the counts below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queryClient.isFetching()).toBe(0);
    expect(f.fetchParentChildren).toHaveBeenCalledTimes(1);
    expect(f.fetchChildDay).toHaveBeenCalledTimes(1);
    watches.forEach((unwatch) => unwatch());
    stop();
  });

  it('asks for no day once stopped, nor for a parent without children', async () => {
    const queryClient = testQueryClient();
    const answer = deferred<ParentChild[]>();
    const stopped = family(answer.promise);
    // The returned stop function is called at once, while the list is still pending. The answer
    // resolved on the next line therefore arrives after the stop and must not lead to a day
    // request.
    watchParentStart(queryClient, 'u1/m1', stopped.services)();
    answer.resolve(kids);
    const none = family([]);
    const stop = watchParentStart(testQueryClient(), 'u1/m1', none.services);
    await waitFor(() => expect(none.fetchParentChildren).toHaveBeenCalledTimes(1));
    // A day is asked for only after the list has arrived, so the absence of a request means
    // something only once a further turn has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stopped.fetchChildDay).not.toHaveBeenCalled();
    expect(none.fetchChildDay).not.toHaveBeenCalled();
    stop();
  });
});

describe('useCurrentChild', () => {
  const child = (id: string) => ({ id, firstName: id }) as ParentChild;

  it('is none before a first list, keeps the child while the list reloads or fails, follows the selection', async () => {
    // The mock reads this variable when it is called, so assigning a new deferred changes what the
    // next fetch waits for.
    let answer = deferred<ParentChild[]>();
    const parentChildren: ParentChildrenRepository = {
      fetchParentChildren: jest.fn(() => answer.promise),
    };
    const services = testAppServices({ signedInAs: directorMe, family: { parentChildren } });
    const { result } = renderHook(() => useCurrentChild(), {
      wrapper: appTestWrapper({ services }),
    });
    expect(result.current).toBeUndefined();
    await act(async () => answer.resolve([child('c1'), child('c2')]));
    // Nothing has been selected by the test yet, and the first child of the list is the current
    // one.
    await waitFor(() => expect(result.current?.id).toBe('c1'));

    act(() => setSelectedChild(services.family.selections, 'c2'));
    expect(result.current?.id).toBe('c2');

    // Replaced before the invalidation; otherwise the refetch would receive the first, already
    // resolved promise and never be seen pending.
    answer = deferred<ParentChild[]>();
    // Not awaited, because the promise of invalidateQueries waits for the refetch, which stays
    // pending until the test rejects it. The key without a scope matches as a prefix of the
    // session's own key.
    act(() => void services.queryClient.invalidateQueries({ queryKey: ['parentChildren'] }));
    await waitFor(() => expect(parentChildren.fetchParentChildren).toHaveBeenCalledTimes(2));
    expect(result.current?.id).toBe('c2');
    // A failed refetch leaves the last loaded data in the query, so c2 stays the current child.
    await act(async () => answer.reject(new Error('down')));
    expect(result.current?.id).toBe('c2');
  });
});
