import type { PreferencesChange, PreferredTheme } from '@/account/session/models';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import type { shellTexts } from '@/shell/l10n/shellTexts';
import type { TextKey } from '@/shell/l10n/texts';
import type { ThemeMode } from '@/shell/state/appSettings';
import type { IconName } from '@/shell/theme';

/** The languages offered, each named in its own language whatever the interface's. */
export const SETTINGS_LANGUAGES: readonly {
  readonly code: LanguageCode;
  readonly label: string;
}[] = [
  { code: 'fr', label: 'Français' },
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
];

export interface ThemeChoice {
  readonly mode: ThemeMode;
  /** The label, a key of the shell's texts. */
  readonly label: TextKey<typeof shellTexts>;
  /** Name of the icon. */
  readonly glyph: IconName;
}

/** The theme tiles, in their order on screen. */
export const THEME_CHOICES: readonly ThemeChoice[] = [
  { mode: 'light', label: 'light', glyph: 'light_mode' },
  { mode: 'dark', label: 'dark', glyph: 'dark_mode' },
  { mode: 'system', label: 'automatic', glyph: 'brightness_auto' },
];

/** What the device keeps and what the account is told when the member picks a language or a theme. */
export interface SettingsActions {
  readonly appSettings: {
    setAppLanguage(code: string): Promise<void>;
    setThemeMode(mode: ThemeMode): Promise<void>;
  };
  readonly session: { syncPreferences(change: PreferencesChange): void };
}

/**
 * Switches the interface language at once (and stores it), then tells the
 * account without waiting. The device's choice stands whatever the server
 * answers.
 */
export function chooseLanguage(
  { appSettings, session }: SettingsActions,
  code: LanguageCode,
): void {
  void appSettings.setAppLanguage(code).catch(() => undefined);
  session.syncPreferences({ language: code });
}

const THEME_NAMES: Readonly<Record<ThemeMode, PreferredTheme>> = {
  light: 'light',
  dark: 'dark',
  system: 'system',
};

/** Switches the theme at once (and stores it), then tells the account without waiting. */
export function chooseThemeMode({ appSettings, session }: SettingsActions, mode: ThemeMode): void {
  void appSettings.setThemeMode(mode).catch(() => undefined);
  session.syncPreferences({ theme: THEME_NAMES[mode] });
}
