/*
 * Centres an illustration, a title, a message and an optional caller-made action in a scroll view.
 * The tone only reaches the illustration; the texts take their styles from the theme.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type IconName, useAppTheme, type ColorTone } from '@/shell/theme';

import { IconIllustration } from './IconIllustration';
import { atSize } from './illustration';

export interface IllustratedEmptyStateProps {
  readonly glyph: IconName;
  readonly tone: ColorTone;
  readonly title: string;
  readonly message: string;
  /** A button made by the caller, shown under the message. */
  readonly action?: ReactNode;
}

/** The empty state of a list: a striped illustration, a title, a message and an optional action. */
export function IllustratedEmptyState({
  glyph,
  tone,
  title,
  message,
  action,
}: IllustratedEmptyStateProps) {
  const { tokens, text } = useAppTheme();
  // The loose `!= null` test skips the action's wrapper for both null and undefined, so its margin
  // of 20 leaves no gap when there is no action.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="illustrated-empty-state">
      <View style={styles.column}>
        <IconIllustration glyph={glyph} tone={tone} />
        <Text style={[text.titleLarge, styles.title]}>{title}</Text>
        <Text style={[atSize(text.bodyLarge, 15), styles.message, { color: tokens.textSecondary }]}>
          {message}
        </Text>
        {action != null ? (
          <View style={styles.action} testID="illustrated-empty-state-action">
            {action}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the scroll view, which gives
 * `justifyContent` room to centre it; taller content still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20 },
});
