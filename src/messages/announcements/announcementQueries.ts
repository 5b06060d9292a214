import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { MembershipRole } from '@/account';
import { ApiException } from '@/server/ApiException';
import { refetchKeepingData } from '@/shell/state/queryRefresh';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

import type { AnnouncementsRepository } from './AnnouncementsRepository';
import { findLostAnnouncement } from './editor/announcementEditorForm';
import type { Announcement, AnnouncementDraft, ParentAnnouncement } from './records';

/**
 * The parent's list is on a live root (the hub refreshes it); the
 * management's is not, and is fetched again by its writes and on each visit.
 */
export const announcementQueryKeys = {
  parent: (scopeKey: string | null, role: MembershipRole | null) =>
    [...liveQueryKeys.parentAnnouncements, scopeKey, role] as const,
  management: (scopeKey: string | null) => ['managementAnnouncements', scopeKey] as const,
};

/** The parent's announcements in the server's order; any other role holds none and asks nothing. */
export function parentAnnouncementsProvider(
  scopeKey: string | null,
  role: MembershipRole | null,
  repository: AnnouncementsRepository,
) {
  return queryOptions({
    queryKey: announcementQueryKeys.parent(scopeKey, role),
    queryFn: async ({ client }): Promise<readonly ParentAnnouncement[]> =>
      role === 'parent'
        ? withMarkedRead(client, scopeKey, await repository.fetchParentAnnouncements())
        : [],
    enabled: scopeKey !== null,
  });
}

/** Fetches the parent's list again without a loading state; keeps the list on a failure; never fails. */
export async function refreshParentAnnouncements(
  queryClient: QueryClient,
  scopeKey: string | null,
  role: MembershipRole | null,
): Promise<void> {
  if (role !== 'parent') return;
  await refetchKeepingData(queryClient, announcementQueryKeys.parent(scopeKey, role));
}

/**
 * The items this app has told the server it read, per query client and
 * session (another account on the phone has read nothing of it): a
 * marker on its way, or one that succeeded. Every answer of the list shows
 * them read (an answer the server gave before the marker reached it must not
 * bring an item back unread), and each is sent once. A failed marker leaves
 * the set, so the next answer shows the server's value again.
 */
const markedRead = new WeakMap<QueryClient, Map<string | null, Set<string>>>();

function markedReadOf(queryClient: QueryClient, scopeKey: string | null): Set<string> {
  let scopes = markedRead.get(queryClient);
  if (!scopes) {
    scopes = new Map();
    markedRead.set(queryClient, scopes);
  }
  let ids = scopes.get(scopeKey);
  if (!ids) {
    ids = new Set();
    scopes.set(scopeKey, ids);
  }
  return ids;
}

function withMarkedRead(
  queryClient: QueryClient,
  scopeKey: string | null,
  list: readonly ParentAnnouncement[],
): readonly ParentAnnouncement[] {
  const ids = markedRead.get(queryClient)?.get(scopeKey);
  if (!ids || ids.size === 0) return list;
  return list.map((a) => (!a.read && ids.has(a.id) ? { ...a, read: true } : a));
}

/**
 * Marks one announcement read: the list shows it read at once, then the
 * marker is sent, once however often it is asked; its failure is ignored and
 * nothing is fetched again.
 */
export async function markParentAnnouncementRead(
  queryClient: QueryClient,
  scopeKey: string | null,
  role: MembershipRole | null,
  repository: AnnouncementsRepository,
  id: string,
): Promise<void> {
  const key = announcementQueryKeys.parent(scopeKey, role);
  const ids = markedReadOf(queryClient, scopeKey);
  const first = !ids.has(id);
  ids.add(id);
  const list = queryClient.getQueryData<readonly ParentAnnouncement[]>(key);
  if (list?.some((a) => a.id === id && !a.read)) {
    queryClient.setQueryData<readonly ParentAnnouncement[]>(
      key,
      withMarkedRead(queryClient, scopeKey, list),
    );
  }
  if (!first) return;
  try {
    await repository.markAnnouncementRead(id);
  } catch {
    // The item stays read here until a refresh brings the server's value.
    ids.delete(id);
  }
}

/** The first urgent item not read yet, in list order. */
export function firstUrgentUnread(
  list: readonly ParentAnnouncement[] | undefined,
): ParentAnnouncement | undefined {
  return list?.find((a) => a.importance === 'urgent' && !a.read);
}

/** The parent's list filtered by the Unread chip. */
export function filterParentAnnouncements(
  list: readonly ParentAnnouncement[],
  unreadOnly: boolean,
): readonly ParentAnnouncement[] {
  return unreadOnly ? list.filter((a) => !a.read) : list;
}

/** The management's list; dropped once nothing watches it, so each visit fetches again. */
export function managementAnnouncementsProvider(
  scopeKey: string | null,
  repository: AnnouncementsRepository,
) {
  return queryOptions({
    queryKey: announcementQueryKeys.management(scopeKey),
    queryFn: (): Promise<readonly Announcement[]> => repository.fetchManagementAnnouncements(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

/** The items of one status, in list order. */
export function announcementsWithStatus(
  list: readonly Announcement[],
  status: Announcement['status'],
): readonly Announcement[] {
  return list.filter((a) => a.status === status);
}

/** Where the management's writes go: the cache, the session's scope and the repository. */
export interface ManagementAnnouncementsScope {
  readonly queryClient: QueryClient;
  readonly scopeKey: string | null;
  readonly repository: AnnouncementsRepository;
}

/** Marks the management's list stale; it is fetched again where it is shown. */
export function invalidateManagementAnnouncements(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: announcementQueryKeys.management(scopeKey),
    exact: true,
  });
}

/** What a save answers: saved, or its error and, for a create, the item it may have made after all. */
export type AnnouncementSaveOutcome =
  | { readonly saved: true }
  | { readonly saved: false; readonly error: unknown; readonly made: Announcement | undefined };

/**
 * Saves the editor's draft: changes `target`, or creates a new item when
 * there is none; a saved one invalidates the management's list. A create
 * without an answer may have been made all the same: the list is fetched to
 * find it (an item this page did not know of, with the same texts, made since
 * `since`), so the next tap changes it rather than sending it twice.
 */
export async function saveAnnouncement(
  scope: ManagementAnnouncementsScope,
  target: Announcement | null,
  draft: AnnouncementDraft,
  since: Date,
): Promise<AnnouncementSaveOutcome> {
  const { queryClient, scopeKey, repository } = scope;
  const held = queryClient.getQueryData<readonly Announcement[]>(
    announcementQueryKeys.management(scopeKey),
  );
  const knownIds = held ? new Set(held.map((a) => a.id)) : null;
  try {
    if (target) await repository.updateAnnouncement(target.id, draft);
    else await repository.createAnnouncement(draft);
  } catch (error) {
    const unanswered = !target && error instanceof ApiException && error.isNetworkError;
    return {
      saved: false,
      error,
      made: unanswered ? await lostCreation(scope, draft, knownIds, since) : undefined,
    };
  }
  void invalidateManagementAnnouncements(queryClient, scopeKey);
  return { saved: true };
}

async function lostCreation(
  { queryClient, scopeKey, repository }: ManagementAnnouncementsScope,
  draft: AnnouncementDraft,
  knownIds: ReadonlySet<string> | null,
  since: Date,
): Promise<Announcement | undefined> {
  try {
    const list = await queryClient.fetchQuery(
      managementAnnouncementsProvider(scopeKey, repository),
    );
    return findLostAnnouncement(list, knownIds, draft, since);
  } catch {
    return undefined;
  }
}

/** Deletes a draft, then invalidates the management's list; a failure raises and invalidates nothing. */
export async function deleteAnnouncementDraft(
  { queryClient, scopeKey, repository }: ManagementAnnouncementsScope,
  id: string,
): Promise<void> {
  await repository.deleteAnnouncement(id);
  void invalidateManagementAnnouncements(queryClient, scopeKey);
}
