/*
 * Opens stores over the in-memory backend and over one that can't be read, and checks what the
 * getters then return. Data goes from the backend's JSON text through decoding into the store's
 * map, which answers reads without awaiting.
 */
import {
  createMemoryPreferencesBackend,
  openPreferences,
  type PreferencesBackend,
} from './preferences';

describe('preferences store', () => {
  test('every key is preloaded, so reads are synchronous; types are kept apart', async () => {
    const prefs = await openPreferences(
      createMemoryPreferencesBackend({ a: 'x', b: true, c: ['1', '2'] }),
    );
    expect(prefs.getString('a')).toBe('x');
    expect(prefs.getBool('b')).toBe(true);
    expect(prefs.getStringList('c')).toEqual(['1', '2']);
    // A getter returns undefined on a value of another type: "x" is a string, so asking for a
    // boolean finds nothing.
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.getString('c')).toBeUndefined();
    expect(prefs.getString('missing')).toBeUndefined();
  });

  test('an unreadable store gives defaults and one log line', async () => {
    // Keeps the expected warning out of the test output while counting it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: PreferencesBackend = {
      readAll: () => Promise.reject(new Error('corrupt database')),
      write: async () => {},
      remove: async () => {},
    };
    const prefs = await openPreferences(broken);
    expect(prefs.keys()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('writes reach memory at once and the backend after', async () => {
    const backend = createMemoryPreferencesBackend();
    const prefs = await openPreferences(backend);
    // Deliberately not awaited: the map is set before the backend write is started, so the next
    // read already sees the list.
    const pending = prefs.setStringList('search.recent.m1', ['amine']);
    expect(prefs.getStringList('search.recent.m1')).toEqual(['amine']);
    await pending;
    expect(backend.data.get('search.recent.m1')).toBe('["amine"]');
    await prefs.remove('search.recent.m1');
    expect(prefs.getStringList('search.recent.m1')).toBeUndefined();
  });
});
