import type { Conversation, ConversationMessage, MessagePage } from './records';

/** One open conversation as the screen shows it. */
export interface ConversationThreadState {
  /** The header, as in the newest page fetched. */
  readonly conversation: Conversation;
  /** Oldest first; messages composed here are appended at the end. */
  readonly messages: readonly ConversationMessage[];
  /** Older messages exist before the first loaded one. */
  readonly hasMore: boolean;
  /** How far the other side has read; once known, never cleared. */
  readonly otherReadUpTo?: Date;
  /** An older page is being fetched. */
  readonly loadingOlder: boolean;
}

/** The state of a first page. */
export function threadStateOfPage(page: MessagePage): ConversationThreadState {
  return {
    conversation: page.conversation,
    messages: page.messages,
    hasMore: page.hasMore,
    otherReadUpTo: page.otherReadUpTo,
    loadingOlder: false,
  };
}

/**
 * Merges the newest page into the state held when it arrived: the sent
 * messages strictly older than the page that it does not list (a loaded
 * older page), then the page, then the local messages not confirmed by it.
 * `hasMore` stays while an older part survives; the read marker is never
 * cleared by a page without one.
 */
export function mergeNewestPage(
  state: ConversationThreadState,
  page: MessagePage,
): ConversationThreadState {
  const pageIds = new Set(page.messages.map((m) => m.id));
  const oldest = page.messages.length > 0 ? page.messages[0].createdAt.getTime() : null;
  const older = state.messages.filter(
    (m) =>
      m.status === 'sent' &&
      !pageIds.has(m.id) &&
      oldest !== null &&
      m.createdAt.getTime() < oldest,
  );
  const unsent = state.messages.filter((m) => m.status !== 'sent' && !pageIds.has(m.id));
  return {
    ...state,
    conversation: page.conversation,
    messages: [...older, ...page.messages, ...unsent],
    hasMore: older.length > 0 ? state.hasMore : page.hasMore,
    otherReadUpTo: page.otherReadUpTo ?? state.otherReadUpTo,
  };
}

/** Puts an older page in front of the messages held when it arrived. */
export function prependOlderPage(
  state: ConversationThreadState,
  page: MessagePage,
): ConversationThreadState {
  return {
    ...state,
    messages: [...page.messages, ...state.messages],
    hasMore: page.hasMore,
    loadingOlder: false,
  };
}

/** The cursor of the next older page: the first sent message, if any. */
export function olderPageCursor(state: ConversationThreadState): ConversationMessage | undefined {
  return state.messages.find((m) => m.status === 'sent');
}

/** Replaces every message whose id is `id` (the message's own id by default). */
export function replaceMessageIn(
  state: ConversationThreadState,
  message: ConversationMessage,
  id: string = message.id,
): ConversationThreadState {
  return { ...state, messages: state.messages.map((m) => (m.id === id ? message : m)) };
}

/** The newest incoming message the server holds: the last one not mine and sent. */
export function newestIncoming(
  messages: readonly ConversationMessage[],
): ConversationMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (!m.mine && m.status === 'sent') return m;
  }
  return undefined;
}

/**
 * The read-marker rule of an open screen: the id to remember and mark with,
 * or null to leave the marker alone. Marks for a newer incoming message, or
 * once for unread messages when none was marked yet ("" when nothing came in).
 */
export function readMarkDecision(
  state: ConversationThreadState,
  lastMarkedMessageId: string | null,
): string | null {
  const newest = newestIncoming(state.messages);
  if (newest && newest.id !== lastMarkedMessageId) return newest.id;
  if (!newest && state.conversation.unread > 0 && lastMarkedMessageId === null) return '';
  if (newest && state.conversation.unread > 0 && lastMarkedMessageId === null) return newest.id;
  return null;
}
