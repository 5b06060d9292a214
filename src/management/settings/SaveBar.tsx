import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarAnchor } from '@/shell/components/feedback';
import { AppButton } from '@/shell/components/buttons';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { readableBarContent, useAppTheme } from '@/shell/theme';

export interface SaveBarProps {
  /** The save runs: the button shows its ring and ignores presses. */
  readonly busy: boolean;
  readonly onSave: () => void;
  readonly testID?: string;
}

/** The bottom bar of a settings form, with its Save button, above the system's bottom inset. */
export function SaveBar({ busy, onSave, testID = 'save-bar' }: SaveBarProps) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const insets = useSafeAreaInsets();
  const anchor = useSnackBarAnchor();
  return (
    <View
      {...anchor}
      style={[
        styles.bar,
        {
          paddingBottom: 12 + insets.bottom,
          borderTopColor: tokens.divider,
          backgroundColor: tokens.surface,
        },
      ]}
    >
      <View style={readableBarContent}>
        <AppButton label={common.save} busy={busy} onPress={onSave} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
