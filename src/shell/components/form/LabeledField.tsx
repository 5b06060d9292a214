import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type IconName, Icon, useAppTheme, type ColorTone } from '@/shell/theme';
import { lineHeightFor } from '@/shell/theme/textStyles';

import { FieldLabelContext } from './fieldLabel';
import { startAligned } from './ltr';

export interface FieldMessageProps {
  readonly text: string;
  /** Colours icon and text; `textMuted` without one. */
  readonly tone?: ColorTone;
  /** Name of the icon. */
  readonly icon: IconName;
  /** A text button made by the caller, shown after the text. */
  readonly action?: ReactNode;
  readonly testID?: string;
}

/** A short line under a field: an icon and a small text, with an optional action. */
export function FieldMessage({ text, tone, icon, action, testID }: FieldMessageProps) {
  const theme = useAppTheme();
  const color = tone?.color ?? theme.tokens.textMuted;
  return (
    <View testID={testID} style={styles.messageRow}>
      <Icon name={icon} size={16} color={color} />
      <Text
        style={[theme.text.bodySmall, styles.messageText, startAligned(theme.isArabic), { color }]}
      >
        {text}
      </Text>
      {action}
    </View>
  );
}

export interface LabeledFieldProps {
  readonly label: string;
  /** The field; text fields and buttons inside announce the label. */
  readonly children: ReactNode;
  /** Shown under the field; replaces the hint. */
  readonly error?: ReactElement<FieldMessageProps> | null;
  /** Shown under the field when there is no error. */
  readonly hint?: ReactElement<FieldMessageProps> | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A label above a field and, under it, its error or else its hint. */
export function LabeledField({ label, children, error, hint, style, testID }: LabeledFieldProps) {
  const theme = useAppTheme();
  const message = error ?? hint ?? null;
  return (
    <View testID={testID} style={[styles.column, style]}>
      <Text
        testID={testID ? `${testID}-label` : undefined}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[
          theme.text.labelLarge,
          startAligned(theme.isArabic),
          {
            fontSize: 13,
            lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic),
            color: theme.tokens.textSecondary,
          },
        ]}
      >
        {label}
      </Text>
      <View style={styles.gap} />
      <FieldLabelContext.Provider value={label}>{children}</FieldLabelContext.Provider>
      {message ? (
        <>
          <View style={styles.gap} />
          {message}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  gap: { height: 6 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageText: { flex: 1 },
});
