/*
 * Runs the settings and caregiver-mode notifiers on a preferences store kept in memory: a test
 * seeds stored values, acts through a notifier, then looks at both the notifier's state and the
 * backend's raw text. A notifier reads its preferences once, in its constructor, so seeding comes
 * before construction. State moves synchronously inside a setter, while the stored text is looked
 * at after the returned promise has been awaited.
 */
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';

import { AppSettingsNotifier, CaregiverModeNotifier, loadAppSettings } from './appSettings';

/**
 * The entries are read before the store is built, since loadAppSettings reads them synchronously.
 * The backend is handed back as well, so that a test can see what was written.
 */
async function prefsWith(seed: Record<string, string | boolean | string[]>) {
  const backend = createMemoryPreferencesBackend(seed);
  return { backend, prefs: createPreferencesStore(backend, await backend.readAll()) };
}

describe('loading the settings', () => {
  // Only the theme is checked against a list of known values: 'sepia' falls back to 'system',
  // while 'de' passes through because any stored string is accepted as a locale. A value of the
  // wrong type counts as absent, so 'yes' for the lock ends as false.
  test.each([
    ['nothing stored', {}, { locale: undefined, themeMode: 'system', appLock: false }],
    [
      'every key',
      { 'settings.locale': 'ar', 'settings.themeMode': 'dark', 'settings.appLock': true },
      { locale: 'ar', themeMode: 'dark', appLock: true },
    ],
    [
      'an unknown theme name',
      { 'settings.themeMode': 'sepia' },
      { locale: undefined, themeMode: 'system', appLock: false },
    ],
    [
      'values of the wrong type',
      { 'settings.locale': true, 'settings.themeMode': ['dark'], 'settings.appLock': 'yes' },
      { locale: undefined, themeMode: 'system', appLock: false },
    ],
    [
      'an unsupported language kept as is',
      { 'settings.locale': 'de' },
      { locale: 'de', themeMode: 'system', appLock: false },
    ],
  ])('%s', async (_name, seed, expected) => {
    const { prefs } = await prefsWith(seed);
    expect(loadAppSettings(prefs)).toEqual(expected);
  });

  test('a stored value that is not JSON reads as absent', () => {
    const backend = createMemoryPreferencesBackend();
    // Stored values are JSON text, so the broken entry is given to the store directly instead of
    // through the seed.
    const prefs = createPreferencesStore(backend, [['settings.themeMode', '{oops']]);
    expect(loadAppSettings(prefs).themeMode).toBe('system');
  });
});

describe('changing the settings', () => {
  test('publishes a new object before writing, and writes the canonical code', async () => {
    const { prefs, backend } = await prefsWith({});
    const notifier = new AppSettingsNotifier(prefs);
    const seen: unknown[] = [];
    notifier.store.subscribe(() => seen.push(notifier.state));
    const before = notifier.state;
    const write = notifier.setAppLanguage('ar');
    // Looked at before the write is awaited: the setter updates the store first and only then
    // starts writing.
    expect(notifier.state.locale).toBe('ar');
    await write;
    expect(backend.data.get('settings.locale')).toBe('"ar"');

    await notifier.setThemeMode('dark');
    await notifier.setAppLock(true);
    expect(notifier.state).toEqual({ locale: 'ar', themeMode: 'dark', appLock: true });
    expect(seen).toHaveLength(3);
    // Identity matters because useSyncExternalStore compares snapshots by reference; an object
    // changed in place would not redraw its readers.
    expect(before).not.toBe(notifier.state);
  });

  test('listeners run even when the value is unchanged', async () => {
    const { prefs } = await prefsWith({ 'settings.themeMode': 'light' });
    const notifier = new AppSettingsNotifier(prefs);
    const listener = jest.fn();
    notifier.store.subscribe(listener);
    await notifier.setThemeMode('light');
    // The store does not compare old and new values, so setting 'light' over 'light' still
    // notifies once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failed write keeps the new value for this run', async () => {
    const { prefs } = await prefsWith({});
    jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const notifier = new AppSettingsNotifier(prefs);
    // The setter returns the write's own promise, so the rejection reaches the caller; the state
    // was set earlier and nothing rolls it back.
    await expect(notifier.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(notifier.state.themeMode).toBe('dark');
  });
});

describe('caregiver mode', () => {
  const screen = (mounted = true) => ({ isMounted: () => mounted, replace: jest.fn() });

  test('entering stores the user and replaces the location with the caregiver space', async () => {
    const { prefs, backend } = await prefsWith({});
    const mode = new CaregiverModeNotifier(prefs);
    const s = screen();
    await mode.enterCaregiverMode(s, 'user-1');
    expect(mode.state).toBe('user-1');
    expect(backend.data.get('space.caregiverModeUser')).toBe('"user-1"');
    expect(s.replace).toHaveBeenCalledWith('/caregiver');
  });

  test('leaving removes the key; a screen no longer shown does not navigate', async () => {
    const { prefs, backend } = await prefsWith({ 'space.caregiverModeUser': 'user-1' });
    const mode = new CaregiverModeNotifier(prefs);
    expect(mode.state).toBe('user-1');
    const s = screen(false);
    await mode.leaveCaregiverMode(s);
    expect(mode.state).toBeNull();
    // The key is removed rather than set to null, so the next start finds nothing and begins with
    // null.
    expect(backend.data.has('space.caregiverModeUser')).toBe(false);
    expect(s.replace).not.toHaveBeenCalled();
  });
});
