import { StyleSheet } from 'react-native';

import { useAskManagementAboutItem } from '@/messages';
import { AppButton } from '@/shell/components/buttons';
import { useTexts } from '@/shell/l10n/useTexts';

import { familyTexts } from '../texts';
import type { DayTimelineEntry } from '../timeline/dayTimelineEntries';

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
  const { busy, ask } = useAskManagementAboutItem(onClose);
  return (
    <AppButton
      variant="outlined"
      icon="help"
      label={t.askAQuestion}
      busy={busy}
      disabledWhileBusy
      onPress={() => void ask(entry)}
      style={styles.button}
      testID="ask-question"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 20 },
});
