import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { Tri } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';

/** A titled page standing in for a screen that is not available yet. */
export function PlaceholderPage({ title }: { title: Tri }) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <Stack.Screen options={{ title: l.tr(title) }} />
      <Text accessibilityRole="header" style={text.titleLarge}>
        {l.tr(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
