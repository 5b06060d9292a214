/*
 * Provides the common frame of the gallery: sections with a header, holding exhibits with a muted
 * caption. Both put the given test id on their outermost view, so a test can find a whole group or
 * a single exhibit, and both leave their children untouched.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

/** One exhibit of the gallery: a caption and the component, under a test id. */
export function GalleryItem({
  caption,
  testID,
  children,
}: {
  caption: string;
  testID: string;
  children: ReactNode;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View testID={testID} style={styles.item}>
      <Text style={[text.labelMedium, { color: tokens.textMuted }]}>{caption}</Text>
      {children}
    </View>
  );
}

/** A titled group of exhibits. */
export function GallerySection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { text } = useAppTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text accessibilityRole="header" style={text.titleLarge}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Spacing comes from `gap`, so exhibits need no margins of their own.
 */
const styles = StyleSheet.create({
  item: { gap: 8, alignSelf: 'stretch' },
  section: { gap: 20, alignSelf: 'stretch' },
});
