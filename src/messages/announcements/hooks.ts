/*
 * Connects the announcement queries and writes to React. Each data hook gathers what
 * announcementQueries needs from context (session scope key, repository, and for a parent also the
 * role) so that components pass only ids, targets and drafts. Reads return the useQuery result
 * unchanged, while the action hooks return memoised objects that also carry the query client.
 * Reads and actions take the same scope key, so both follow a change of session together.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import { useCurrentRole } from '../conversations/hooks';
import {
  deleteAnnouncementDraft,
  invalidateManagementAnnouncements,
  managementAnnouncementsProvider,
  markParentAnnouncementRead,
  parentAnnouncementsProvider,
  refreshParentAnnouncements,
  saveAnnouncement,
} from './announcementQueries';
import type { Announcement, AnnouncementDraft } from './records';

export function useAnnouncementsRepository() {
  return useServices().messages.announcements;
}

/** The parent's announcements; an empty list for any other role. */
export function useParentAnnouncements() {
  const scopeKey = useSessionScopeKey();
  const role = useCurrentRole();
  const repository = useAnnouncementsRepository();
  return useQuery(parentAnnouncementsProvider(scopeKey, role, repository));
}

/** The operations on the parent's list. */
export function useParentAnnouncementActions() {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const role = useCurrentRole();
  const repository = useAnnouncementsRepository();
  // AnnouncementDetailScreen lists markRead among its effect's dependencies, so an object built
  // anew on each render would run that effect every time.
  return useMemo(
    () => ({
      refresh: () => refreshParentAnnouncements(queryClient, scopeKey, role),
      markRead: (id: string) =>
        markParentAnnouncementRead(queryClient, scopeKey, role, repository, id),
    }),
    [queryClient, scopeKey, role, repository],
  );
}

/** The parent menu's Announcements badge: items not read; 0 while no list is loaded. */
export function useUnreadAnnouncementsCountValue(): number {
  const list = useParentAnnouncements().data;
  // Three items of which one is read give 2. A first fetch that failed leaves data undefined as
  // well, and so also gives 0.
  return list ? list.filter((a) => !a.read).length : 0;
}

/** The management's list, fetched afresh on each visit. */
export function useManagementAnnouncements() {
  const scopeKey = useSessionScopeKey();
  const repository = useAnnouncementsRepository();
  return useQuery(managementAnnouncementsProvider(scopeKey, repository));
}

/** The management's writes: each invalidates the management's list. */
export function useManagementAnnouncementActions() {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useAnnouncementsRepository();
  return useMemo(() => {
    // Built inside the memo so that save and deleteDraft share one object, replaced only when one
    // of its three parts changes.
    const scope = { queryClient, scopeKey, repository };
    return {
      refresh: () => invalidateManagementAnnouncements(queryClient, scopeKey),
      save: (target: Announcement | null, draft: AnnouncementDraft, since: Date) =>
        saveAnnouncement(scope, target, draft, since),
      deleteDraft: (id: string) => deleteAnnouncementDraft(scope, id),
    };
  }, [queryClient, scopeKey, repository]);
}
