/*
 * Lays out the settings page from shared stores and device reads, and passes each change back to
 * them. The settings store, the session and two device hooks feed the rows; a press calls
 * `chooseLanguage`, `chooseThemeMode` or `setAppLock`. The screen keeps no copy of a setting, so a
 * control shows a new value only once its source has changed and caused a render. The row
 * components just draw what they are given and know nothing about settings.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { appLockSwitchModel, appLockSwitchNoteText } from '@/account/lock/lockApplies';
import { PageBar } from '@/shell/components/navigation';
import { SectionCard, SectionLabel } from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { isolateLtr } from '@/shell/format/text';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { useStore } from '@/shell/state/store';
import { Icon, type IconName, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  chooseLanguage,
  chooseThemeMode,
  SETTINGS_LANGUAGES,
  THEME_CHOICES,
} from './settingsChoices';
import { useAppVersion, useBiometricAvailable } from './settingsDevices';
import { ThemeModeTile } from './ThemeModeTile';

/** The browser's switch takes the thumb colour of the "on" position apart. */
const WEB_THUMB = (color: string): object =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/**
 * `onPress` decides what the row is: with it the whole row is a button, without it a plain view
 * whose trailing control takes the touches. `testID` also names the subtitle, as in
 * 'settings-about-subtitle'.
 */
interface SettingsRowProps {
  readonly glyph: IconName;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A row of a settings card: an icon, a title with an optional subtitle, and a trailing view. */
function SettingsRow({ glyph, title, subtitle, trailing, onPress, testID }: SettingsRowProps) {
  const { tokens, text, isArabic } = useAppTheme();
  const start = startAligned(isArabic);
  // Shared by both forms of the row, so a pressable row and a plain one look the same. A null,
  // undefined or empty subtitle leaves no element behind, and the title then stands alone.
  const content = (
    <>
      <Icon name={glyph} size={22} color={tokens.textSecondary} />
      <View style={styles.rowTexts}>
        <Text style={[text.bodyLarge, styles.rowText, start]}>{title}</Text>
        {subtitle ? (
          <Text
            testID={testID ? `${testID}-subtitle` : undefined}
            style={[text.bodySmall, start, { color: tokens.textMuted }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // The lock row comes through here: its switch must be the only control, not one nested inside a
  // button.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // Android shows the press as a ripple and the other platforms as lower opacity; the platform
  // check keeps Android from showing both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

/**
 * One language in the list, exposed as a radio button. The checked state is given twice, as
 * `accessibilityState` and as `aria-checked`, the attribute browsers use. Pressing the row that is
 * already checked still calls `onPress`.
 */
function LanguageRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Text style={[text.bodyLarge, styles.rowTitle, startAligned(isArabic)]}>{label}</Text>
      <Icon
        name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={24}
        color={selected ? tokens.primary : tokens.textMuted}
      />
    </Pressable>
  );
}

/**
 * The application's settings: language and theme (applied at once on the
 * device and sent to the account), notification settings, the biometric
 * lock and the version.
 */
export function AppSettingsScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const services = useServices();
  const { appSettings } = services;
  // Subscribes to the whole settings state, so a new theme mode or lock choice renders the screen
  // again.
  const settings = useStore(appSettings.store);
  const session = useSession();
  const { devices } = services;
  // The lock reads as not available until the device has answered, so the switch starts disabled
  // and may become usable a moment later.
  const available = useBiometricAvailable(devices.biometrics);
  // Null leaves the about row with its title only, as happens when the package cannot be read.
  const version = useAppVersion(devices.appInfo);
  // Combines what the device can do, who is signed in and the stored choice. A caregiver on a
  // capable device gets a switch that is on but not enabled; a parent gets one that follows
  // `settings.appLock`.
  const lockSwitch = appLockSwitchModel(available, session, settings.appLock);
  // Language and theme choices need both parts: the settings to change the device at once, and the
  // session to tell the account when someone is signed in.
  const actions = { appSettings, session: services.session };
  // The language on display, not `settings.locale`: that one is undefined until the user chooses,
  // and comparing with it would leave every row unchecked.
  const current = l.localeName;

  // The switch gets no change handler while it is disabled. A rejected `setAppLock` is caught so
  // it does not surface as an unhandled rejection, and the user sees no message. The version is
  // joined to its label without a space, so the translated label must bring its own separator, and
  // `isolateLtr` keeps a text like "1.4.0 (27)" in order inside Arabic.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="settings-bar" divider="thick" title={t.settings} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionLabel text={common.language} />
        <SectionCard testID="settings-languages">
          {SETTINGS_LANGUAGES.map((option) => (
            <LanguageRow
              key={option.code}
              testID={`settings-language-${option.code}`}
              label={option.label}
              selected={option.code === current}
              onPress={() => chooseLanguage(actions, option.code)}
            />
          ))}
        </SectionCard>

        <SectionLabel text={common.theme} style={styles.label} />
        <View style={styles.tiles}>
          {THEME_CHOICES.map((choice) => (
            <ThemeModeTile
              key={choice.mode}
              testID={`settings-theme-${choice.mode}`}
              mode={choice.mode}
              label={common[choice.label]}
              glyph={choice.glyph}
              selected={settings.themeMode === choice.mode}
              onPress={() => chooseThemeMode(actions, choice.mode)}
            />
          ))}
        </View>

        <SectionLabel text={common.notifications} style={styles.label} />
        <SectionCard>
          <SettingsRow
            testID="settings-notifications"
            glyph="notifications"
            title={common.notificationSettings}
            trailing={<Icon name="chevron_right" size={20} color={tokens.textMuted} mirrorInRtl />}
            onPress={() => router.push('/notifications/settings')}
          />
        </SectionCard>

        <SectionLabel text={t.security} style={styles.label} />
        <SectionCard>
          <SettingsRow
            testID="settings-app-lock"
            glyph="fingerprint"
            title={t.biometricLock}
            subtitle={appLockSwitchNoteText(l, lockSwitch.note)}
            trailing={
              <Switch
                testID="settings-app-lock-switch"
                accessible
                accessibilityLabel={t.biometricLock}
                value={lockSwitch.on}
                disabled={!lockSwitch.enabled}
                accessibilityState={{ checked: lockSwitch.on, disabled: !lockSwitch.enabled }}
                onValueChange={
                  lockSwitch.enabled
                    ? (on) => void appSettings.setAppLock(on).catch(() => undefined)
                    : undefined
                }
                trackColor={{ false: tokens.border, true: tokens.primary }}
                thumbColor={tokens.surface}
                {...WEB_THUMB(tokens.surface)}
              />
            }
          />
        </SectionCard>

        <SectionLabel text={t.about} style={styles.label} />
        <SectionCard>
          <SettingsRow
            testID="settings-about"
            glyph="info"
            title={common.tovilane}
            subtitle={version === null ? null : `${t.version}${isolateLtr(version)}`}
          />
        </SectionCard>
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on `rowTexts` and `rowTitle` takes up the free width, which pushes the trailing view
 * or radio icon to the far edge. `minHeight` evens out short rows: counting the 24-point radio
 * icon alone, 14 + 24 + 14 gives 52, raised to 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  label: { marginTop: 16 },
  tiles: { flexDirection: 'row', gap: 8 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowTexts: { flex: 1 },
  rowTitle: { flex: 1, fontSize: 15 },
  rowText: { fontSize: 15 },
  pressed: { opacity: 0.85 },
});
