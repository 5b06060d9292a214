/*
 * Puts the gallery's sections on one scrolling page under controls for language and theme. The
 * controls keep no state of their own: a choice is written to the app settings, and the selected
 * segment is read back from the localisation and the theme in use. The sections below take their
 * texts and colours from the same sources, so one press is meant to restyle the whole page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeedbackGallerySection } from '@/shell/components/feedback';
import { SegmentedChoice } from '@/shell/components/form';
import { StateGallerySection } from '@/shell/components/state';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import type { ThemeMode } from '@/shell/state/appSettings';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { galleryTexts } from '@/shell/gallery/galleryTexts';

import { DisplayGallerySection } from './DisplayGallerySection';
import { FormGallerySection } from './FormGallerySection';

/** The interface languages, each named in itself. */
const LANGUAGES: readonly { value: LanguageCode; label: string }[] = [
  { value: 'fr', label: 'Français' },
  { value: 'ar', label: 'العربية' },
  { value: 'en', label: 'English' },
];

/**
 * The design-system gallery: every shared component in its states, with the
 * language and the theme switchable at the top so that a page can be checked
 * in French, Arabic (mirrored) and English, light and dark.
 */
export function GalleryScreen() {
  const l = useL10n();
  const t = useTexts(galleryTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const { appSettings } = useServices();
  // Built inside the component because these labels are translated, whereas the language names are
  // the same in every language and can stay a module constant.
  const themes: { value: ThemeMode; label: string }[] = [
    { value: 'light', label: common.light },
    { value: 'dark', label: common.dark },
  ];
  // The theme control shows the theme being drawn, through `theme.dark`, not the stored mode. The
  // feedback and state sections are wrapped in views that supply their test ids, while the form
  // and display sections set their own. Taps that a child handles still work while the keyboard is
  // open, so a button can be pressed straight after typing.
  return (
    <SafeAreaView
      testID="gallery-screen"
      style={[styles.page, { backgroundColor: tokens.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={text.headlineSmall}>
          {t.componentGallery}
        </Text>
        <View
          testID="gallery-controls"
          style={[styles.controls, { backgroundColor: tokens.surface }]}
        >
          <Text style={[text.labelLarge, { color: tokens.textSecondary }]}>{common.language}</Text>
          <SegmentedChoice<LanguageCode>
            testID="gallery-language"
            choices={LANGUAGES}
            value={l.localeName}
            onChange={(code) => void appSettings.setAppLanguage(code)}
            large
          />
          <Text style={[text.labelLarge, { color: tokens.textSecondary }]}>{common.theme}</Text>
          <SegmentedChoice<ThemeMode>
            testID="gallery-theme"
            choices={themes}
            value={theme.dark ? 'dark' : 'light'}
            onChange={(mode) => void appSettings.setThemeMode(mode)}
            large
          />
        </View>
        <FormGallerySection />
        <DisplayGallerySection />
        <View testID="gallery-feedback" style={styles.external}>
          <FeedbackGallerySection />
        </View>
        <View testID="gallery-state" style={styles.external}>
          <StateGallerySection />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content fills a narrow screen and stops growing at 640: on a width of 1000 it is centred
 * with 180 free on each side. `paddingBottom` overrides the general padding of 16 at the end of
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    padding: 16,
    gap: 28,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
    paddingBottom: 48,
  },
  controls: { borderRadius: 16, padding: 14, gap: 10 },
  external: { alignSelf: 'stretch' },
});
