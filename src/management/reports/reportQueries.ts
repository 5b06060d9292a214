/**
 * One report per whole query. Keys are [root name, session scope key, the
 * query's fields]; no live topic refreshes reports. A report drops its value
 * once nothing watches it (gcTime 0): coming back to a query loads afresh.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useSessionScopeKey } from '@/account';
import { formatApiDate } from '@/server/json';
import { useServices } from '@/shell/state/servicesContext';

import type { ReportQuery } from './reportRecords';
import type { ReportsRepository } from './ReportsRepository';

export const reportQueryKeys = {
  report: (scopeKey: string | null, query: ReportQuery) =>
    [
      'report',
      scopeKey,
      query.kind,
      formatApiDate(query.from),
      formatApiDate(query.to),
      query.classroomId,
      query.lang,
    ] as const,
};

export function reportQuery(
  scopeKey: string | null,
  repository: ReportsRepository,
  query: ReportQuery,
) {
  return queryOptions({
    queryKey: reportQueryKeys.report(scopeKey, query),
    queryFn: () => repository.fetchReport(query),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** Fetches one report again, where it is shown. */
export function reloadReport(
  queryClient: QueryClient,
  scopeKey: string | null,
  query: ReportQuery,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: reportQueryKeys.report(scopeKey, query),
    exact: true,
  });
}

/** The repository and session scope the reports work in. */
export function useReportsScope() {
  const scopeKey = useSessionScopeKey();
  const services = useServices();
  return { scopeKey, queryClient: services.queryClient, repository: services.management.reports };
}

export function useReport(query: ReportQuery) {
  const { scopeKey, repository } = useReportsScope();
  return useQuery(reportQuery(scopeKey, repository, query));
}
