import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import type { DeviceLocale } from '@/platform/deviceLocale';
import { deviceLocale as platformDeviceLocale } from '@/platform/deviceLocaleDevice';
import { openPreferences, type PreferencesStore } from '@/platform/preferences';
import { createAppServices, followSession, type AppServices } from '@/shell/services';
import {
  appFontAssets,
  FONT_FAMILY,
  ICON_FONT_FAMILY_FILLED,
  READEX_PRO_FONTS,
} from '@/shell/theme';

import { loadFontLicense } from './fontLicense';
import { registerLicenseCollector } from './licenses';

export interface StartupDeps {
  loadFonts?: () => Promise<void>;
  openPreferences?: () => Promise<PreferencesStore>;
  deviceLocale?: DeviceLocale;
}

/** When a font is loaded, relative to the first frame. */
export type FontStage =
  /** the first frame waits for it */
  | 'first'
  /** loads from the start, but the first frame does not wait: its glyphs appear when it arrives */
  | 'unawaited'
  /** loads once the first-frame fonts are in */
  | 'later';

/** Fonts no first page needs. */
const LATER_FONTS = new Set<string>([ICON_FONT_FAMILY_FILLED, READEX_PRO_FONTS.bold]);

/**
 * The stage of each font family. On Android every font is a local file, so
 * the first frame waits for all it draws with. On the web the fonts come over
 * the network while the first frame is being made: each face hides its text
 * until it is in ("block", see loadWebFontFile), so no text is ever drawn in
 * a fallback font, and waiting for them would only delay the page.
 */
export function fontStageOf(family: string, platform: string): FontStage {
  if (LATER_FONTS.has(family)) return 'later';
  return platform === 'web' ? 'unawaited' : 'first';
}

/** The families of `fonts` in one stage. */
export function fontsOfStage(
  fonts: Record<string, number>,
  stage: FontStage,
  platform: string,
): Record<string, number> {
  return Object.fromEntries(
    Object.entries(fonts).filter(([family]) => fontStageOf(family, platform) === stage),
  );
}

/** One font file and every family drawn from it, the one styles name first. */
export interface FontFile {
  readonly uri: string;
  readonly families: readonly string[];
}

/**
 * The files behind the families, each once: a font registered under two names
 * shares its file, and the bare logical family (an alias of the regular
 * weight, which styles do not name) comes after the name that styles use.
 */
export function fontFilesOf(
  fonts: Record<string, number>,
  uriOf: (asset: number) => string,
): FontFile[] {
  const families = new Map<string, string[]>();
  for (const [family, asset] of Object.entries(fonts)) {
    const uri = uriOf(asset);
    const list = families.get(uri);
    if (list) list.push(family);
    else families.set(uri, [family]);
  }
  const aliasLast = (a: string, b: string) => Number(a === FONT_FAMILY) - Number(b === FONT_FAMILY);
  return [...families].map(([uri, names]) => ({ uri, families: [...names].sort(aliasLast) }));
}

function warnFontsNotLoaded(error: unknown): void {
  console.warn(`Fonts not loaded: ${String(error)}`);
}

/**
 * Web: each file is added to the document's font set under each of its
 * families and loaded through its first one; the browser fetches it for an
 * alias only if a style ever names that alias. Glyphs of a family
 * stay invisible until its font is in ("block"), so nothing is ever drawn in a
 * fallback font first. Faces added this way are not touched by style sheets;
 * expo-font's own @font-face sheet is rebuilt whenever anything loads a font
 * through it, and the browser then fetches every font of that sheet again.
 */
async function loadWebFontFile(file: FontFile): Promise<void> {
  const source = `url(${JSON.stringify(file.uri)})`;
  const faces = file.families.map((family) => {
    const face = new FontFace(family, source, { display: 'block' });
    document.fonts.add(face);
    return face;
  });
  await faces[0]?.load();
}

function canAddFontFaces(): boolean {
  return typeof FontFace === 'function' && typeof document !== 'undefined' && !!document.fonts;
}

function loadFontsNow(fonts: Record<string, number>): Promise<void> {
  if (Object.keys(fonts).length === 0) return Promise.resolve();
  if (Platform.OS === 'web' && canAddFontFaces()) {
    const files = fontFilesOf(fonts, (asset) => Asset.fromModule(asset).uri);
    return Promise.all(files.map(loadWebFontFile)).then(() => undefined);
  }
  return Font.loadAsync(fonts);
}

/** Loads the app's fonts; resolves when the first frame's fonts are in. */
function loadAppFonts(): Promise<void> {
  const stage = (name: FontStage) => fontsOfStage(appFontAssets, name, Platform.OS);
  loadFontsNow(stage('unawaited')).catch(warnFontsNotLoaded);
  return loadFontsNow(stage('first')).finally(() => {
    loadFontsNow(stage('later')).catch(warnFontsNotLoaded);
  });
}

/**
 * Start-up: the UI bindings (fonts), the font's licence collector, date data
 * (bundled with the formatters, nothing to load), the preferences store with
 * every key preloaded, then the services. The fonts load while the
 * preferences open and the stored session is read, so that a restore that
 * ends before the fonts are in spares the member the splash page.
 */
export async function startApp(deps: StartupDeps = {}): Promise<AppServices> {
  const fonts = (deps.loadFonts ?? loadAppFonts)().catch(warnFontsNotLoaded);
  registerLicenseCollector(loadFontLicense);
  const preferences = await (deps.openPreferences ?? openPreferences)();
  const services = createAppServices({
    preferences,
    deviceLocale: deps.deviceLocale ?? platformDeviceLocale,
  });
  // Watching the session starts its restore.
  followSession(services, { parentStart: true });
  await fonts;
  return services;
}

let started: Promise<AppServices> | null = null;
let running: AppServices | null = null;

/** The one start of the running application. */
export function startAppOnce(): Promise<AppServices> {
  started ??= startApp().then((services) => {
    running = services;
    return services;
  });
  return started;
}

/** The services of the running application once its start has finished, else null. */
export function runningAppServices(): AppServices | null {
  return running;
}
