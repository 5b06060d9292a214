import {
  createMemorySecureStore,
  SECURE_VALUE_LIMIT_BYTES,
  type SecureStore,
} from '@/platform/secureStore';

import { utf8Length } from './bytes';
import { TokenStore } from './TokenStore';

/** A profile of the size a large family gives: Arabic names, many memberships. */
function bigProfile(memberships = 40, id = 'u1'): string {
  return JSON.stringify({
    id,
    firstName: 'عبد الرحمن',
    lastName: 'بن عيسى',
    memberships: Array.from({ length: memberships }, (_, i) => ({
      id: `m-${i}`,
      organizationName: `روضة الأطفال السعيدة ${i} 🌟`,
      branchName: 'الفرع الرئيسي',
      role: 'parent',
      status: 'active',
    })),
  });
}

describe('TokenStore', () => {
  test('changes are in memory at once, then written key by key in order', async () => {
    const secure = createMemorySecureStore();
    const store = new TokenStore(secure);
    const writing = store.storeTokens('a1', 'r1');
    expect([store.accessToken, store.refreshToken]).toEqual(['a1', 'r1']);
    await writing;
    await store.storeProfileJson('{"id":"u1"}');
    await store.clearStoredSession();
    expect(secure.log.filter((l) => !l.startsWith('get '))).toEqual([
      'set auth.accessToken',
      'set auth.refreshToken',
      'set auth.profile',
      'delete auth.accessToken',
      'delete auth.refreshToken',
      'delete auth.profile',
    ]);
    expect(
      [store.accessToken, store.refreshToken, store.profileJson].map((v) => v ?? null),
    ).toEqual([null, null, null]);
    expect(secure.data.size).toBe(0);
  });

  test('a stored session is read back by a new store; absent values read as none', async () => {
    const secure = createMemorySecureStore({ seed: { 'auth.refreshToken': 'r1' } });
    const store = new TokenStore(secure);
    await store.loadStoredSession();
    expect([store.accessToken, store.refreshToken, store.profileJson]).toEqual([null, 'r1', null]);
    expect(secure.log.slice(0, 3)).toEqual([
      'get auth.accessToken',
      'get auth.refreshToken',
      'get auth.profile',
    ]);
  });

  test('a storage failure while loading reaches the caller', async () => {
    const store = new TokenStore(
      createMemorySecureStore({
        failWith: (op) => (op === 'get' ? new Error('keystore locked') : undefined),
      }),
    );
    await expect(store.loadStoredSession()).rejects.toThrow('keystore locked');
  });

  test('a large profile is kept whole, each stored value within the device limit', async () => {
    const profile = bigProfile();
    expect(utf8Length(profile)).toBeGreaterThan(3 * SECURE_VALUE_LIMIT_BYTES);
    const secure = createMemorySecureStore();
    await new TokenStore(secure).storeProfileJson(profile);
    for (const value of secure.data.values())
      expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT_BYTES);
    const reread = new TokenStore(secure);
    await reread.loadStoredSession();
    expect(reread.profileJson).toBe(profile);
  });

  test('a profile write cut short never reads back as a profile', async () => {
    let failPiece: string | null = null;
    const secure = createMemorySecureStore({
      failWith: (op, key) =>
        op === 'set' && key === failPiece ? new Error('disk full') : undefined,
    });
    const store = new TokenStore(secure);
    await store.storeProfileJson(bigProfile(40, 'u1'));
    failPiece = 'auth.profile.2';
    // Pieces 0 and 1 of the new text are written, the old header still stands.
    await expect(store.storeProfileJson(bigProfile(40, 'u2'))).rejects.toThrow('disk full');
    const reread = new TokenStore(secure);
    await reread.loadStoredSession();
    expect(reread.profileJson).toBeNull();
  });

  test('a cut-short write over a small profile leaves the small one readable', async () => {
    const secure = createMemorySecureStore({
      failWith: (op, key) =>
        op === 'set' && key === 'auth.profile.1' ? new Error('disk full') : undefined,
    });
    const store = new TokenStore(secure);
    await store.storeProfileJson('{"id":"u1"}');
    await expect(store.storeProfileJson(bigProfile())).rejects.toThrow('disk full');
    const reread = new TokenStore(secure);
    await reread.loadStoredSession();
    expect(reread.profileJson).toBe('{"id":"u1"}');
  });

  test.each([
    ['a piece missing', (d: Map<string, string>) => d.delete('auth.profile.1')],
    [
      'a piece changed',
      (d: Map<string, string>) => d.set('auth.profile.0', 'x' + d.get('auth.profile.0')!.slice(1)),
    ],
    ['a damaged header', (d: Map<string, string>) => d.set('auth.profile', 'chunked:v1:two')],
  ])('a chunked profile with %s reads as none', async (_n, damage) => {
    const secure = createMemorySecureStore();
    await new TokenStore(secure).storeProfileJson(bigProfile());
    damage(secure.data);
    const reread = new TokenStore(secure);
    await reread.loadStoredSession();
    expect(reread.profileJson).toBeNull();
  });

  test('pieces left from a larger profile are removed, and the session clear removes them all', async () => {
    const secure = createMemorySecureStore();
    const store = new TokenStore(secure);
    await store.storeProfileJson(bigProfile(40));
    const many = [...secure.data.keys()].filter((k) => k.startsWith('auth.profile.')).length;
    await store.storeProfileJson(bigProfile(10));
    const fewer = [...secure.data.keys()].filter((k) => k.startsWith('auth.profile.')).length;
    expect(fewer).toBeLessThan(many);
    await store.storeProfileJson('{"id":"u1"}');
    expect([...secure.data.keys()]).toEqual(['auth.profile']);
    await store.storeProfileJson(bigProfile());
    await store.clearStoredSession();
    expect(secure.data.size).toBe(0);
  });

  test('overlapping changes end in storage as they end in memory', async () => {
    const memory = createMemorySecureStore();
    // Writes are slow and deletes fast, so unordered work would finish out of order.
    const slow: SecureStore = {
      getItem: (k) => memory.getItem(k),
      setItem: async (k, v) => {
        await new Promise((r) => setTimeout(r, 15));
        await memory.setItem(k, v);
      },
      deleteItem: (k) => memory.deleteItem(k),
    };
    const store = new TokenStore(slow);
    const a = store.storeTokens('a1', 'r1');
    const b = store.clearStoredSession();
    await Promise.all([a, b]);
    expect(memory.data.size).toBe(0);
    const c = store.clearStoredSession();
    const d = store.storeTokens('a2', 'r2');
    await Promise.all([c, d]);
    expect(memory.data.get('auth.refreshToken')).toBe('r2');
  });

  test('a sign-in during the start-up read is not overwritten by the older stored values', async () => {
    const secure = createMemorySecureStore({
      seed: { 'auth.accessToken': 'old-a', 'auth.refreshToken': 'old-r' },
    });
    const store = new TokenStore(secure);
    const loading = store.loadStoredSession();
    const storing = store.storeTokens('new-a', 'new-r');
    await Promise.all([loading, storing]);
    expect([store.accessToken, store.refreshToken]).toEqual(['new-a', 'new-r']);
    expect(secure.data.get('auth.accessToken')).toBe('new-a');
  });
});

test('a secure store that answers undefined for a missing key reads as an empty session', async () => {
  const items = new Map<string, string>();
  const store = new TokenStore({
    getItem: async (key) => items.get(key) as string | null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  });
  await store.loadStoredSession();
  expect([store.accessToken, store.refreshToken, store.profileJson].map((v) => v ?? null)).toEqual([
    null,
    null,
    null,
  ]);
  await store.storeProfileJson(JSON.stringify({ id: 'u1', notes: 'x'.repeat(5000) }));
  await store.clearStoredSession();
  expect(items.size).toBe(0);
});
