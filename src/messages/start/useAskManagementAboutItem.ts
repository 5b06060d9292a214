/*
 * Opens the conversation with the management about one entry of a day. The hook gathers the
 * repository, the texts, the router and the sheet's close function and hands them to
 * askManagementAboutItem, which drives the steps through these callbacks. Busy is held twice: in a
 * ref that guards against taps and in a state that is returned for display.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showErrorSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { conversationRoute } from '../conversations/conversationRoute';
import { useMessagesServices } from '../conversations/hooks';
import { askManagementAboutItem, type DayEntryRef } from './startConversation';

/**
 * "Ask a question" for the button that calls it: `closeSheet` closes the
 * entry's detail sheet once the conversation is found. Taps while busy are
 * ignored.
 */
export function useAskManagementAboutItem(closeSheet: () => void): {
  readonly busy: boolean;
  readonly ask: (entry: DayEntryRef) => Promise<void>;
} {
  const l = useL10n();
  const router = useRouter();
  const { messaging } = useMessagesServices();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const ask = useCallback(
    async (entry: DayEntryRef) => {
      // A ref changes at once, whereas the busy state is seen only after a render, so a second tap
      // in between would pass a check on the state.
      if (running.current) return;
      running.current = true;
      await askManagementAboutItem(
        {
          l,
          repository: messaging,
          setBusy: (value) => {
            // The ref follows each report, even after unmount; the state is set only while
            // mounted.
            running.current = value;
            if (mounted.current) setBusy(value);
          },
          isShown: () => mounted.current,
          closeSheet,
          openConversation: (id, draft) => router.push(conversationRoute(id, draft)),
          showError: (message) => showErrorSnackBar(message),
        },
        entry,
      );
    },
    [l, messaging, mounted, closeSheet, router],
  );
  return { busy, ask };
}
