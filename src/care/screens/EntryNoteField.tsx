/*
 * Draws the single note input that the entry forms share. It keeps no state: the form owns the
 * text, gets each edit through onChange and passes the new value back in.
 */
import { StyleSheet, TextInput } from 'react-native';

import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { careTexts } from '../texts';

/** The optional note under an entry form (500 characters at most). */
export function EntryNoteField({
  value,
  onChange,
  testID,
}: {
  readonly value: string;
  readonly onChange: (note: string) => void;
  readonly testID: string;
}) {
  const { tokens, text } = useAppTheme();
  const t = useTexts(careTexts);
  // The hint doubles as the accessibility label, because the placeholder vanishes once text is
  // typed.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      maxLength={500}
      placeholder={t.noteHint}
      accessibilityLabel={t.noteHint}
      placeholderTextColor={tokens.textMuted}
      style={[
        text.bodyLarge,
        styles.note,
        { borderColor: tokens.border, backgroundColor: tokens.surface },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  note: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
});
