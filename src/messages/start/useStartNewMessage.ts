import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useSessionScopeKey } from '@/account';
import { todayAttendanceProvider, useAttendanceRepositories } from '@/attendance';
import { parentChildrenProvider, useFamilyServices } from '@/family';
import { showErrorSnackBar, showOptionSheet } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { conversationRoute } from '../conversations/conversationRoute';
import {
  useCurrentRole,
  useMessagesServices,
  useRefreshConversations,
} from '../conversations/hooks';
import { startNewMessage } from './startConversation';

/** How long a second tap of a double tap may follow the first. */
const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * The "New message" action of the screen that calls it. Taps while a run is
 * under way are ignored and the first sheet waits for a second tap to have
 * passed, so a double tap opens one sheet and one conversation.
 */
export function useStartNewMessage(): () => Promise<void> {
  const l = useL10n();
  const role = useCurrentRole();
  const router = useRouter();
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const { messaging } = useMessagesServices();
  const { parentChildren } = useFamilyServices();
  const { attendance } = useAttendanceRepositories();
  const refreshConversations = useRefreshConversations();
  const mounted = useMountedRef();
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    // Counted from the tap, not from the first sheet.
    const settled = new Promise<void>((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS));
    try {
      await startNewMessage({
        l,
        role,
        repository: messaging,
        loadChildren: async () => {
          if (role === 'parent') {
            return queryClient.ensureQueryData(parentChildrenProvider(scopeKey, parentChildren));
          }
          const day = await queryClient.ensureQueryData(
            todayAttendanceProvider(scopeKey, attendance),
          );
          return day.children.map((row) => ({
            id: row.childId,
            firstName: row.firstName,
            firstNameAr: row.firstNameAr,
          }));
        },
        chooseOption: showOptionSheet,
        tapsSettled: () => settled,
        refreshConversations,
        openConversation: (id) => router.push(conversationRoute(id)),
        showError: (message) => showErrorSnackBar(message),
        isShown: () => mounted.current,
      });
    } finally {
      running.current = false;
    }
  }, [
    l,
    role,
    messaging,
    queryClient,
    scopeKey,
    parentChildren,
    attendance,
    refreshConversations,
    router,
    mounted,
  ]);
}
