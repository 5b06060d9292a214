/*
 * Binds the notification queries and operations to React: each hook takes the session's scope key
 * and the repository from context and hands them to plain functions that work on the query cache.
 * The scope key is part of every query key used here, so data of one scope is not shown under
 * another. Objects and callbacks are memoised on these inputs and change only when one of them
 * does.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import { unreadNotificationCount } from './notificationRecords';
import {
  NotificationPreferenceToggles,
  notificationPreferencesProvider,
} from './preferenceToggles';
import {
  clearNotifications,
  markAllNotificationsRead,
  notificationListProvider,
  reloadNotifications,
  resetNotificationPreferences,
} from './notificationQueries';

/**
 * The repository comes from the services context, which is how a test puts a mock in its place.
 */
export function useNotificationsRepository() {
  return useServices().messages.notifications;
}

/** The member's notification list. */
export function useNotificationList() {
  const scopeKey = useSessionScopeKey();
  return useQuery(notificationListProvider(scopeKey, useNotificationsRepository()));
}

/** The items not read yet in the loaded list; 0 while none is loaded. */
export function useUnreadNotificationCount(): number {
  // Uses the same query key as the list itself, so a badge and an open list share one cache entry
  // and change together. Three items with one read give 2.
  return unreadNotificationCount(useNotificationList().data);
}

/** The operations on the member's list. */
export function useNotificationActions() {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useNotificationsRepository();
  // The stable object lets components name it in effect dependencies without running the effect on
  // each render.
  return useMemo(
    () => ({
      reload: () => reloadNotifications(queryClient, scopeKey),
      // Unlike `reload`, this and `clear` reject when the server refuses, so their callers must
      // handle the failure.
      markAllRead: () => markAllNotificationsRead(queryClient, scopeKey, repository),
      clear: () => clearNotifications(queryClient, scopeKey, repository),
    }),
    [queryClient, scopeKey, repository],
  );
}

/** The member's preferences while the screen shows them, and their switches. */
export function useNotificationPreferences() {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useNotificationsRepository();
  const query = useQuery(notificationPreferencesProvider(scopeKey, repository));
  // The same instance serves successive renders, so toggles made one after the other meet in one
  // object. A new scope or repository gets a new instance bound to it.
  const toggles = useMemo(
    () => new NotificationPreferenceToggles(queryClient, scopeKey, repository),
    [queryClient, scopeKey, repository],
  );
  // Clears the query back to its loading state and fetches again, which is what the retry button
  // needs.
  const reset = useCallback(
    () => resetNotificationPreferences(queryClient, scopeKey),
    [queryClient, scopeKey],
  );
  return { query, toggles, reset };
}
