/*
 * Checks both paths of the web store: values written to the page's local storage under a prefix,
 * and values held in memory when there is none. The store looks for `localStorage` on each call,
 * so a test switches path just by setting or deleting the global, without loading the module
 * again.
 */
import { deviceSecureStore } from './secureStoreDevice.web';

describe('web stand-in of the secure store', () => {
  afterEach(() => {
    // Without this the fake storage of the first test would stay, and the second would never reach
    // the memory path.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('uses the page storage under its own prefix', async () => {
    const data = new Map<string, string>();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    await deviceSecureStore.setItem('auth.refreshToken', 'r1');
    expect([...data.entries()]).toEqual([['secure:auth.refreshToken', 'r1']]);
    expect(await deviceSecureStore.getItem('auth.refreshToken')).toBe('r1');
    await deviceSecureStore.deleteItem('auth.refreshToken');
    expect(await deviceSecureStore.getItem('auth.refreshToken')).toBeNull();
  });

  test('without page storage it keeps values in memory', async () => {
    await deviceSecureStore.setItem('auth.accessToken', 'a1');
    expect(await deviceSecureStore.getItem('auth.accessToken')).toBe('a1');
    await deviceSecureStore.deleteItem('auth.accessToken');
    expect(await deviceSecureStore.getItem('auth.accessToken')).toBeNull();
  });
});
