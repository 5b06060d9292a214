/*
 * Runs the rules hooks on real application services and the production query client, with a fake
 * in place of the daycare API. A hook test puts a session in the session store, renders the hook
 * under both providers and waits for the answer. It then looks at the returned rules or open days
 * and, in most cases, at how many requests were made. Setting another session inside `act` changes
 * the query key, and that is what leads to a new fetch. The services made along the way share one
 * list, so their query caches can be emptied after the test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Me, MembershipRole } from '@/account/session/models';
import {
  signedInSession,
  signedOutSession,
  sessionRestoring,
  type SessionState,
} from '@/account/session/sessionState';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { ApiException } from '@/server/ApiException';
import { createAppServices, type AppServices } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { createQueryClient } from '@/shell/state/queryClient';

import { rulesDocument } from './__fixtures__/rulesJson';
import { ApiDaycareRepository, type DaycareRulesApi } from './daycareRules';
import {
  daycareRulesQueryKey,
  daycareRulesScopeFor,
  useDaycareRules,
  useOpenDays,
} from './useDaycareRules';

/**
 * The profile has two memberships, so a test can switch daycare by passing `m2`. `status` and
 * `firstRole` shape `m1` alone; `m2` stays an active director. Without an id the memberships are
 * there but none is chosen, which gives the scope key `u1/null`.
 */
function me(
  activeMembershipId?: string,
  status: 'active' | 'pending' = 'active',
  firstRole: MembershipRole = 'parent',
): Me {
  return {
    id: 'u1',
    firstName: 'Amina',
    lastName: 'Haddad',
    emailVerified: true,
    phoneVerified: false,
    activeMembershipId,
    memberships: [
      { id: 'm1', organizationName: 'Les Jasmins', role: firstRole, status },
      { id: 'm2', organizationName: 'Les Oliviers', role: 'director', status: 'active' },
    ],
  };
}

/** An API whose rules document names the daycare after the membership currently asked for. */
function fakeApi(daycareName: () => string) {
  // The name is asked for when a request runs, not when the fake is built, so a test can reassign
  // its variable between two fetches and get another daycare from the second.
  const getJson = jest.fn(async (_path: string) => {
    const doc = rulesDocument();
    doc.daycare.name = daycareName();
    return doc;
  });
  const api: DaycareRulesApi = { baseUrl: 'https://api.tovilane.dz', getJson };
  return { api, getJson };
}

/** Services whose rules come from `api`, signed in as `session`. */
function servicesOver(api: DaycareRulesApi, session: SessionState): AppServices {
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend()),
    deviceLocale: fixedDeviceLocale(['en']),
    // The production client, retry policy included.
    queryClient: createQueryClient(),
    account: { daycareRules: new ApiDaycareRepository(api) },
  });
  // The (empty) restore starts first, so the session set below outlives it.
  services.session.start();
  services.session.store.set(session);
  // Services left out of this list would keep their query cache after the test.
  made.push(services);
  return services;
}

/**
 * Binds the providers to one services object. Two `renderHook` calls wrapped over the same
 * services are separate trees but share one query cache, and it is the cache the tests inspect
 * through `services.queryClient`.
 */
function wrapper(services: AppServices) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </ServicesProvider>
    );
  };
}

/**
 * `servicesOver` above uses this constant before its declaration in the text. That works because
 * the function runs inside tests, once the whole module has been evaluated.
 */
const made: AppServices[] = [];
afterEach(() => {
  // `splice(0)` hands over the items and empties the list at once, so the next test starts with
  // none. Clearing a client drops its queries together with their pending garbage-collection
  // timers.
  for (const services of made.splice(0)) services.queryClient.clear();
});

describe('daycareRulesScopeFor', () => {
  // The columns are the case name, the session, then the expected key, active flag and role. The
  // pending row shows that a key alone is not enough: `u1/m1` is already there, but the role is
  // null, so `active` is false.
  test.each([
    ['restoring', sessionRestoring, null, false, null],
    ['signed out', signedOutSession(), null, false, null],
    ['signed in without an active membership', signedInSession(me()), 'u1/null', false, null],
    [
      'signed in with a pending membership',
      signedInSession(me('m1', 'pending')),
      'u1/m1',
      false,
      null,
    ],
    ['signed in with an active membership', signedInSession(me('m1')), 'u1/m1', true, 'parent'],
  ])('%s', (_case, session, scopeKey, active, role) => {
    expect(daycareRulesScopeFor(session)).toEqual({ scopeKey, active, role });
  });
});

describe('useDaycareRules', () => {
  test('fetches the rules once for an active membership and caches them under the scope key', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const services = servicesOver(api, signedInSession(me('m1')));
    const { result } = renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the hook hands out the cached object itself, under the key built
    // from scope and role.
    expect(services.queryClient.getQueryData(daycareRulesQueryKey('u1/m1', 'parent'))).toBe(
      result.current.rules,
    );
    // The root, then the scope: invalidating `['daycareRules', scope]` reaches the query.
    expect(daycareRulesQueryKey('u1/m1', 'parent').slice(0, 2)).toEqual(['daycareRules', 'u1/m1']);
  });

  test('a part mounting while another shows the rules reads them as they are; the first after none asks again', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const services = servicesOver(api, signedInSession(me('m1')));
    const shell = renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    await waitFor(() => expect(shell.result.current.rules?.daycare.name).toBe('Les Jasmins'));
    // No wait is needed after this mount, because the second hook finds the rules in the shared
    // cache on its first render.
    const page = renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    expect(page.result.current.rules?.daycare.name).toBe('Les Jasmins');
    // A background refetch would leave the displayed rules as they are, so the number of running
    // fetches is checked as well.
    expect(services.queryClient.isFetching()).toBe(0);
    expect(getJson).toHaveBeenCalledTimes(1);

    // Both hooks have to go. With one still mounted, the next mount would not be the first to show
    // the rules and would ask for nothing.
    page.unmount();
    shell.unmount();
    renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    await waitFor(() => expect(getJson).toHaveBeenCalledTimes(2));
  });

  test('a new role within the same membership reads the rules again', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const services = servicesOver(api, signedInSession(me('m1')));
    const { result } = renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);

    // The same session again (a refreshed profile) fetches nothing more.
    act(() => services.session.store.set(signedInSession(me('m1'))));
    // The session object is new, but its scope key `u1/m1` and role `parent` are equal to the
    // earlier ones, so the query key does not change.
    expect(services.queryClient.isFetching()).toBe(0);
    expect(getJson).toHaveBeenCalledTimes(1);
    // The scope key stays `u1/m1`; the last part of the query key goes from `parent` to
    // `caregiver`, which makes it a different query.
    act(() => services.session.store.set(signedInSession(me('m1', 'active', 'caregiver'))));
    await waitFor(() => expect(getJson).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
  });

  test('gives none and fetches nothing without an active membership, until one is activated', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const services = servicesOver(api, signedInSession(me('m1', 'pending')));
    // Both hooks run in one component, so the rules and the open days are seen under the same
    // session state.
    const { result } = renderHook(() => ({ view: useDaycareRules(), openDays: useOpenDays() }), {
      wrapper: wrapper(services),
    });
    // Null means that nothing is being fetched, as opposed to undefined, which stands for a first
    // load that is running or has failed.
    expect(result.current.view.rules).toBeNull();
    expect([...result.current.openDays]).toEqual([7, 1, 2, 3, 4]);
    expect(getJson).not.toHaveBeenCalled();

    // The same membership becoming active must not be left with a cached "none".
    act(() => services.session.store.set(signedInSession(me('m1'))));
    // Activation turns the last part of the key from null into `parent` and enables the query in
    // the same render, so the fetch starts without a remount.
    await waitFor(() => expect(result.current.view.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  test("switching to a membership of another daycare fetches that daycare's rules", async () => {
    let asked = 'Les Jasmins';
    const { api, getJson } = fakeApi(() => asked);
    const services = servicesOver(api, signedInSession(me('m1')));
    const { result } = renderHook(() => useDaycareRules(), { wrapper: wrapper(services) });
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));

    // This has to come before the session changes: the store update starts the fetch for `u1/m2`,
    // and the fake reads the name at that moment.
    asked = 'Les Oliviers';
    act(() => services.session.store.set(signedInSession(me('m2'))));
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Oliviers'));
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  test('a refused load leaves no rules and Sunday to Thursday as open days', async () => {
    const refused = new ApiException({ code: 'auth.forbidden', status: 403 });
    const getJson = jest.fn(() => Promise.reject(refused));
    const services = servicesOver(
      { baseUrl: 'https://api.tovilane.dz', getJson },
      signedInSession(me('m1')),
    );
    const { result } = renderHook(() => ({ view: useDaycareRules(), openDays: useOpenDays() }), {
      wrapper: wrapper(services),
    });
    await waitFor(() => expect(result.current.view.query.error).toBe(refused));
    // The query was enabled and failed, so the hook passes on its missing data as undefined; null
    // would mean it had never been enabled.
    expect(result.current.view.rules).toBeUndefined();
    expect([...result.current.openDays]).toEqual([7, 1, 2, 3, 4]);
    // `query.error` is set once retrying is over, so a single call shows that the client's retry
    // policy does not repeat a 403.
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  test("the open days are the daycare's own once its rules are read", async () => {
    const doc = rulesDocument();
    // Saturday (6) is outside the default set of 7, 1, 2, 3, 4, so the expected result cannot come
    // from the fallback.
    doc.hours.openDays = ['saturday'];
    const api: DaycareRulesApi = { baseUrl: 'https://api.tovilane.dz', getJson: async () => doc };
    const services = servicesOver(api, signedInSession(me('m1')));
    const { result } = renderHook(() => useOpenDays(), { wrapper: wrapper(services) });
    // The first render still gives the default days, hence the wait for the fetched ones.
    await waitFor(() => expect([...result.current]).toEqual([6]));
  });
});
