import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { MembershipRole } from '@/account/session/models';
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
  /**
   * The role of the active membership. A role changed within the same
   * membership reads the rules again, as a change of membership does.
   */
  readonly role?: MembershipRole | null;
}

export function daycareRulesScopeFor(
  api: DaycareRulesApi,
  session: SessionState,
): DaycareRulesScope {
  const role = currentRole(session) ?? null;
  return {
    api,
    scopeKey: sessionScopeKey(session),
    active: role !== null,
    role,
  };
}

/**
 * The key of the rules query; it starts with the session scope key, so a new
 * membership starts afresh, and ends with the role, so a new role does too.
 * `[scopeKey, 'daycareRules']` is the prefix of every rules query of a scope.
 */
export function daycareRulesQueryKey(scopeKey: string | null, role: MembershipRole | null = null) {
  return [scopeKey, 'daycareRules', role] as const;
}

/** The rules query, fetched only while the member has an active membership. */
export function daycareRulesQueryOptions(
  scopeKey: string | null,
  active: boolean,
  repository: DaycareRepository,
  role: MembershipRole | null = null,
) {
  return queryOptions({
    queryKey: daycareRulesQueryKey(scopeKey, role),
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
  const { api, scopeKey, active, role = null } = effective;
  const repository = useMemo(() => new ApiDaycareRepository(api), [api]);
  const query = useQuery(daycareRulesQueryOptions(scopeKey, active, repository, role));
  const enabled = active && scopeKey !== null;
  return { rules: enabled ? query.data : null, query };
}

/** The open weekdays: the daycare's own once its rules are read, else Sunday to Thursday. */
export function useOpenDays(scope?: DaycareRulesScope): ReadonlySet<Weekday> {
  return openDaysOf(useDaycareRules(scope).rules);
}
