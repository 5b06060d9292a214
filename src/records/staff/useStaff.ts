/*
 * Connects React components to the staff directory and its actions for the current session. Both
 * hooks read the scope and the staff repository from the records hooks, so a caller passes only
 * the values of the action itself. Reads go through the React Query cache, while the functions of
 * staffQueries do the work of each action.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useRecordsRepositories, useRecordsScope } from '../repositories';
import {
  assignStaffClassrooms,
  deleteStaffInvitation,
  inviteStaffMember,
  refreshStaffDirectory,
  regenerateEmployeeCode,
  setStaffMemberEnabled,
  staffDirectoryQuery,
} from './staffQueries';
import type { InvitationRequest } from './staffRecords';

/** The staff directory ([scope, "staffDirectory"]). */
export function useStaffDirectory() {
  const { scopeKey } = useRecordsScope();
  const { staff } = useRecordsRepositories();
  return useQuery(staffDirectoryQuery(scopeKey, staff));
}

/**
 * The staff actions for the current session. Each calls the server, then
 * reloads the directory; none is guarded against a second start.
 */
export function useStaffActions() {
  const scope = useRecordsScope();
  const { staff } = useRecordsRepositories();
  // The object keeps its identity until scope or staff changes, so callers may list it in effect
  // dependencies.
  return useMemo(
    () => ({
      refreshStaffDirectory: () => refreshStaffDirectory(scope),
      inviteStaffMember: (request: InvitationRequest) => inviteStaffMember(scope, staff, request),
      regenerateEmployeeCode: (invitationId: string) =>
        regenerateEmployeeCode(scope, staff, invitationId),
      setStaffMemberEnabled: (membershipId: string, enabled: boolean) =>
        setStaffMemberEnabled(scope, staff, membershipId, enabled),
      assignStaffClassrooms: (membershipId: string, classroomIds: readonly string[]) =>
        assignStaffClassrooms(scope, staff, membershipId, classroomIds),
      deleteStaffInvitation: (invitationId: string) =>
        deleteStaffInvitation(scope, staff, invitationId),
    }),
    [scope, staff],
  );
}
