import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useRecordsRepositories, useRecordsScope } from '../repositories';
import type { ClassroomInput } from './classroomRecords';
import { classroomsQuery, refreshClassrooms, saveClassroom } from './classroomsQueries';

/** The daycare's classrooms ([scope, "classrooms"]). */
export function useClassrooms() {
  const { scopeKey } = useRecordsScope();
  const { classrooms } = useRecordsRepositories();
  return useQuery(classroomsQuery(scopeKey, classrooms));
}

/** `refreshClassrooms` for the current session (pull to refresh, Retry). */
export function useRefreshClassrooms(): () => Promise<void> {
  const scope = useRecordsScope();
  return useCallback(() => refreshClassrooms(scope), [scope]);
}

/** Saves a classroom: `{ classroomId: null, input }` creates, with an id it updates. */
export function useSaveClassroom() {
  const scope = useRecordsScope();
  const { classrooms } = useRecordsRepositories();
  return useMutation({
    mutationFn: ({ classroomId, input }: { classroomId?: string | null; input: ClassroomInput }) =>
      saveClassroom(scope, classrooms, classroomId, input),
  });
}
