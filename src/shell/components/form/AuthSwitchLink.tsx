/*
 * Draws a question and a pressable link side by side, centred in one row. It keeps no state: a
 * press goes straight to the caller's handler, which decides where it leads. The link takes its
 * sizes and colour from the theme's text button style, and a press shows as a ripple on Android
 * and as a tinted background elsewhere.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';

export interface AuthSwitchLinkProps {
  /** "No account yet?" */
  readonly question: string;
  /** "Create an account" */
  readonly linkLabel: string;
  readonly onPress: () => void;
  /**
   * Goes on the row; the link gets the same id with "-link" added, or none when this is absent.
   */
  readonly testID?: string;
}

/** The line under a sign-in form that leads to the other form. */
export function AuthSwitchLink({ question, linkLabel, onPress, testID }: AuthSwitchLinkProps) {
  const theme = useAppTheme();
  const button = useComponentStyles().textButton;
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[theme.text.bodyMedium, styles.question, { color: theme.tokens.textSecondary }]}>
        {question}
      </Text>
      <Pressable
        testID={testID ? `${testID}-link` : undefined}
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(button.foregroundColor, 0.12) }}
        style={({ pressed }) => [
          styles.button,
          {
            minHeight: button.minHeight,
            minWidth: button.minWidth,
            borderRadius: button.borderRadius,
          },
          pressed && Platform.OS !== 'android'
            ? { backgroundColor: withAlpha(button.foregroundColor, 0.08) }
            : null,
        ]}
      >
        <Text style={button.labelStyle} numberOfLines={1}>
          {linkLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The row never wraps, so the question is the part that may shrink when the two do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  question: { flexShrink: 1 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
});
