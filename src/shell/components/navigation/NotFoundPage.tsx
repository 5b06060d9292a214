/*
 * Draws the page for a location that leads nowhere, and a title-less bar that other pages can use
 * too. Both ways out differ: the bar's arrow goes through useClosePage, which steps back when it
 * can, while the button under the message goes straight to the start location. Texts and colours
 * come from the app's hooks at each render.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons/AppButton';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, textStyleWithColor, useAppTheme } from '@/shell/theme';

import { useClosePage } from './PageBar';

/** A bare bar with only the way back, for pages without a title of their own. */
export function BackBar() {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  // The top inset pads the bar itself, so its background also fills the strip behind the status
  // bar and the 56-point button starts below it.
  const insets = useSafeAreaInsets();
  const close = useClosePage();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: tokens.background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={common.back}
        onPress={close}
        hitSlop={8}
        style={styles.backButton}
      >
        <Icon name="arrow_back" color={tokens.textPrimary} mirrorInRtl />
      </Pressable>
    </View>
  );
}

/** Shown for a location whose id cannot name a record. */
export function NotFoundPage() {
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // The home button uses replace rather than push, so the location that could not be shown does
  // not stay in the history for a later back step to reach.
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <BackBar />
      <View style={styles.notFound}>
        <Icon name="sentiment_dissatisfied" size={48} color={tokens.textMuted} />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.centered]}>
          {t.pageNotFound}
        </Text>
        <Text style={[textStyleWithColor(text.bodyMedium, tokens.textSecondary), styles.centered]}>
          {t.linkDoesNotLead}
        </Text>
        <AppButton
          label={t.backToHome}
          onPress={() => router.replace('/')}
          style={styles.homeButton}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centered: { textAlign: 'center' },
  homeButton: { marginTop: 12 },
});
