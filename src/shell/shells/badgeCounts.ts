import { useConversationList, useParentAnnouncements } from '@/messages';
import { useIncidentCount } from '@/care';

/**
 * The counts that the shells and the More menus show as badges. The lists
 * they come from belong to the messages, announcements and incidents
 * features; until those lists exist, the hooks below answer "no value", and
 * they are the only places to connect them to.
 */

/** The sum of the unread counts of the conversations; 0 while there is no list. */
export function sumUnread(
  conversations: readonly { readonly unread: number }[] | null | undefined,
): number {
  if (!conversations) return 0;
  return conversations.reduce(
    (sum, c) => sum + (Number.isFinite(c.unread) && c.unread > 0 ? c.unread : 0),
    0,
  );
}

/** The number of announcements not read yet; 0 while there is no list. */
export function countUnread(
  announcements: readonly { readonly read: boolean }[] | null | undefined,
): number {
  if (!announcements) return 0;
  return announcements.filter((a) => !a.read).length;
}

/** The Messages tab's badge: unread messages over the member's conversation list. */
export function useUnreadMessagesCount(): number {
  return sumUnread(useConversationList().data);
}

/** The parent menu's Announcements badge. */
export function useUnreadAnnouncementsCount(): number {
  return countUnread(useParentAnnouncements().data);
}

/** The management menu's Incidents badge: incidents whose status is new; 0 without a value. */
export function useNewIncidentCount(): number {
  return useIncidentCount();
}
