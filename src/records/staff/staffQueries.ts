import { queryOptions } from '@tanstack/react-query';

import { invalidateQuietly } from '@/shell/state/queryRefresh';

import { recordsQueryKeys, type RecordsScope } from '../queryKeys';
import type { EmployeeCode, InvitationRequest } from './staffRecords';
import type { StaffRepository } from './StaffRepository';

/** The staff directory of the daycare. */
export function staffDirectoryQuery(scopeKey: string | null, repository: StaffRepository) {
  return queryOptions({
    queryKey: recordsQueryKeys.staffDirectory(scopeKey),
    queryFn: () => repository.fetchStaff(),
    enabled: scopeKey !== null,
  });
}

/**
 * Loads the directory again (the shown directory stays while it loads) and
 * waits for it; a failure stays in the directory's state and is not thrown.
 */
export function refreshStaffDirectory(scope: RecordsScope): Promise<void> {
  return invalidateQuietly(
    scope.queryClient,
    recordsQueryKeys.staffDirectory(scope.scopeKey),
    true,
  );
}

/** Classrooms list their caregivers, so staff changes make them stale too. */
function classroomsChanged(scope: RecordsScope): void {
  void invalidateQuietly(scope.queryClient, recordsQueryKeys.classrooms(scope.scopeKey), true);
}

/** Invites a member, waits for the directory to reload, and answers the new employee code. */
export async function inviteStaffMember(
  scope: RecordsScope,
  repository: StaffRepository,
  request: InvitationRequest,
): Promise<EmployeeCode> {
  const code = await repository.inviteStaffMember(request);
  await refreshStaffDirectory(scope);
  return code;
}

/**
 * Makes a new employee code and answers it at once, so that its sheet opens
 * while the directory reloads; `refreshed` settles when the reload is done.
 */
export async function regenerateEmployeeCode(
  scope: RecordsScope,
  repository: StaffRepository,
  invitationId: string,
): Promise<{ code: EmployeeCode; refreshed: Promise<void> }> {
  const code = await repository.regenerateEmployeeCode(invitationId);
  return { code, refreshed: refreshStaffDirectory(scope) };
}

export async function setStaffMemberEnabled(
  scope: RecordsScope,
  repository: StaffRepository,
  membershipId: string,
  enabled: boolean,
): Promise<void> {
  await repository.setStaffMemberEnabled(membershipId, enabled);
  classroomsChanged(scope);
  await refreshStaffDirectory(scope);
}

export async function assignStaffClassrooms(
  scope: RecordsScope,
  repository: StaffRepository,
  membershipId: string,
  classroomIds: readonly string[],
): Promise<void> {
  await repository.assignStaffClassrooms(membershipId, classroomIds);
  classroomsChanged(scope);
  await refreshStaffDirectory(scope);
}

export async function deleteStaffInvitation(
  scope: RecordsScope,
  repository: StaffRepository,
  invitationId: string,
): Promise<void> {
  await repository.deleteStaffInvitation(invitationId);
  await refreshStaffDirectory(scope);
}
