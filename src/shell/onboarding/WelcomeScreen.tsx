/*
 * Draws the page that leads to registration, sign-in or the language choice, with a short list of
 * features between. The feature list holds only keys: at each render the texts are looked up in
 * the current language's table and the colours in the current theme's tokens, so a change of
 * either shows without touching the list. The locale name also decides the language button's label
 * and the separator inside the feature lines.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/shell/components/buttons';

import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { IconBadge } from '@/shell/components/display/IconBadge';
import { AuthIllustration } from '@/shell/components/state/AuthIllustration';
import { useL10n } from '@/shell/l10n/l10nContext';
import {
  type IconName,
  LogoMark,
  mediumWeight,
  primaryTone,
  useAppTheme,
  type AppTokens,
} from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts, type ShellTextKey } from '@/shell/l10n/shellTexts';

import { featureSeparator } from './languageOptions';

/**
 * Each name must also be a key of the theme's tokens, since toneOf indexes them with it.
 */
type ToneName = 'indigo' | 'pink' | 'teal';

/**
 * Title and detail are text keys, not texts: this constant is built once, when the module loads,
 * and would otherwise stay in one language. The tone also serves as the React key of its line, so
 * two entries must not share one.
 */
const features: { glyph: IconName; tone: ToneName; title: ShellTextKey; detail: ShellTextKey }[] = [
  {
    glyph: 'schedule',
    tone: 'indigo',
    title: 'live',
    detail: 'arrivalMealsNapActivities',
  },
  {
    glyph: 'photo_library',
    tone: 'pink',
    title: 'photosAndMessages',
    detail: 'withTheTeam',
  },
  {
    glyph: 'verified_user',
    tone: 'teal',
    title: 'safePickup',
    detail: 'ofYourChild',
  },
];

function toneOf(tokens: AppTokens, name: ToneName) {
  return tokens[name];
}

/** The first page of a signed-out member: registration or sign-in. */
export function WelcomeScreen() {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // Registration and sign-in are pushed, so back returns here; the language page replaces this
  // one, and its Continue button replaces it in turn, so switching language does not pile up
  // pages.
  const router = useRouter();
  return (
    <AuthPageScaffold
      bottom={
        <>
          <AppButton label={t.createAnAccount} onPress={() => router.push('/register')} />
          <AppButton variant="outlined" label={t.logIn} onPress={() => router.push('/login')} />
        </>
      }
    >
      <View style={styles.topLine}>
        <AppButton
          variant="text"
          icon="language"
          color={tokens.textSecondary}
          label={l.localeName.toUpperCase()}
          onPress={() => router.replace('/language')}
          // The name holds the code shown, so that a voice command naming it finds the button.
          accessibilityLabel={`${t.language} ${l.localeName.toUpperCase()}`}
        />
      </View>
      <View style={styles.brand}>
        <LogoMark size={40} />
        <Text style={text.displaySmall}>Tovilane</Text>
      </View>
      <View style={styles.illustration}>
        <AuthIllustration glyph="family_restroom" tone={primaryTone(tokens)} />
      </View>
      <Text accessibilityRole="header" style={[text.headlineSmall, styles.tagline]}>
        {t.followChildsDayWith}
      </Text>
      <View style={styles.features}>
        {features.map((f) => {
          const tone = toneOf(tokens, f.tone);
          // Title, separator and detail are nested in one text so that they wrap together as a
          // sentence. In French, for example, the line reads "Photos et messages : avec l'équipe".
          return (
            <View key={f.tone} style={styles.feature}>
              <IconBadge glyph={f.glyph} size={36} background={tone.container} color={tone.color} />
              <Text style={[text.bodyMedium, styles.featureText, { color: tokens.textSecondary }]}>
                <Text style={[mediumWeight(text.bodyMedium), { color: tokens.textPrimary }]}>
                  {t[f.title]}
                </Text>
                {featureSeparator(l.localeName)}
                {t[f.detail]}
              </Text>
            </View>
          );
        })}
      </View>
    </AuthPageScaffold>
  );
}

/**
 * The end of the top line follows the layout direction: the language button sits on the right in
 * French and on the left in Arabic. The flex on the feature text makes it wrap beside its badge.
 */
const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
  illustration: { marginTop: 24 },
  tagline: { fontSize: 22, textAlign: 'center', marginTop: 24 },
  features: { gap: 12, marginTop: 20 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureText: { flex: 1 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 56, paddingHorizontal: 20 },
});
