/*
 * Draws the page where the interface language is chosen, one tile for each entry of the language
 * options. The page keeps no state of its own: a press hands the code to the app settings, the
 * settings change the localization in context, and the selected tile, the prompt and the other
 * texts are all derived again from that. Continue stores the language on show and moves on to the
 * welcome page.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { Icon, LogoMark, mediumWeight, semiBold, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { languageOptions, otherLanguagesPrompt } from './languageOptions';

/**
 * A controlled tile: it draws the selection it is given and reports presses, so it changes its
 * look only when the parent passes a new value for selected.
 */
export function LanguageTile({
  badge,
  name,
  rtl,
  selected,
  onPress,
}: {
  /**
   * Seen but not announced: it is hidden from accessibility, so the name must identify the tile
   * without it.
   */
  badge: string;
  name: string;
  /**
   * Sets the direction of this tile alone, whatever the page's. In a French interface the Arabic
   * tile still has its badge on the right and its radio icon on the left.
   */
  rtl: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={[
        styles.tile,
        {
          direction: rtl ? 'rtl' : 'ltr',
          backgroundColor: selected ? tokens.primaryContainer : tokens.surface,
          borderColor: selected ? tokens.primary : tokens.border,
          borderWidth: selected ? 2 : 1.5,
        },
      ]}
    >
      {/* The badge repeats the language's code: not read out, the tile is named by the name alone. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.badge, { backgroundColor: selected ? tokens.primary : tokens.surfaceMuted }]}
      >
        <Text
          style={[
            semiBold(text.labelLarge),
            { color: selected ? tokens.onPrimary : tokens.textSecondary },
          ]}
        >
          {badge}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[
          mediumWeight(text.titleMedium),
          styles.name,
          { color: selected ? tokens.onPrimaryContainer : tokens.textPrimary },
        ]}
      >
        {name}
      </Text>
      <Icon
        name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={26}
        color={selected ? tokens.primary : tokens.textMuted}
      />
    </Pressable>
  );
}

/** First-run choice of the interface language. */
export function LanguageChoiceScreen() {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { appSettings } = useServices();
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  // The locale name doubles as a language code: it is compared with each option's code to find the
  // selected tile.
  const current = l.localeName;
  return (
    <AuthPageScaffold
      bottom={
        <AppButton
          label={t.continue}
          onPress={() => {
            // Needed even when no tile was pressed: the preselected language is then only derived
            // from the device, and this call makes it a stored choice. The promise is not awaited,
            // so the page changes without waiting for the write.
            void appSettings.setAppLanguage(current);
            // Replaces the page instead of pushing, so that back from the welcome page does not
            // return here.
            router.replace('/welcome');
          }}
        />
      }
    >
      <View style={styles.logo}>
        <LogoMark size={64} />
      </View>
      <Text accessibilityRole="header" style={[text.headlineSmall, styles.center]}>
        {t.chooseYourLanguage}
      </Text>
      <Text style={[text.bodyLarge, styles.center, styles.others, { color: tokens.textSecondary }]}>
        {otherLanguagesPrompt(current)}
      </Text>
      <View style={styles.tiles}>
        {languageOptions.map((o) => (
          <LanguageTile
            key={o.code}
            badge={o.badge}
            name={o.name}
            rtl={o.code === 'ar'}
            selected={o.code === current}
            onPress={() => void appSettings.setAppLanguage(o.code)}
          />
        ))}
      </View>
      <Text style={[text.bodyMedium, styles.center, styles.note, { color: tokens.textMuted }]}>
        {t.phonesLanguagePreselectedCan}
      </Text>
    </AuthPageScaffold>
  );
}

/**
 * In a tile, the name's flex takes the width left between badge and icon, which keeps the icon at
 * the far end and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 24, marginBottom: 20 },
  center: { textAlign: 'center' },
  others: { fontSize: 15, marginTop: 8 },
  tiles: { gap: 12, marginTop: 28 },
  note: { fontSize: 13, marginTop: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14, gap: 14 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: 18 },
});
