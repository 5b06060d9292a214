import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { currentRole, useSession, useSessionScopeKey, type MembershipRole } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import { invalidateCachedMessageMedia } from '../media/mediaWritten';
import type { MessagesServices } from '../messagesServices';
import {
  ConversationThreadNotifier,
  conversationListProvider,
  conversationQueryKeys,
  conversationThreadProvider,
  refreshConversations,
} from './conversationQueries';

export function useMessagesServices(): MessagesServices {
  return useServices().messages;
}

/** The role of the active membership, null without one. */
export function useCurrentRole(): MembershipRole | null {
  return currentRole(useSession()) ?? null;
}

/** The member's conversations; the Messages tab's badge sums their unread counts. */
export function useConversationList() {
  const scopeKey = useSessionScopeKey();
  const role = useCurrentRole();
  const { messaging } = useMessagesServices();
  return useQuery(conversationListProvider(scopeKey, role, messaging));
}

/** Fetches the member's list again, keeping it on screen; resolves when done, never fails. */
export function useRefreshConversations(): () => Promise<void> {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const role = useCurrentRole();
  return useMemo(
    () => () => refreshConversations(queryClient, scopeKey, role),
    [queryClient, scopeKey, role],
  );
}

/** Marks the session's messaging rules stale (after they were saved); fetched again where shown. */
export function useInvalidateMessagingRules(): () => Promise<void> {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(
    () => () => queryClient.invalidateQueries({ queryKey: conversationQueryKeys.rules(scopeKey) }),
    [queryClient, scopeKey],
  );
}

/** One conversation's state and the operations on it. */
export function useConversationThread(conversationId: string) {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const role = useCurrentRole();
  const services = useServices();
  const { messaging, mediaCache } = services.messages;
  const attachments = services.attachments.service;
  const query = useQuery(
    conversationThreadProvider(queryClient, scopeKey, messaging, conversationId),
  );
  const notifier = useMemo(
    () =>
      new ConversationThreadNotifier({
        queryClient,
        scopeKey,
        role,
        conversationId,
        repository: messaging,
        uploadAttachment: (picked) => attachments.uploadAttachment(picked),
        cacheOutgoingMedia: (picked) =>
          mediaCache.cacheOutgoingMedia(picked, (id) =>
            invalidateCachedMessageMedia(queryClient, id),
          ),
      }),
    [queryClient, scopeKey, role, conversationId, messaging, attachments, mediaCache],
  );
  return { query, notifier };
}
