import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { currentRole, sessionScopeKey, type SessionState } from '@/account/session/sessionState';

import {
  ApiDaycareRepository,
  openDaysOf,
  type DaycareRules,
  type DaycareRulesApi,
  type DaycareRepository,
} from './daycareRules';
import type { Weekday } from './weekdays';

/** What the rules query depends on: the API client and the session it runs for. */
export interface DaycareRulesScope {
  readonly api: DaycareRulesApi;
  /** The session scope key; null when nobody is signed in. */
  readonly scopeKey: string | null;
  /** The member has an active membership; without one there are no rules to read. */
  readonly active: boolean;
}

export function daycareRulesScopeFor(
  api: DaycareRulesApi,
  session: SessionState,
): DaycareRulesScope {
  return {
    api,
    scopeKey: sessionScopeKey(session),
    active: currentRole(session) !== undefined,
  };
}

/** The key of the rules query; it starts with the session scope key, so a new membership starts afresh. */
export function daycareRulesQueryKey(scopeKey: string | null) {
  return [scopeKey, 'daycareRules'] as const;
}

/** The rules query, fetched only while the member has an active membership. */
export function daycareRulesQueryOptions(
  scopeKey: string | null,
  active: boolean,
  repository: DaycareRepository,
) {
  return queryOptions({
    queryKey: daycareRulesQueryKey(scopeKey),
    queryFn: () => repository.fetchDaycareRules(),
    enabled: active && scopeKey !== null,
  });
}

const ScopeContext = createContext<DaycareRulesScope | null>(null);

/** Hands the rules scope to every `useDaycareRules` below it that is not given one. */
export function DaycareRulesScopeProvider({
  scope,
  children,
}: {
  scope: DaycareRulesScope;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export interface DaycareRulesView {
  /**
   * The rules; null without an active membership (nothing is fetched);
   * undefined while the first load runs or after it failed. A failed
   * refresh keeps the earlier rules.
   */
  readonly rules: DaycareRules | null | undefined;
  /** The underlying query, for its error, refetch and fetching flags. */
  readonly query: UseQueryResult<DaycareRules>;
}

/** The daycare's rules for the scope given, or for the one of the nearest `DaycareRulesScopeProvider`. */
export function useDaycareRules(scope?: DaycareRulesScope): DaycareRulesView {
  const fromContext = useContext(ScopeContext);
  const effective = scope ?? fromContext;
  if (!effective) throw new Error('useDaycareRules needs a scope or a DaycareRulesScopeProvider');
  const { api, scopeKey, active } = effective;
  const repository = useMemo(() => new ApiDaycareRepository(api), [api]);
  const query = useQuery(daycareRulesQueryOptions(scopeKey, active, repository));
  const enabled = active && scopeKey !== null;
  return { rules: enabled ? query.data : null, query };
}

/** The open weekdays: the daycare's own once its rules are read, else Sunday to Thursday. */
export function useOpenDays(scope?: DaycareRulesScope): ReadonlySet<Weekday> {
  return openDaysOf(useDaycareRules(scope).rules);
}
