import type { MembershipRole, MessagingRules, Weekday } from '@/account';
import { classroomDisplayName, guardianRelationshipLabel } from '@/records';
import { contractFrenchDes, formatLongDate, formatTimeOfDay, isSameDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type {
  Conversation,
  ConversationMessage,
  ConversationReadOnlyReason,
} from '../conversations/records';
import type { ConversationThreadState } from '../conversations/threadState';
import { messagesTexts } from '../texts';

/** A child's first name to show: the Arabic one in Arabic when present and not empty. */
export function displayFirstName(
  child: { readonly firstName: string; readonly firstNameAr?: string },
  isArabic: boolean,
): string {
  return isArabic && child.firstNameAr ? child.firstNameAr : child.firstName;
}

export function guardianFullName(conversation: Conversation): string {
  return `${conversation.guardianFirstName} ${conversation.guardianLastName}`.trim();
}

/**
 * Who speaks for the daycare in the conversation: the caregiver, or for the
 * management the daycare under the name the app gives it everywhere (the
 * server's name until that one is known).
 */
export function staffSideName(conversation: Conversation, daycareName = ''): string {
  return conversation.kind === 'direction' && daycareName !== ''
    ? daycareName
    : conversation.staffName;
}

/** The header's first line for the viewer's role. */
export function conversationTitle(
  l: AppLocalizations,
  conversation: Conversation,
  role: MembershipRole | null,
  daycareName = '',
): string {
  if (role !== 'parent') return guardianFullName(conversation);
  const name = staffSideName(conversation, daycareName);
  if (conversation.kind === 'direction') return name + textsOf(messagesTexts, l).managementSuffix;
  return name;
}

/** The header's second part for the viewer's role, or null. */
export function conversationSubtitle(
  l: AppLocalizations,
  conversation: Conversation,
  role: MembershipRole | null,
): string | null {
  if (role !== 'parent') {
    const relationship = guardianRelationshipLabel(l, conversation.guardianRelationship);
    return conversation.kind === 'caregiver' && role !== 'caregiver'
      ? `${relationship} · ${conversation.staffName}`
      : relationship;
  }
  if (conversation.kind !== 'caregiver' || !conversation.staffClassroom) return null;
  return classroomTeamLine(l, conversation.staffClassroom);
}

/** "Équipe des Papillons", "Papillons team", "فريق الفراشات": a classroom's team. */
export function classroomTeamLine(
  l: AppLocalizations,
  classroom: Parameters<typeof classroomDisplayName>[0],
): string {
  const t = textsOf(messagesTexts, l);
  const name = classroomDisplayName(classroom, l.localeName);
  return contractFrenchDes(t.teamPrefix + name + t.teamSuffix, name);
}

/** The header's second line: the child, then the subtitle when there is one. */
export function conversationSecondLine(
  l: AppLocalizations,
  conversation: Conversation,
  role: MembershipRole | null,
): string {
  const child = displayFirstName(conversation.child, l.localeName === 'ar');
  const subtitle = conversationSubtitle(l, conversation, role);
  return subtitle ? `${child} · ${subtitle}` : child;
}

/** The application's weekday number of a date: 1 Monday … 7 Sunday. */
export function weekdayOf(date: Date): Weekday {
  return (((date.getDay() + 6) % 7) + 1) as Weekday;
}

/** Whether now is an open day within [start, end) of the response hours. */
export function withinResponseHours(
  rules: MessagingRules,
  now: Date,
  openDays: ReadonlySet<Weekday>,
): boolean {
  if (!openDays.has(weekdayOf(now))) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  const start = rules.responseHoursStart.hour * 60 + rules.responseHoursStart.minute;
  const end = rules.responseHoursEnd.hour * 60 + rules.responseHoursEnd.minute;
  return minutes >= start && minutes < end;
}

/** The banner's text, or null when it is not shown. */
export function responseHoursBanner(
  l: AppLocalizations,
  input: {
    readonly role: MembershipRole | null;
    readonly rules: MessagingRules | undefined;
    readonly canWrite: boolean;
    readonly now: Date;
    readonly openDays: ReadonlySet<Weekday>;
    /** Read only when the banner shows: the first reading of the clock format is slow in a browser. */
    readonly uses24HourClock: () => boolean;
  },
): string | null {
  const { role, rules, canWrite, now, openDays } = input;
  if (role !== 'parent' || !rules || !canWrite || withinResponseHours(rules, now, openDays)) {
    return null;
  }
  const t = textsOf(messagesTexts, l);
  const use24Hour = input.uses24HourClock();
  const time = (value: MessagingRules['responseHoursStart']) =>
    formatTimeOfDay(value, l, use24Hour);
  return `${t.hoursBefore}${time(rules.responseHoursStart)} – ${time(rules.responseHoursEnd)}${t.hoursAfter}`;
}

/** Why the member cannot write, in words for the viewer. */
export function readOnlyReasonText(
  l: AppLocalizations,
  reason: ConversationReadOnlyReason,
  role: MembershipRole | null,
): string {
  const t = textsOf(messagesTexts, l);
  switch (reason) {
    case 'directMessagingDisabled':
      return role === 'parent' ? t.readOnlyDirectParent : t.readOnlyDirectStaff;
    case 'notAllowed':
      return t.notAllowed;
    case 'supervision':
      return t.readOnlySupervision;
  }
}

/** "Today", "Yesterday" or the long date of a day. */
export function conversationDayLabel(
  l: AppLocalizations,
  date: Date,
  now: Date = new Date(),
): string {
  const t = textsOf(messagesTexts, l);
  if (isSameDay(date, now)) return t.today;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (isSameDay(date, yesterday)) return t.yesterday;
  return formatLongDate(l, date);
}

/** The role label of an author line: none for a parent. */
export function authorRoleLabel(l: AppLocalizations, role: MembershipRole): string | null {
  const t = textsOf(messagesTexts, l);
  if (role === 'director' || role === 'owner') return t.roleManagement;
  if (role === 'caregiver') return t.roleCaregiver;
  return null;
}

export type MessageItem =
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ConversationMessage;
      readonly read: boolean;
      readonly showAuthor: boolean;
    }
  | { readonly kind: 'separator'; readonly key: string; readonly label: string }
  | { readonly kind: 'loading'; readonly key: string };

/**
 * The items of the reversed list, newest first: each message, then above it
 * (after it, in this order) the day's separator when it is the first
 * message of its local day; a spinner last while an older page loads.
 */
export function buildMessageItems(
  l: AppLocalizations,
  state: ConversationThreadState,
  now: Date = new Date(),
): MessageItem[] {
  const items: MessageItem[] = [];
  const messages = state.messages;
  const readUpTo = state.otherReadUpTo?.getTime();
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    const p = i > 0 ? messages[i - 1] : undefined;
    const showAuthor = m.mine ? false : !p || p.mine ? true : p.authorName !== m.authorName;
    const read = m.mine && readUpTo !== undefined && m.createdAt.getTime() <= readUpTo;
    items.push({ kind: 'message', key: `m:${m.id}`, message: m, read, showAuthor });
    if (!p || !isSameDay(p.createdAt, m.createdAt)) {
      items.push({
        kind: 'separator',
        key: `d:${m.id}`,
        label: conversationDayLabel(l, m.createdAt, now),
      });
    }
  }
  if (state.loadingOlder) items.push({ kind: 'loading', key: 'loading-older' });
  return items;
}

export type MessageStatusView = {
  readonly text: string;
  readonly tone: 'muted' | 'danger' | 'primary';
};

/** The status line's icon text and colour, or null (an incoming message has none). */
export function messageStatusView(
  l: AppLocalizations,
  message: ConversationMessage,
  read: boolean,
): MessageStatusView | null {
  const t = textsOf(messagesTexts, l);
  if (message.status === 'sending') return { text: t.sending, tone: 'muted' };
  if (message.status === 'failed') return { text: t.notSent, tone: 'danger' };
  if (!message.mine) return null;
  return read ? { text: t.read, tone: 'primary' } : { text: t.sent, tone: 'muted' };
}

/**
 * Decides, scroll by scroll, when the list asks for the page before its
 * oldest message: on reaching `distance` of the oldest end, once, and again
 * only after the list has been farther than that. Once an older page is put
 * in front the list may report offsets near the top until it has moved the
 * view down by the new page's height; those reports ask for nothing more.
 */
export function olderPageTrigger(distance: number): (offsetFromOldestEnd: number) => boolean {
  let armed = true;
  return (offset) => {
    if (offset > distance) {
      armed = true;
      return false;
    }
    if (!armed) return false;
    armed = false;
    return true;
  };
}
