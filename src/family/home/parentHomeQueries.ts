import type { QueryClient } from '@tanstack/react-query';

import { refreshParentPickupRequests } from '@/attendance';
import { invalidateParentPayments } from '@/management';

import { familyQueryKeys } from '../familyQueries';
import { childPhotosKey } from '../photos/childPhotos';

/**
 * Pull to refresh: the photo feed and the parent's payments are marked
 * stale, the pickup requests fetched again, then today's day; completes when
 * the day has answered (a failure included).
 */
export async function refreshParentHome(
  queryClient: QueryClient,
  scopeKey: string | null,
  childId: string,
): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: childPhotosKey(scopeKey, childId), exact: true });
  void invalidateParentPayments(queryClient, scopeKey);
  await refreshParentPickupRequests({ queryClient, scopeKey }).catch(() => undefined);
  await queryClient.refetchQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, null),
    exact: true,
  });
}

/** The periodic refresh of a loaded day: today's day and the photo feed fetch again. */
export function invalidateParentHomeDay(
  queryClient: QueryClient,
  scopeKey: string | null,
  childId: string,
): void {
  void queryClient.invalidateQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, null),
    exact: true,
  });
  void queryClient.invalidateQueries({ queryKey: childPhotosKey(scopeKey, childId), exact: true });
}
