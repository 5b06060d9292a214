/*
 * Runs the records hooks inside their real providers over a fake API: what they read follows the
 * active membership, a signed-out session starts no request, and a repository passed in takes the
 * place of the one built on the API. Each test gets its own session store, query client and
 * Wrapper from setUp, then changes the store or the server's answer and waits for the hook results
 * to catch up. The clients gather in one shared list, which is emptied after each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Me } from '@/account/session/models';
import {
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { type AppServices } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { createStore } from '@/shell/state/store';

import { useActivityTemplates, useSaveTemplate } from './activities/useActivityTemplates';
import { useChildDetail, useClassroomSummaries } from './children/useChildren';
import { createRecordsRepositories, type RecordsRepositories } from './recordsRepositories';
import { recordsQueryKeys } from './queryKeys';
import { fakeApi, type FakeApi } from './testSupport';

/**
 * Both memberships are in every profile, so two profiles differ only in the active one. With the
 * fixed user id this gives the scopes "u1/m3" and "u1/m9" that the tests look up in the cache.
 */
const me = (activeMembershipId: string): Me => ({
  id: 'u1',
  firstName: 'Nadia',
  lastName: 'Hamidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId,
  memberships: [
    { id: 'm3', organizationName: 'Les Jasmins', role: 'director', status: 'active' },
    { id: 'm9', organizationName: 'Les Oliviers', role: 'owner', status: 'active' },
  ],
});

const childJson = (name: string) => ({
  id: 'k1',
  firstName: name,
  lastName: 'Benali',
  birthDate: '2021-05-12',
  gender: 'male',
  status: 'active',
  enrolledOn: '2024-09-01',
});

const clients: QueryClient[] = [];
// splice(0) empties the list while handing over its content, so a client is cleared once and not
// again after later tests.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function setUp(api: FakeApi, session: SessionState, records: Partial<RecordsRepositories> = {}) {
  const store = createStore<SessionState>(session);
  // React Query retries a failed query by default; without this a failing fetch would stay pending
  // through the back-off.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  // The overrides are spread last, so they win over the repositories built on the API. The cast
  // hides that just these four services exist: a hook that reaches for another one gets undefined
  // at run time, with no compile error.
  const services = {
    api,
    session: { store },
    queryClient,
    records: { ...createRecordsRepositories(api), ...records },
  } as unknown as AppServices;
  // The same client goes into the services and into the provider, so code that takes it from
  // either place works on one cache.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </ServicesProvider>
    );
  }
  return { store, queryClient, Wrapper };
}

test("a child's file and the classroom summaries follow the session scope", async () => {
  // Read at each call, so assigning a new name changes what later requests answer. A list request
  // gets classrooms and any other request gets the child.
  let daycare = 'Jasmins';
  const api = fakeApi((call) =>
    call.method === 'getJsonList' ? [{ id: `c-${daycare}`, name: daycare }] : childJson(daycare),
  );
  const { store, queryClient, Wrapper } = setUp(api, signedInSession(me('m3')));
  const { result } = renderHook(
    () => ({ child: useChildDetail('k1'), classrooms: useClassroomSummaries() }),
    { wrapper: Wrapper },
  );
  await waitFor(() => expect(result.current.child.data?.firstName).toBe('Jasmins'));
  await waitFor(() => expect(result.current.classrooms.data?.[0].id).toBe('c-Jasmins'));
  expect(queryClient.getQueryData(['childDetail', 'u1/m3', 'k1'])).toBeDefined();

  // The server's answer changes before the session does, because the switch itself starts the new
  // fetches; in the other order they could still read "Jasmins".
  daycare = 'Oliviers';
  act(() => store.set(signedInSession(me('m9'))));
  await waitFor(() => expect(result.current.child.data?.firstName).toBe('Oliviers'));
  await waitFor(() => expect(result.current.classrooms.data?.[0].id).toBe('c-Oliviers'));
  // The server sent only id and name: the missing counts decode to 0, and toEqual ignores the
  // names left undefined.
  expect(queryClient.getQueryData(['classroomSummaries', 'u1/m9'])).toEqual([
    { id: 'c-Oliviers', name: 'Oliviers', enrolledCount: 0, capacity: 0 },
  ]);
});

test('nothing is fetched while signed out', async () => {
  const api = fakeApi(() => childJson('x'));
  const { queryClient, Wrapper } = setUp(api, signedOutSession());
  const { result } = renderHook(() => useChildDetail('k1'), { wrapper: Wrapper });
  // The query is disabled, so no fetch is ever started for it (a fetch starts when it mounts).
  const query = queryClient
    .getQueryCache()
    .find({ queryKey: recordsQueryKeys.childDetail(null, 'k1') });
  // A query missing from the cache would give undefined here and fail, so the optional call can't
  // hide it.
  expect(query?.isDisabled()).toBe(true);
  expect(result.current.fetchStatus).toBe('idle');
  expect(queryClient.isFetching()).toBe(0);
  expect(api.calls).toEqual([]);
});

test('overridden repositories serve the hooks, and a save reaches the catalogue on screen', async () => {
  // The creation below never adds t2 to this array, so a refetch would still answer t1 alone.
  // Seeing both ids on screen shows that the saved template itself was put into the loaded list.
  const server = [{ id: 't1', category: 'other' as const, icon: 'star', active: true }];
  const activityTemplates = {
    fetchActivityTemplates: jest.fn(async () => [...server]),
    createActivityTemplate: jest.fn(async () => ({
      id: 't2',
      category: 'arts' as const,
      icon: 'draw',
      active: true,
    })),
    updateActivityTemplate: jest.fn(),
  };
  const api = fakeApi();
  const { Wrapper } = setUp(api, signedInSession(me('m3')), { activityTemplates });
  const { result } = renderHook(() => ({ list: useActivityTemplates(), save: useSaveTemplate() }), {
    wrapper: Wrapper,
  });
  await waitFor(() => expect(result.current.list.data).toHaveLength(1));
  await act(() =>
    result.current.save.mutateAsync({ input: { category: 'arts', icon: 'draw', active: true } }),
  );
  await waitFor(() => expect(result.current.list.data?.map((t) => t.id)).toEqual(['t1', 't2']));
  expect(activityTemplates.fetchActivityTemplates).toHaveBeenCalledWith(true);
  expect(api.calls).toEqual([]);
});
