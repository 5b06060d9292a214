/*
 * Draws a waiting page with the logo, the name and an endless progress bar, coloured by the
 * current theme; it takes no props and starts no work, so its parent decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { LogoMark, useAppTheme } from '@/shell/theme';

/** Shown while the stored session is being restored. */
export function SplashScreen() {
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <LogoMark size={88} />
      <Text style={[text.displaySmall, styles.name]}>Tovilane</Text>
      <View style={styles.progress}>
        <ProgressBar
          indeterminate
          color={tokens.primary}
          style={{ backgroundColor: tokens.primaryContainer }}
        />
      </View>
    </View>
  );
}

/**
 * The page centres its children instead of stretching them, so the progress bar gets its width
 * from the fixed 96 of its wrapper.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  name: { fontSize: 30 },
  progress: { width: 96 },
});
