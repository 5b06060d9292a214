import { queryOptions } from '@tanstack/react-query';

import { invalidateQuietly, refetchKeepingData } from '@/shell/state/queryRefresh';

import { recordsQueryKeys, type RecordsScope } from '../queryKeys';
import type { Classroom, ClassroomInput } from './classroomRecords';
import type { ClassroomsRepository } from './ClassroomsRepository';

/** The daycare's classrooms as the management's screens read them. */
export function classroomsQuery(scopeKey: string | null, repository: ClassroomsRepository) {
  return queryOptions({
    queryKey: recordsQueryKeys.classrooms(scopeKey),
    queryFn: () => repository.fetchClassrooms(),
    enabled: scopeKey !== null,
  });
}

/** Fetches the classrooms again; a loaded list stays when the refresh fails. */
export function refreshClassrooms(scope: RecordsScope): Promise<void> {
  return refetchKeepingData(scope.queryClient, recordsQueryKeys.classrooms(scope.scopeKey));
}

/**
 * Saves a classroom (a creation without an id), then refreshes the classroom
 * list and marks stale the summaries and, after an update, the records that
 * carry the classroom's names (children and staff).
 */
export async function saveClassroom(
  scope: RecordsScope,
  repository: ClassroomsRepository,
  classroomId: string | null | undefined,
  input: ClassroomInput,
): Promise<Classroom> {
  const saved =
    classroomId != null
      ? await repository.updateClassroom(classroomId, input)
      : await repository.createClassroom(input);
  const { queryClient, scopeKey } = scope;
  void invalidateQuietly(queryClient, recordsQueryKeys.classroomSummaries(scopeKey), true);
  if (classroomId != null) {
    void invalidateQuietly(queryClient, recordsQueryKeys.childrenList(scopeKey), true);
    void invalidateQuietly(queryClient, recordsQueryKeys.childDetails(scopeKey));
    void invalidateQuietly(queryClient, recordsQueryKeys.staffDirectory(scopeKey), true);
  }
  await refreshClassrooms(scope);
  return saved;
}
