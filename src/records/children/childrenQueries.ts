import { queryOptions } from '@tanstack/react-query';

import { invalidateQuietly, refetchKeepingData } from '@/shell/state/queryRefresh';

import type { FamilyCode } from '../linkCodes/familyCode';
import { recordsQueryKeys, type RecordsScope } from '../queryKeys';
import type { ChildDetail, ChildInput, ChildSummary, GuardianInput } from './childRecords';
import type { ChildrenRepository } from './ChildrenRepository';

/** The management's children list, in the server's order. */
export function childrenListQuery(scopeKey: string | null, repository: ChildrenRepository) {
  return queryOptions({
    queryKey: recordsQueryKeys.childrenList(scopeKey),
    queryFn: () => repository.fetchChildren(),
    enabled: scopeKey !== null,
  });
}

/** One child's file. */
export function childDetailQuery(
  scopeKey: string | null,
  repository: ChildrenRepository,
  childId: string,
) {
  return queryOptions({
    queryKey: recordsQueryKeys.childDetail(scopeKey, childId),
    queryFn: () => repository.fetchChild(childId),
    enabled: scopeKey !== null && childId !== '',
  });
}

/**
 * The classrooms as the pickers read them. Nothing is kept once no screen
 * watches them, so every picker that opens loads them afresh.
 */
export function classroomSummariesQuery(scopeKey: string | null, repository: ChildrenRepository) {
  return queryOptions({
    queryKey: recordsQueryKeys.classroomSummaries(scopeKey),
    queryFn: () => repository.fetchClassroomSummaries(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** The children list as held, or fetched first when nothing is held yet (the pickers' source). */
export function loadChildrenList(
  scope: RecordsScope,
  repository: ChildrenRepository,
): Promise<readonly ChildSummary[]> {
  return scope.queryClient.ensureQueryData(childrenListQuery(scope.scopeKey, repository));
}

/** Fetches the children list again, once; the list on screen stays while it runs and when it fails. */
export function reloadChildrenList(scope: RecordsScope): Promise<void> {
  if (scope.scopeKey === null) return Promise.resolve();
  return refetchKeepingData(scope.queryClient, recordsQueryKeys.childrenList(scope.scopeKey));
}

/**
 * Saves a child's file: a creation without an id, an update with one. Then
 * the saved file is fetched again, the classrooms (whose enrolled counts may
 * have moved) are marked stale, and the children list is reloaded before the
 * saved file is answered. A failed request changes nothing.
 */
export async function saveChildFile(
  scope: RecordsScope,
  repository: ChildrenRepository,
  childId: string | null | undefined,
  input: ChildInput,
): Promise<ChildDetail> {
  const saved =
    childId != null
      ? await repository.updateChild(childId, input)
      : await repository.createChild(input);
  const { queryClient, scopeKey } = scope;
  void invalidateQuietly(queryClient, recordsQueryKeys.childDetail(scopeKey, saved.id), true);
  void invalidateQuietly(queryClient, recordsQueryKeys.classroomSummaries(scopeKey), true);
  void invalidateQuietly(queryClient, recordsQueryKeys.classrooms(scopeKey), true);
  await reloadChildrenList(scope);
  return saved;
}

/**
 * Adds a guardian to a child, then has the child's file and the children
 * list fetched again; answers once the guardian is added.
 */
export async function addGuardianToChild(
  scope: RecordsScope,
  repository: ChildrenRepository,
  childId: string,
  guardian: GuardianInput,
): Promise<void> {
  await repository.addGuardian(childId, guardian);
  const { queryClient, scopeKey } = scope;
  // Not awaited: the addition is done, whatever the reloads take.
  void invalidateQuietly(queryClient, recordsQueryKeys.childDetail(scopeKey, childId), true);
  void invalidateQuietly(queryClient, recordsQueryKeys.childrenList(scopeKey), true);
}

/**
 * Asks for a new family code for a guardian (every call makes a new one) and
 * has the children list load again; the open file is not reloaded.
 */
export async function regenerateGuardianFamilyCode(
  scope: RecordsScope,
  repository: ChildrenRepository,
  guardianId: string,
): Promise<FamilyCode> {
  const code = await repository.requestFamilyCode(guardianId);
  void invalidateQuietly(scope.queryClient, recordsQueryKeys.childrenList(scope.scopeKey), true);
  return code;
}
