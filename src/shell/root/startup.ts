import * as Font from 'expo-font';

import { deviceLocale as platformDeviceLocale, type DeviceLocale } from '@/platform/deviceLocale';
import { openPreferences, type PreferencesStore } from '@/platform/preferences';
import { createAppServices, followSession, type AppServices } from '@/shell/services';
import { appFontAssets, ICON_FONT_FAMILY_FILLED, READEX_PRO_FONTS } from '@/shell/theme';

import { loadFontLicense } from './fontLicense';
import { registerLicenseCollector } from './licenses';

export interface StartupDeps {
  loadFonts?: () => Promise<void>;
  openPreferences?: () => Promise<PreferencesStore>;
  deviceLocale?: DeviceLocale;
}

let started: Promise<AppServices> | null = null;

/** Fonts no first page needs: they load after the first frame. */
const LATER_FONTS = new Set<string>([ICON_FONT_FAMILY_FILLED, READEX_PRO_FONTS.bold]);

function pickFonts(later: boolean): Record<string, number> {
  return Object.fromEntries(
    Object.entries(appFontAssets).filter(([name]) => LATER_FONTS.has(name) === later),
  );
}

async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(pickFonts(false));
  void Font.loadAsync(pickFonts(true)).catch((error: unknown) => {
    console.warn(`Fonts not loaded: ${String(error)}`);
  });
}

/**
 * Start-up, each step finished before the next: the UI bindings (fonts), the
 * font's licence collector, date data (bundled with the formatters, nothing
 * to load), the preferences store with every key preloaded, then the services.
 */
export async function startApp(deps: StartupDeps = {}): Promise<AppServices> {
  await (deps.loadFonts ?? loadAppFonts)().catch((error: unknown) => {
    console.warn(`Fonts not loaded: ${String(error)}`);
  });
  registerLicenseCollector(loadFontLicense);
  const preferences = await (deps.openPreferences ?? openPreferences)();
  const services = createAppServices({
    preferences,
    deviceLocale: deps.deviceLocale ?? platformDeviceLocale,
  });
  followSession(services);
  return services;
}

/** The one start of the running application. */
export function startAppOnce(): Promise<AppServices> {
  started ??= startApp();
  return started;
}
