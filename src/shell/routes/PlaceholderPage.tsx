/*
 * Draws a centred page in the theme's colours from a single text key. The same translated string
 * goes to the navigator's header title and to the body, so the two cannot differ.
 */
import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { shellTexts, type ShellTextKey } from '@/shell/l10n/shellTexts';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';

/** A titled page standing in for a screen that is not available yet. */
export function PlaceholderPage({ title }: { title: ShellTextKey }) {
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <Stack.Screen options={{ title: t[title] }} />
      <Text accessibilityRole="header" style={text.titleLarge}>
        {t[title]}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` lets the page fill whatever its parent leaves free, such as the room under a back bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
