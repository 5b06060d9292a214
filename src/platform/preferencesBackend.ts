/*
 * Keeps preferences in AsyncStorage under prefixed keys. Callers pass and receive bare keys: the
 * prefix is added on write and remove, and cut off again when reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './preferences';

const PREFIX = 'prefs:';

/** Android: AsyncStorage, with our keys kept apart by a prefix. */
export const preferencesBackend: PreferencesBackend = {
  async readAll() {
    // Entries that lack the prefix are left out, so they never reach the store.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([k, v]) => [k.slice(PREFIX.length), v] as [string, string | null]);
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
