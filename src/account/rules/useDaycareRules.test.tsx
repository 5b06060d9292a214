import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Me, MembershipRole } from '@/account/session/models';
import {
  signedInSession,
  signedOutSession,
  sessionRestoring,
} from '@/account/session/sessionState';
import { ApiException } from '@/server/ApiException';
import { createQueryClient } from '@/shell/state/queryClient';

import { rulesDocument } from './__fixtures__/rulesJson';
import type { DaycareRulesApi } from './daycareRules';
import {
  DaycareRulesScopeProvider,
  daycareRulesQueryKey,
  daycareRulesScopeFor,
  useDaycareRules,
  useOpenDays,
  type DaycareRulesScope,
} from './useDaycareRules';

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
  const getJson = jest.fn(async (_path: string) => {
    const doc = rulesDocument();
    doc.daycare.name = daycareName();
    return doc;
  });
  const api: DaycareRulesApi = { baseUrl: 'https://api.tovilane.dz', getJson };
  return { api, getJson };
}

function wrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => client.clear());

describe('daycareRulesScopeFor', () => {
  const api = fakeApi(() => 'x').api;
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
    expect(daycareRulesScopeFor(api, session)).toEqual({ api, scopeKey, active, role });
  });
});

describe('useDaycareRules', () => {
  test('fetches the rules once for an active membership and caches them under the scope key', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const scope = daycareRulesScopeFor(api, signedInSession(me('m1')));
    const { result } = renderHook(() => useDaycareRules(scope), { wrapper: wrapper(client) });

    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(daycareRulesQueryKey('u1/m1', 'parent'))).toBe(result.current.rules);
    // Invalidating the scope's prefix reaches the rules query.
    expect(daycareRulesQueryKey('u1/m1', 'parent').slice(0, 2)).toEqual(['u1/m1', 'daycareRules']);
  });

  test('a new role within the same membership reads the rules again', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const { result, rerender } = renderHook(
      ({ scope }: { scope: DaycareRulesScope }) => useDaycareRules(scope),
      {
        wrapper: wrapper(client),
        initialProps: { scope: daycareRulesScopeFor(api, signedInSession(me('m1'))) },
      },
    );
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);

    // The same session again (a refreshed profile) fetches nothing more.
    rerender({ scope: daycareRulesScopeFor(api, signedInSession(me('m1'))) });
    expect(getJson).toHaveBeenCalledTimes(1);
    rerender({
      scope: daycareRulesScopeFor(api, signedInSession(me('m1', 'active', 'caregiver'))),
    });
    await waitFor(() => expect(getJson).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
  });

  test('a scope given without a role still reads its rules', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const scope: DaycareRulesScope = { api, scopeKey: 'u1/m1', active: true };
    const { result } = renderHook(() => useDaycareRules(scope), { wrapper: wrapper(client) });
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  test('gives none and fetches nothing without an active membership, until one is activated', async () => {
    const { api, getJson } = fakeApi(() => 'Les Jasmins');
    const { result, rerender } = renderHook(
      ({ scope }: { scope: DaycareRulesScope }) => ({
        view: useDaycareRules(scope),
        openDays: useOpenDays(scope),
      }),
      {
        wrapper: wrapper(client),
        initialProps: { scope: daycareRulesScopeFor(api, signedInSession(me('m1', 'pending'))) },
      },
    );
    expect(result.current.view.rules).toBeNull();
    expect([...result.current.openDays]).toEqual([7, 1, 2, 3, 4]);
    expect(getJson).not.toHaveBeenCalled();

    // The same membership becoming active must not be left with a cached "none".
    rerender({ scope: daycareRulesScopeFor(api, signedInSession(me('m1'))) });
    await waitFor(() => expect(result.current.view.rules?.daycare.name).toBe('Les Jasmins'));
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  test("switching to a membership of another daycare fetches that daycare's rules", async () => {
    let asked = 'Les Jasmins';
    const { api, getJson } = fakeApi(() => asked);
    const { result, rerender } = renderHook(
      ({ scope }: { scope: DaycareRulesScope }) => useDaycareRules(scope),
      {
        wrapper: wrapper(client),
        initialProps: { scope: daycareRulesScopeFor(api, signedInSession(me('m1'))) },
      },
    );
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Jasmins'));

    asked = 'Les Oliviers';
    rerender({ scope: daycareRulesScopeFor(api, signedInSession(me('m2'))) });
    await waitFor(() => expect(result.current.rules?.daycare.name).toBe('Les Oliviers'));
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  test('a refused load leaves no rules and Sunday to Thursday as open days', async () => {
    const refused = new ApiException({ code: 'auth.forbidden', status: 403 });
    const getJson = jest.fn(() => Promise.reject(refused));
    const scope = daycareRulesScopeFor(
      { baseUrl: 'https://api.tovilane.dz', getJson },
      signedInSession(me('m1')),
    );
    const { result } = renderHook(
      () => ({ view: useDaycareRules(scope), openDays: useOpenDays(scope) }),
      { wrapper: wrapper(client) },
    );
    await waitFor(() => expect(result.current.view.query.error).toBe(refused));
    expect(result.current.view.rules).toBeUndefined();
    expect([...result.current.openDays]).toEqual([7, 1, 2, 3, 4]);
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  test('reads its scope from the nearest provider when given none', async () => {
    const doc = rulesDocument();
    doc.hours.openDays = ['saturday'];
    const api: DaycareRulesApi = { baseUrl: 'https://api.tovilane.dz', getJson: async () => doc };
    const scope = daycareRulesScopeFor(api, signedInSession(me('m1')));
    const Providers = wrapper(client);
    const { result } = renderHook(() => useOpenDays(), {
      wrapper: ({ children }) => (
        <Providers>
          <DaycareRulesScopeProvider scope={scope}>{children}</DaycareRulesScopeProvider>
        </Providers>
      ),
    });
    await waitFor(() => expect([...result.current]).toEqual([6]));
  });
});
