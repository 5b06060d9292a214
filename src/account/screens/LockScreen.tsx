/*
 * Draws the locked state and passes both ways out to its owner through callbacks. It keeps no
 * state and makes no call when it appears, so whether the app is locked, and what a successful
 * unlock does, is decided by whoever renders it. The prompt's reason is built separately, from
 * localizations passed in, so it can be had without rendering the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import { PrimaryActionButton } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { Icon, lineHeightFor, LogoMark, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { textsOf } from '@/shell/l10n/texts';
import { accountTexts } from '@/account/texts';

/**
 * The corner radius is derived from it: 88 * 0.3 gives 26.4, so the tile keeps its shape when the
 * side changes.
 */
const TILE_SIDE = 88;

/** The reason the device's prompt shows. */
export function unlockReason(l: AppLocalizations): string {
  // Uses `textsOf` and not the `useTexts` hook, so it can be called outside a component, such as
  // in an unlock handler.
  return textsOf(accountTexts, l).confirmIdentityToOpen;
}

export interface LockScreenProps {
  /** Shows the device's prompt; the button stays busy until it answers. */
  readonly onUnlock: () => Promise<unknown>;
  /** Signs out, so that the member signs in again with the password. */
  readonly onUsePassword: () => void;
}

/** What the app shows while locked: the prompt opens only when the member asks. */
export function LockScreen({ onUnlock, onUsePassword }: LockScreenProps) {
  // The 22 given to `lineHeightFor` is the font size set in `styles.title`; change the two
  // together. The ratio 28 / 20 is 1.4.
  const t = useTexts(accountTexts);
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <SafeAreaView
      testID="lock-screen"
      style={[styles.page, { backgroundColor: tokens.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={styles.column}>
        <LogoMark size={64} style={styles.centre} />
        <Text
          accessibilityRole="header"
          style={[
            text.titleLarge,
            styles.title,
            { lineHeight: lineHeightFor(22, 28 / 20, isArabic) },
          ]}
        >
          {t.unlockTovilane}
        </Text>
        <View style={styles.fill} />
        <View style={[styles.tile, styles.centre, { backgroundColor: tokens.primaryContainer }]}>
          <Icon name="fingerprint" size={48} color={tokens.primary} />
        </View>
        <Text style={[text.bodyMedium, styles.hint, { color: tokens.textSecondary }]}>
          {t.touchFingerprintSensor}
        </Text>
        <View style={styles.fill} />
        <PrimaryActionButton testID="lock-unlock" label={t.unlock} onPress={onUnlock} />
        <AppButton
          testID="lock-use-password"
          variant="text"
          style={styles.password}
          label={t.useMyPassword}
          onPress={onUsePassword}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `column` fills the page, and its two `fill` spacers share the spare height equally. That keeps
 * the tile and its hint midway between the title and the buttons. Children stretch to the full
 * width, so the logo and the tile need `centre` to keep their own size in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 28,
  },
  centre: { alignSelf: 'center' },
  title: { fontSize: 22, textAlign: 'center', marginTop: 20 },
  fill: { flexGrow: 1 },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    borderRadius: TILE_SIDE * 0.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { textAlign: 'center', marginTop: 16 },
  password: { marginTop: 8 },
});
