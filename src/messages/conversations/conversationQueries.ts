import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { MembershipRole } from '@/account';
import type { PickedAttachment } from '@/media';
import { ApiException } from '@/server/ApiException';
import { refetchKeepingData } from '@/shell/state/queryRefresh';
import { newClientId } from '@/server/json';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

import type { MessagingRepository } from './MessagingRepository';
import { withStatus, type Conversation, type ConversationMessage } from './records';
import {
  mergeNewestPage,
  olderPageCursor,
  prependOlderPage,
  replaceMessageIn,
  threadStateOfPage,
  type ConversationThreadState,
} from './threadState';

const isAttachmentInUse = (error: unknown) =>
  error instanceof ApiException && error.status === 409 && error.code === 'attachment.in_use';

/**
 * Keys of the conversations' queries under their live roots, so the hub's
 * "messagesChanged" reaches them: a thread by its id, then the session scope.
 */
export const conversationQueryKeys = {
  list: (scopeKey: string | null, role: MembershipRole | null) =>
    [...liveQueryKeys.conversationList, scopeKey, role] as const,
  /** Every list of a scope, whatever the role. */
  listsOf: (scopeKey: string | null) => [...liveQueryKeys.conversationList, scopeKey] as const,
  thread: (conversationId: string, scopeKey: string | null) =>
    [...liveQueryKeys.conversationThread, conversationId, scopeKey] as const,
  rules: (scopeKey: string | null) => ['messagingRules', scopeKey] as const,
};

/** The member's conversations in the server's order; without a role, none and no request. */
export function conversationListProvider(
  scopeKey: string | null,
  role: MembershipRole | null,
  repository: MessagingRepository,
) {
  return queryOptions({
    queryKey: conversationQueryKeys.list(scopeKey, role),
    queryFn: async (): Promise<readonly Conversation[]> =>
      role === null ? [] : repository.fetchConversations(),
    enabled: scopeKey !== null,
  });
}

/**
 * Fetches the list again: a failure keeps the list shown. Never fails;
 * resolves when the answer has been taken in.
 */
export function refreshConversations(
  queryClient: QueryClient,
  scopeKey: string | null,
  role: MembershipRole | null,
): Promise<void> {
  return refetchKeepingData(queryClient, conversationQueryKeys.list(scopeKey, role));
}

/**
 * One conversation. The first fetch makes the state of its page; every later
 * fetch (a refresh, the hub's, the periodic one) merges the newest page into
 * the state held when the answer arrives.
 */
export function conversationThreadProvider(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: MessagingRepository,
  conversationId: string,
) {
  const queryKey = conversationQueryKeys.thread(conversationId, scopeKey);
  return queryOptions({
    queryKey,
    queryFn: async (): Promise<ConversationThreadState> => {
      const page = await repository.fetchMessagePage(conversationId);
      const current = queryClient.getQueryData<ConversationThreadState>(queryKey);
      return current ? mergeNewestPage(current, page) : threadStateOfPage(page);
    },
    enabled: scopeKey !== null && conversationId !== '',
  });
}

export interface ConversationThreadDeps {
  readonly queryClient: QueryClient;
  readonly scopeKey: string | null;
  readonly role: MembershipRole | null;
  readonly conversationId: string;
  readonly repository: MessagingRepository;
  readonly uploadAttachment: (picked: PickedAttachment) => Promise<unknown>;
  /** Copies a photo or video into the message media cache; never fails. */
  readonly cacheOutgoingMedia: (picked: PickedAttachment) => Promise<void>;
  readonly newId?: () => string;
  readonly now?: () => Date;
}

/** The operations on one open conversation; none reports an error to its caller. */
export class ConversationThreadNotifier {
  private readonly queryKey;

  constructor(private readonly deps: ConversationThreadDeps) {
    this.queryKey = conversationQueryKeys.thread(deps.conversationId, deps.scopeKey);
  }

  get state(): ConversationThreadState | undefined {
    return this.deps.queryClient.getQueryData<ConversationThreadState>(this.queryKey);
  }

  private publish(update: (state: ConversationThreadState) => ConversationThreadState): void {
    this.deps.queryClient.setQueryData<ConversationThreadState>(this.queryKey, (state) =>
      state ? update(state) : state,
    );
  }

  /** Fetches the newest page and merges it; a failure leaves the state as it was. */
  async refreshThread(): Promise<void> {
    if (!this.state) return;
    await refetchKeepingData(this.deps.queryClient, this.queryKey);
  }

  /** Fetches the page before the oldest sent message and puts it in front; one at a time. */
  async loadOlderMessages(): Promise<void> {
    const state = this.state;
    if (!state || !state.hasMore || state.loadingOlder) return;
    const cursor = olderPageCursor(state);
    if (!cursor) return;
    this.publish((s) => ({ ...s, loadingOlder: true }));
    try {
      const page = await this.deps.repository.fetchMessagePage(this.deps.conversationId, cursor.id);
      this.publish((s) => prependOlderPage(s, page));
    } catch {
      this.publish((s) => ({ ...s, loadingOlder: false }));
    }
  }

  /** Appends a local message and delivers it; blank text without attachment sends nothing. */
  async sendMessage(
    text: string,
    attachment: PickedAttachment | undefined,
    authorRole: MembershipRole,
  ): Promise<void> {
    if (!this.state) return;
    const body = text.trim();
    if (body === '' && !attachment) return;
    const message: ConversationMessage = {
      id: (this.deps.newId ?? newClientId)(),
      body,
      createdAt: (this.deps.now ?? (() => new Date()))(),
      authorRole,
      authorName: '',
      mine: true,
      localAttachment: attachment,
      status: 'sending',
    };
    this.publish((s) => ({ ...s, messages: [...s.messages, message] }));
    await this.deliverMessage(message);
  }

  /** Uploads the attachment, posts the message and puts the server's copy in its place, or fails it. */
  async deliverMessage(message: ConversationMessage): Promise<void> {
    try {
      const local = message.localAttachment;
      if (local) {
        if (local.kind !== 'pdf') await this.deps.cacheOutgoingMedia(local);
        await this.deps.uploadAttachment(local).catch((error: unknown) => {
          // A send whose answer was lost left the file stored and attached to
          // this very message: the server keeps it, and the post below under
          // the message's own id finds it.
          if (!isAttachmentInUse(error)) throw error;
        });
      }
      const stored = await this.deps.repository.postMessage(
        this.deps.conversationId,
        message.id,
        message.body,
        local?.id,
      );
      this.replaceMessage(stored, message.id);
      void refreshConversations(this.deps.queryClient, this.deps.scopeKey, this.deps.role);
    } catch {
      this.replaceMessage(withStatus(message, 'failed'));
    }
  }

  /** Sends a failed message again under its own id; anything else is left alone. */
  async retryMessage(messageId: string): Promise<void> {
    const found = this.state?.messages.find((m) => m.id === messageId);
    if (!found || found.status !== 'failed') return;
    this.replaceMessage(withStatus(found, 'sending'));
    await this.deliverMessage(found);
  }

  /** Replaces every message whose id is `id` (the message's own by default). */
  replaceMessage(message: ConversationMessage, id: string = message.id): void {
    this.publish((s) => replaceMessageIn(s, message, id));
  }

  /** Posts the read marker, then refreshes the list; failures are ignored. */
  async markThreadRead(): Promise<void> {
    try {
      await this.deps.repository.markConversationRead(this.deps.conversationId);
      void refreshConversations(this.deps.queryClient, this.deps.scopeKey, this.deps.role);
    } catch {
      // Marked again with the next incoming message.
    }
  }
}
