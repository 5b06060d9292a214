import type { AttachmentKind, MembershipRole, MessagingRules } from '@/account';
import type { ClassroomRef } from '@/server/json';
import { formatClockTime, formatShortWeekday, isSameDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type { Conversation } from '../conversations/records';
import { messagesTexts } from '../texts';

/** The director and the owner run the daycare's messaging. */
export function isManagementRole(role: MembershipRole | null): boolean {
  return role === 'director' || role === 'owner';
}

/**
 * Whether the member may start a conversation: every role but the
 * caregiver, who may only while the loaded rules have direct messages on.
 */
export function mayStartConversation(
  role: MembershipRole | null,
  rules: MessagingRules | undefined,
): boolean {
  if (role !== 'caregiver') return true;
  return rules?.directMessaging === true;
}

/** The caregiver's notice is shown once the rules are loaded with direct messages off. */
export function showsDirectMessagingNotice(
  role: MembershipRole | null,
  rules: MessagingRules | undefined,
): boolean {
  return role === 'caregiver' && rules !== undefined && !rules.directMessaging;
}

/** The classrooms of the list's children, each once, in the order they first occur. */
export function classroomsOfList(list: readonly Conversation[]): ClassroomRef[] {
  const seen = new Map<string, ClassroomRef>();
  for (const conversation of list) {
    const classroom = conversation.child.classroom;
    if (classroom && !seen.has(classroom.id)) seen.set(classroom.id, classroom);
  }
  return [...seen.values()];
}

export interface ConversationFilter {
  readonly unreadOnly: boolean;
  /** A classroom id; null for every classroom. */
  readonly classroomId: string | null;
}

export const noConversationFilter: ConversationFilter = { unreadOnly: false, classroomId: null };

/** The conversations that pass the filter, in list order; a classroom filter drops those without one. */
export function filterConversations(
  list: readonly Conversation[],
  filter: ConversationFilter,
): Conversation[] {
  return list.filter(
    (c) =>
      (!filter.unreadOnly || c.unread >= 1) &&
      (filter.classroomId === null || c.child.classroom?.id === filter.classroomId),
  );
}

/** "Photo", "Document" or "Video" in the interface language. */
export function attachmentKindLabel(l: AppLocalizations, kind: AttachmentKind): string {
  const t = textsOf(messagesTexts, l);
  switch (kind) {
    case 'image':
      return t.kindImage;
    case 'pdf':
      return t.kindPdf;
    case 'video':
      return t.kindVideo;
  }
}

/** The last message's preview: its body, else its attachment's kind; "You: " in front of one's own. */
export function conversationPreviewText(l: AppLocalizations, conversation: Conversation): string {
  let body = conversation.lastMessageBody ?? '';
  if (body === '' && conversation.lastMessageAttachmentKind) {
    body = attachmentKindLabel(l, conversation.lastMessageAttachmentKind);
  }
  return conversation.lastMessageMine ? textsOf(messagesTexts, l).youPrefix + body : body;
}

/**
 * When the last message was written: its clock time today, "Yesterday" on
 * the calendar day before, else the short weekday and the day of the month.
 */
export function conversationTimeLabel(l: AppLocalizations, at: Date, now: Date): string {
  if (isSameDay(at, now)) return formatClockTime(at);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameDay(at, yesterday)) return textsOf(messagesTexts, l).yesterday;
  return `${formatShortWeekday(l, at)} ${at.getDate()}`;
}

/** Up to two initials of a display name; words are runs without white space, a lone "—" is no word. */
export function conversationInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '' && word !== '—')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}
