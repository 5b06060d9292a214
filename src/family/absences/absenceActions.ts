import type { QueryClient } from '@tanstack/react-query';

import { attendanceQueryKeys } from '@/attendance';

import type { AbsencesRepository } from '../familyRepositories';
import { invalidateAbsences, invalidateChildDays } from '../familyQueries';
import type { AbsenceDeclaration } from './absenceRecords';

/**
 * Cancels an absence, then marks only the absences list for a new fetch (the
 * child's days and the attendance are left alone). A failure reaches the
 * caller and reloads nothing.
 */
export async function cancelAndReloadAbsence(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: AbsencesRepository,
  absenceId: string,
): Promise<void> {
  await repository.cancelAbsence(absenceId);
  void invalidateAbsences(queryClient, scopeKey);
}

/**
 * Marks an absence as seen, then waits for today's attendance to be fetched
 * again (whose row then says it was seen). A refused acknowledgement reaches
 * the caller and reloads nothing; the reload reports no failure of its own.
 */
export async function acknowledgeAndReload(
  repository: AbsencesRepository,
  absenceId: string,
  refreshTodayAttendance: () => Promise<void>,
): Promise<void> {
  await repository.acknowledgeAbsence(absenceId);
  await refreshTodayAttendance();
}

/**
 * Declares an absence, then marks what it changes for a new fetch: the
 * absences list, every loaded day of every child and the parent's
 * attendance. A refused declaration reaches the caller and reloads nothing.
 */
export async function declareAbsenceAndRefresh(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: AbsencesRepository,
  declaration: AbsenceDeclaration,
): Promise<void> {
  await repository.declareAbsence(declaration);
  void invalidateAbsences(queryClient, scopeKey);
  void invalidateChildDays(queryClient);
  void queryClient.invalidateQueries({ queryKey: attendanceQueryKeys.parentAttendance(scopeKey) });
}
