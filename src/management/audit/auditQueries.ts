/**
 * The audit log's state, one per filter value: the first page and the pages
 * appended by "Show more". No live topic refreshes it, so the key is [root,
 * session scope, filter]; a state nothing watches is dropped at once
 * (gcTime 0), and watching its filter again loads the first page afresh.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { AuditRepository } from './AuditRepository';
import { appendAuditPage, auditFilterKey, type AuditFilter, type AuditPage } from './auditRecords';

export const auditQueryKeys = {
  all: (scopeKey: string | null) => ['auditLog', scopeKey] as const,
  page: (scopeKey: string | null, filter: AuditFilter) =>
    ['auditLog', scopeKey, auditFilterKey(filter)] as const,
};

/** The first page of one filter. */
export function auditLogQuery(
  scopeKey: string | null,
  repository: AuditRepository,
  filter: AuditFilter,
) {
  return queryOptions({
    queryKey: auditQueryKeys.page(scopeKey, filter),
    queryFn: () => repository.fetchAuditPage(filter),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** The operations on the state of one filter. */
export class AuditLogNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly scopeKey: string | null,
    private readonly repository: AuditRepository,
    readonly filter: AuditFilter,
  ) {}

  get queryKey() {
    return auditQueryKeys.page(this.scopeKey, this.filter);
  }

  /**
   * Appends the following page without passing through loading. Does nothing
   * without a page or a `next`; a failure leaves the state as it was and is
   * raised. A page that arrives after the state was loaded again (a refresh
   * ran meanwhile) is dropped: the refreshed first page stays.
   */
  async loadMoreAuditEntries(): Promise<void> {
    const held = this.queryClient.getQueryData<AuditPage>(this.queryKey);
    if (!held || held.next === undefined) return;
    const fetched = await this.repository.fetchAuditPage(this.filter, held.next);
    if (this.queryClient.getQueryData<AuditPage>(this.queryKey) !== held) return;
    this.queryClient.setQueryData(this.queryKey, appendAuditPage(held, fetched));
  }

  /** Loads the first page again and waits for it; the appended pages go. Never fails. */
  async refresh(): Promise<void> {
    await this.queryClient.refetchQueries({ queryKey: this.queryKey, exact: true });
  }

  /** Loads the first page again (Retry of the error view). */
  invalidate(): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: this.queryKey, exact: true });
  }
}

export function useAuditRepository(): AuditRepository {
  return useServices().management.audit;
}

/** The watched state of one filter and its notifier. */
export function useAuditLog(filter: AuditFilter) {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useAuditRepository();
  const query = useQuery(auditLogQuery(scopeKey, repository, filter));
  const key = JSON.stringify(auditFilterKey(filter));
  const notifier = useMemo(
    () => new AuditLogNotifier(queryClient, scopeKey, repository, filter),
    // The filter is compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, scopeKey, repository, key],
  );
  return { query, notifier };
}
