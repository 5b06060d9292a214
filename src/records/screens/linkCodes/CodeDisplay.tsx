import { useServices } from '@/shell/state/servicesContext';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { ltrAttributes, ltrStyle } from '@/shell/components/form/ltr';
import { semiBold, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { serverTexts } from '@/server/texts';

import { FilledIconButton } from '@/shell/components/buttons';
import { useMountedRef } from '@/shell/state/useMountedRef';

export interface CodeBoxProps {
  readonly code: string;
  /** The box's test id; the code's own is `${testID}-value`. */
  readonly testIDPrefix: string;
}

/** A code in large letters on the primary container, left to right in every language. */
export function CodeBox({ code, testIDPrefix }: CodeBoxProps) {
  const { tokens, text } = useAppTheme();
  return (
    <View
      {...ltrAttributes}
      testID={`${testIDPrefix}-box`}
      style={[styles.codeBox, ltrStyle, { backgroundColor: tokens.primaryContainer }]}
    >
      <Text
        testID={`${testIDPrefix}-value`}
        selectable
        style={[semiBold(text.headlineSmall), styles.code, { color: tokens.onPrimaryContainer }]}
      >
        {code}
      </Text>
    </View>
  );
}

export interface CopyCodeButtonProps {
  readonly code: string;
  readonly testID: string;
  /** Closes the sheet once the code is on the clipboard. */
  readonly onCopied: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** "Copy the code": copies, closes the sheet and says so; a failed copy says that instead. */
export function CopyCodeButton({ code, testID, onCopied, style }: CopyCodeButtonProps) {
  const serverT = useTexts(serverTexts);
  const t = useTexts(recordsTexts);
  const { clipboard } = useServices().devices;
  const mounted = useMountedRef();

  const copy = async () => {
    const copied = await clipboard.setString(code);
    if (!mounted.current) return;
    if (!copied) {
      showErrorSnackBar(serverT.somethingWentWrong);
      return;
    }
    onCopied();
    showSuccessSnackBar(t.codeCopied);
  };

  return (
    <FilledIconButton
      testID={testID}
      label={t.copyTheCode}
      glyph="content_copy"
      onPress={() => void copy()}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  codeBox: { marginTop: 16, borderRadius: 16, paddingVertical: 16, alignItems: 'center' },
  code: { letterSpacing: 4, textAlign: 'center', writingDirection: 'ltr' },
});
