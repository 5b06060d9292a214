/**
 * The fees' queries. Keys are [root name, session scope key, argument]; no
 * live topic refreshes them, so no id comes before the scope. Every query
 * drops its value once nothing watches it (gcTime 0): the next screen that
 * opens loads afresh.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useSessionScopeKey } from '@/account';
import { formatApiDate } from '@/server/json';
import { firstDayOfMonth } from '@/shell/format';
import { useServices } from '@/shell/state/servicesContext';

import type { MonthPaymentsQuery } from './paymentRecords';
import type { PaymentsRepository } from './PaymentsRepository';

export const paymentsQueryKeys = {
  parentPayments: (scopeKey: string | null) => ['parentPayments', scopeKey] as const,
  /** Every month of the board, for invalidating them all. */
  allMonthPayments: (scopeKey: string | null) => ['monthPayments', scopeKey] as const,
  monthPayments: (scopeKey: string | null, query: MonthPaymentsQuery) =>
    [
      'monthPayments',
      scopeKey,
      formatApiDate(firstDayOfMonth(query.month)),
      query.filter,
      query.classroomId,
    ] as const,
  overdueSummary: (scopeKey: string | null) => ['overdueSummary', scopeKey] as const,
  allChildFees: (scopeKey: string | null) => ['childFees', scopeKey] as const,
  childFees: (scopeKey: string | null, childId: string) =>
    ['childFees', scopeKey, childId] as const,
};

export function parentPaymentsQuery(scopeKey: string | null, repository: PaymentsRepository) {
  return queryOptions({
    queryKey: paymentsQueryKeys.parentPayments(scopeKey),
    queryFn: () => repository.fetchParentPayments(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

export function monthPaymentsQuery(
  scopeKey: string | null,
  repository: PaymentsRepository,
  query: MonthPaymentsQuery,
) {
  return queryOptions({
    queryKey: paymentsQueryKeys.monthPayments(scopeKey, query),
    queryFn: () => repository.fetchMonthPayments(query),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

export function overdueSummaryQuery(scopeKey: string | null, repository: PaymentsRepository) {
  return queryOptions({
    queryKey: paymentsQueryKeys.overdueSummary(scopeKey),
    queryFn: () => repository.fetchOverdueSummary(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

export function childFeesQuery(
  scopeKey: string | null,
  repository: PaymentsRepository,
  childId: string,
) {
  return queryOptions({
    queryKey: paymentsQueryKeys.childFees(scopeKey, childId),
    queryFn: () => repository.fetchChildFees(childId),
    enabled: scopeKey !== null && childId !== '',
    gcTime: 0,
  });
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // A failed reload stays in its query's state.
  }
}

/**
 * Marks every month of the board, the overdue summary and every child's fees
 * stale; those on screen load again, keeping their data until the answer.
 * Never fails.
 */
export async function invalidatePaymentsData(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  await Promise.all([
    quietly(() =>
      queryClient.invalidateQueries({ queryKey: paymentsQueryKeys.allMonthPayments(scopeKey) }),
    ),
    quietly(() =>
      queryClient.invalidateQueries({ queryKey: paymentsQueryKeys.overdueSummary(scopeKey) }),
    ),
    quietly(() =>
      queryClient.invalidateQueries({ queryKey: paymentsQueryKeys.allChildFees(scopeKey) }),
    ),
  ]);
}

/** Marks the parent's payments stale (the parent home's refresh); loads them again when on screen. */
export async function invalidateParentPayments(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  await quietly(() =>
    queryClient.invalidateQueries({ queryKey: paymentsQueryKeys.parentPayments(scopeKey) }),
  );
}

/** Fetches the parent's payments again, where they are shown (the Retry of its page). */
export function reloadParentPayments(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: paymentsQueryKeys.parentPayments(scopeKey),
    exact: true,
  });
}

/** Fetches one month of the board again, where it is shown. */
export function reloadMonthPayments(
  queryClient: QueryClient,
  scopeKey: string | null,
  query: MonthPaymentsQuery,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: paymentsQueryKeys.monthPayments(scopeKey, query),
    exact: true,
  });
}

/** The repository and session scope the fees' hooks work in. */
export function usePaymentsScope() {
  const scopeKey = useSessionScopeKey();
  const services = useServices();
  return {
    scopeKey,
    queryClient: services.queryClient,
    repository: services.management.payments,
  };
}

export function useParentPayments() {
  const { scopeKey, repository } = usePaymentsScope();
  return useQuery(parentPaymentsQuery(scopeKey, repository));
}

export function useMonthPayments(query: MonthPaymentsQuery) {
  const { scopeKey, repository } = usePaymentsScope();
  return useQuery(monthPaymentsQuery(scopeKey, repository, query));
}

export function useOverdueSummary() {
  const { scopeKey, repository } = usePaymentsScope();
  return useQuery(overdueSummaryQuery(scopeKey, repository));
}

export function useChildFees(childId: string) {
  const { scopeKey, repository } = usePaymentsScope();
  return useQuery(childFeesQuery(scopeKey, repository, childId));
}
