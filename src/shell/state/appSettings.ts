import type { Href } from 'expo-router';
import type { PreferencesStore } from '@/platform/preferences';
import { createStore, type Store } from '@/shell/state/store';
import { canonicalLanguageCode } from '@/shell/l10n/locale';

export type ThemeMode = 'system' | 'light' | 'dark';
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const prefKeys = {
  locale: 'settings.locale',
  themeMode: 'settings.themeMode',
  appLock: 'settings.appLock',
  caregiverModeUser: 'space.caregiverModeUser',
} as const;

/** The member's device-wide choices. Every change publishes a new object. */
export interface AppSettings {
  /** The chosen language code, or undefined when the device's languages apply. */
  readonly locale?: string;
  readonly themeMode: ThemeMode;
  readonly appLock: boolean;
}

/** A copy with some fields replaced; a field given as undefined keeps its value. */
export function copyAppSettings(
  s: AppSettings,
  changes: { locale?: string; themeMode?: ThemeMode; appLock?: boolean },
): AppSettings {
  return {
    locale: changes.locale ?? s.locale,
    themeMode: changes.themeMode ?? s.themeMode,
    appLock: changes.appLock ?? s.appLock,
  };
}

export function loadAppSettings(prefs: PreferencesStore): AppSettings {
  const locale = prefs.getString(prefKeys.locale);
  const mode = prefs.getString(prefKeys.themeMode);
  return {
    locale: locale === undefined ? undefined : locale,
    themeMode: themeModes.includes(mode as ThemeMode) ? (mode as ThemeMode) : 'system',
    appLock: prefs.getBool(prefKeys.appLock) ?? false,
  };
}

/** App-wide settings: the new state is published before it is written. */
export class AppSettingsNotifier {
  readonly store: Store<AppSettings>;

  constructor(private readonly prefs: PreferencesStore) {
    this.store = createStore(loadAppSettings(prefs));
  }

  get state(): AppSettings {
    return this.store.get();
  }

  setAppLanguage(code: string): Promise<void> {
    const canonical = canonicalLanguageCode(code);
    this.store.set(copyAppSettings(this.state, { locale: canonical }));
    return this.prefs.setString(prefKeys.locale, canonical);
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    this.store.set(copyAppSettings(this.state, { themeMode: mode }));
    return this.prefs.setString(prefKeys.themeMode, mode);
  }

  setAppLock(on: boolean): Promise<void> {
    this.store.set(copyAppSettings(this.state, { appLock: on }));
    return this.prefs.setBool(prefKeys.appLock, on);
  }
}

/** The screen that asked for a change of space: navigation happens only while it is shown. */
export interface AskingScreen {
  isMounted(): boolean;
  replace(path: Href): void;
}

/** The user id of the account that turned the caregiver mode on, or null. */
export class CaregiverModeNotifier {
  readonly store: Store<string | null>;

  constructor(private readonly prefs: PreferencesStore) {
    this.store = createStore<string | null>(prefs.getString(prefKeys.caregiverModeUser) ?? null);
  }

  get state(): string | null {
    return this.store.get();
  }

  async enterCaregiverMode(screen: AskingScreen, userId: string): Promise<void> {
    this.store.set(userId);
    await this.prefs.setString(prefKeys.caregiverModeUser, userId);
    if (screen.isMounted()) screen.replace('/caregiver');
  }

  async leaveCaregiverMode(screen: AskingScreen): Promise<void> {
    this.store.set(null);
    await this.removeCaregiverModeUser();
    if (screen.isMounted()) screen.replace('/direction/dashboard');
  }

  removeCaregiverModeUser(): Promise<void> {
    return this.prefs.remove(prefKeys.caregiverModeUser);
  }
}
