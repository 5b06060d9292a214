import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { MembershipRole } from '@/account/session/models';
import { currentRole, sessionScopeKey, type SessionState } from '@/account/session/sessionState';

import { refetchWhenFirstShown } from '@/shell/state/queryClient';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

import { openDaysOf, type DaycareRules, type DaycareRepository } from './daycareRules';
import type { Weekday } from './weekdays';

/** What the rules query depends on: the session it runs for. */
export interface DaycareRulesScope {
  /** The session scope key; null when nobody is signed in. */
  readonly scopeKey: string | null;
  /** The member has an active membership; without one there are no rules to read. */
  readonly active: boolean;
  /**
   * The role of the active membership. A role changed within the same
   * membership reads the rules again, as a change of membership does.
   */
  readonly role: MembershipRole | null;
}

export function daycareRulesScopeFor(session: SessionState): DaycareRulesScope {
  const role = currentRole(session) ?? null;
  return { scopeKey: sessionScopeKey(session), active: role !== null, role };
}

/**
 * The key of the rules query: its root, the session scope key (a new
 * membership starts afresh), then the role (so a new role does too).
 * `['daycareRules', scopeKey]` is the prefix of every rules query of a scope.
 */
export function daycareRulesQueryKey(scopeKey: string | null, role: MembershipRole | null = null) {
  return ['daycareRules', scopeKey, role] as const;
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
    // The shell, the page and its parts read the rules at once: one fetch.
    refetchOnMount: refetchWhenFirstShown,
  });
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

/** The daycare's rules of the signed-in member, read through `services.account.daycareRules`. */
export function useDaycareRules(): DaycareRulesView {
  const services = useServices();
  const { scopeKey, active, role } = daycareRulesScopeFor(useStore(services.session.store));
  const repository = services.account.daycareRules;
  const query = useQuery(daycareRulesQueryOptions(scopeKey, active, repository, role));
  const enabled = active && scopeKey !== null;
  return { rules: enabled ? query.data : null, query };
}

/** The open weekdays: the daycare's own once its rules are read, else Sunday to Thursday. */
export function useOpenDays(): ReadonlySet<Weekday> {
  return openDaysOf(useDaycareRules().rules);
}
