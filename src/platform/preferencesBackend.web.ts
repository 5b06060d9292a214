/*
 * Keeps preferences in local storage, which is synchronous, behind the promise-based backend
 * interface. Stored keys carry a prefix that callers never see.
 */
import type { PreferencesBackend } from './preferences';

const PREFIX = 'prefs:';

/** Web stand-in (demo and browser tests): the page's local storage. */
export const preferencesBackend: PreferencesBackend = {
  async readAll() {
    const out: [string, string | null][] = [];
    // Nothing is awaited inside the loop, so the indexes can't shift under it.
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX))
        out.push([key.slice(PREFIX.length), window.localStorage.getItem(key)]);
    }
    return out;
  },
  async write(key, value) {
    // Being async turns a throw, such as a full storage, into a rejected promise.
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
