import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { refetchKeepingData } from '@/shell/state/queryRefresh';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

import type { AppNotification } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';

export const notificationQueryKeys = {
  list: (scopeKey: string | null) => [...liveQueryKeys.notificationList, scopeKey] as const,
  preferences: (scopeKey: string | null) => ['notificationPreferences', scopeKey] as const,
};

/** The member's notifications, in the server's order; the hub's notifications topic refreshes it. */
export function notificationListProvider(
  scopeKey: string | null,
  repository: NotificationsRepository,
) {
  return queryOptions({
    queryKey: notificationQueryKeys.list(scopeKey),
    queryFn: (): Promise<readonly AppNotification[]> => repository.fetchNotifications(),
    enabled: scopeKey !== null,
  });
}

/** Fetches the list again; a failure keeps the list shown (or the error without one). Never fails. */
export function reloadNotifications(queryClient: QueryClient, scopeKey: string | null) {
  return refetchKeepingData(queryClient, notificationQueryKeys.list(scopeKey));
}

/** Marks everything read on the server, then reloads; a failed POST reaches the caller, without a reload. */
export async function markAllNotificationsRead(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: NotificationsRepository,
): Promise<void> {
  await repository.markAllNotificationsRead();
  await reloadNotifications(queryClient, scopeKey);
}

/** Clears the list on the server, then holds an empty list; a failure reaches the caller and changes nothing. */
export async function clearNotifications(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: NotificationsRepository,
): Promise<void> {
  await repository.clearNotifications();
  const key = notificationQueryKeys.list(scopeKey);
  // A fetch started before the clear must not bring the old items back.
  await queryClient.cancelQueries({ queryKey: key, exact: true });
  queryClient.setQueryData<readonly AppNotification[]>(key, []);
}

/** Forgets the preferences and loads them afresh, in a loading state (the Retry after an error). */
export function resetNotificationPreferences(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.resetQueries({
    queryKey: notificationQueryKeys.preferences(scopeKey),
    exact: true,
  });
}
