import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { apiPath, withQuery } from '@/server/url';
import { AppButton } from '@/shell/components/buttons';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { formatClockTime, formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText, textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { familyTexts } from '../texts';
import type { DayTimelineEntry } from '../timeline/dayTimelineEntries';

/** "About “Nap” on 03/03/2026 at 14:05: ", the start of a message about a line of the day. */
export function aboutEntryQuote(
  l: AppLocalizations,
  entry: Pick<DayTimelineEntry, 'title' | 'time'>,
): string {
  return fillText(textsOf(familyTexts, l).aboutEntry, {
    title: entry.title,
    date: formatNumericDate(entry.time),
    time: formatClockTime(entry.time),
  });
}

/** The route of a conversation whose composer starts with `draft`. */
export function conversationDraftRoute(conversationId: string, draft: string): string {
  return withQuery(apiPath`/messages/${conversationId}`, { draft });
}

export interface AskQuestionButtonProps {
  readonly entry: DayTimelineEntry;
  /** Closes the sheet the button is in. */
  readonly onClose: () => void;
}

/**
 * "Ask a question": opens the conversation with the management about the
 * line's child, with the line quoted in the message being written.
 */
export function AskQuestionButton({ entry, onClose }: AskQuestionButtonProps) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const router = useRouter();
  const { messaging } = useServices().messages;
  const mounted = useMountedRef();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const askManagementAboutItem = async () => {
    if (busyRef.current) return;
    const quote = aboutEntryQuote(l, entry);
    busyRef.current = true;
    setBusy(true);
    try {
      const conversation = await messaging.startConversation(entry.childId, 'direction');
      if (!mounted.current) return;
      onClose();
      router.push(conversationDraftRoute(conversation.id, quote) as Href);
    } catch {
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      showErrorSnackBar(t.conversationNotOpened);
    }
  };

  return (
    <AppButton
      variant="outlined"
      icon="help"
      label={t.askAQuestion}
      busy={busy}
      disabledWhileBusy
      onPress={() => void askManagementAboutItem()}
      style={styles.button}
      testID="ask-question"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 20 },
});
