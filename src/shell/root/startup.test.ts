/*
 * Checks how the start sorts fonts into loading stages, how it lists font files, and in what order
 * it does its work. The stage functions take the platform as an argument, so Android and web are
 * both tested in one run. The start itself receives its font loader, preferences and device locale
 * from each test, which lets a test hold the fonts back or make them fail.
 */
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import {
  appFontAssets,
  FONT_FAMILY,
  ICON_FONT_FAMILY,
  ICON_FONT_FAMILY_FILLED,
  READEX_PRO_FONTS,
} from '@/shell/theme';

import { fontFilesOf, fontStageOf, fontsOfStage, startApp, type FontStage } from './startup';
import { deferred } from '../../../test/renderWithApp';

// The start reads the stored session: an empty one, in memory.
jest.mock('@/platform/secureStoreDevice', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  deviceSecureStore: require('@/platform/secureStore').createMemorySecureStore(),
}));

describe('font stages', () => {
  test.each<[string, string, FontStage, FontStage]>([
    // family, what it is, on Android, on the web
    [READEX_PRO_FONTS.regular, 'text', 'first', 'unawaited'],
    [READEX_PRO_FONTS.medium, 'text', 'first', 'unawaited'],
    [READEX_PRO_FONTS.semiBold, 'text', 'first', 'unawaited'],
    [READEX_PRO_FONTS.bold, 'text no first page uses', 'later', 'later'],
    [ICON_FONT_FAMILY, 'icons', 'first', 'unawaited'],
    [ICON_FONT_FAMILY_FILLED, 'filled icons', 'later', 'later'],
  ])('%s (%s): %s on Android, %s on the web', (family, _what, android, web) => {
    expect(fontStageOf(family, 'android')).toBe(android);
    expect(fontStageOf(family, 'web')).toBe(web);
  });

  test.each(['android', 'web'])('every font belongs to exactly one stage on %s', (platform) => {
    const stages: FontStage[] = ['first', 'unawaited', 'later'];
    // Collects the families of all three stages into one list, repeats included.
    const split = stages.flatMap((stage) =>
      Object.keys(fontsOfStage(appFontAssets, stage, platform)),
    );
    // Comparing sorted lists catches both mistakes: a font in no stage makes the list shorter, and
    // one in two stages appears twice.
    expect(split.sort()).toEqual(Object.keys(appFontAssets).sort());
  });
});

describe('fontFilesOf', () => {
  test('a file registered under two families is listed once, the name styles use first', () => {
    // The numbers stand for bundled assets: 1 is registered under two families and 2 under one, so
    // three entries must give two files. The general family is declared first, yet the expected
    // list puts the regular one ahead of it.
    const files = fontFilesOf(
      { [FONT_FAMILY]: 1, [READEX_PRO_FONTS.regular]: 1, [READEX_PRO_FONTS.bold]: 2 },
      (asset) => `/fonts/${asset}.ttf`,
    );
    expect(files).toEqual([
      { uri: '/fonts/1.ttf', families: [READEX_PRO_FONTS.regular, FONT_FAMILY] },
      { uri: '/fonts/2.ttf', families: [READEX_PRO_FONTS.bold] },
    ]);
  });

  test('no fonts, no files', () => {
    expect(fontFilesOf({}, () => 'x')).toEqual([]);
  });
});

describe('startApp', () => {
  const openMemoryPreferences = () =>
    Promise.resolve(createPreferencesStore(createMemoryPreferencesBackend()));

  test('the preferences open while the fonts load; the start ends once the fonts are in', async () => {
    // A promise that the test resolves by hand, which keeps the fonts loading for as long as the
    // checks need.
    const fonts = deferred();
    const calls: string[] = [];
    let done = false;
    const started = startApp({
      loadFonts: () => {
        calls.push('fonts');
        return fonts.promise;
      },
      openPreferences: () => {
        calls.push('preferences');
        return openMemoryPreferences();
      },
      deviceLocale: fixedDeviceLocale(['fr']),
    }).then((services) => {
      done = true;
      return services;
    });
    // A zero timer fires after the promise callbacks already queued, so whatever can proceed
    // without the fonts has done so by now.
    await new Promise((r) => setTimeout(r, 0));
    // Both calls are recorded while the fonts are still pending, which shows that opening the
    // preferences does not wait for them.
    expect(calls).toEqual(['fonts', 'preferences']);
    // Everything but the fonts is ready here, so only they can be holding the start back.
    expect(done).toBe(false);
    fonts.resolve();
    const services = await started;
    expect(services.preferences.keys()).toEqual([]);
  });

  test('fonts that fail to load do not stop the start', async () => {
    // Silences the expected warning and records it for the check below; it is restored at the end
    // so that later tests warn as usual.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const services = await startApp({
      loadFonts: () => Promise.reject(new Error('no font')),
      openPreferences: openMemoryPreferences,
      deviceLocale: fixedDeviceLocale(['fr']),
    });
    // The start still resolves with usable services, and the failure shows only as a warning.
    expect(services.appSettings).toBeDefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Fonts not loaded'));
    warn.mockRestore();
  });
});
