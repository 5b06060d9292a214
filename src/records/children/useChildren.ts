import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useRecordsRepositories, useRecordsScope } from '../repositories';
import type { ChildInput, GuardianInput } from './childRecords';
import {
  addGuardianToChild,
  childDetailQuery,
  childrenListQuery,
  classroomSummariesQuery,
  regenerateGuardianFamilyCode,
  reloadChildrenList,
  saveChildFile,
} from './childrenQueries';

/** The children list of the management ([scope, "childrenList"]). */
export function useChildrenList() {
  const { scopeKey } = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useQuery(childrenListQuery(scopeKey, children));
}

/** One child's file ([scope, "childDetail", childId]). */
export function useChildDetail(childId: string) {
  const { scopeKey } = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useQuery(childDetailQuery(scopeKey, children, childId));
}

/** The classroom summaries of the pickers ([scope, "classroomSummaries"]). */
export function useClassroomSummaries() {
  const { scopeKey } = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useQuery(classroomSummariesQuery(scopeKey, children));
}

/** `reloadChildrenList` for the current session. */
export function useReloadChildrenList(): () => Promise<void> {
  const scope = useRecordsScope();
  return useCallback(() => reloadChildrenList(scope), [scope]);
}

/** Saves a child's file: `{ childId: null, input }` creates, `{ childId, input }` updates. */
export function useSaveChildFile() {
  const scope = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useMutation({
    mutationFn: ({ childId, input }: { childId?: string | null; input: ChildInput }) =>
      saveChildFile(scope, children, childId, input),
  });
}

export function useAddGuardian() {
  const scope = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useMutation({
    mutationFn: ({ childId, guardian }: { childId: string; guardian: GuardianInput }) =>
      addGuardianToChild(scope, children, childId, guardian),
  });
}

/** Asks for a new family code; a second call while one runs asks for another. */
export function useRegenerateGuardianFamilyCode() {
  const scope = useRecordsScope();
  const { children } = useRecordsRepositories();
  return useCallback(
    (guardianId: string) => regenerateGuardianFamilyCode(scope, children, guardianId),
    [scope, children],
  );
}
