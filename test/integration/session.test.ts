/** @jest-environment node */
import { SEED_IDS } from '../../demo-server/src/seed';

import { ApiException } from '@/server/ApiException';
import { createMemorySecureStore } from '@/platform/secureStore';
import type { SessionPush } from '@/account/session/deps';

import {
  buildApp,
  settledSession,
  signInAs,
  startDemo,
  storedSessionKeys,
  type AppUnderTest,
  type DemoHarness,
} from './harness';

// One demo server serves the whole suite, started once, while each test builds its own app
// instances over it. Control routes put the server into the wanted state, and the request counters
// then show what the client really sent.
describe('session and tokens against the demo server', () => {
  let demo: DemoHarness;
  const apps: AppUnderTest[] = [];
  // Registers what it builds in `apps`, so a test can start several instances and leave their
  // disposal to `afterEach`, even when an assertion fails halfway.
  const app = (options?: Parameters<typeof buildApp>[1]) => {
    const built = buildApp(demo, options);
    apps.push(built);
    return built;
  };

  beforeAll(async () => {
    demo = await startDemo();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its items, so the next test does not
    // dispose the same apps again. Apps stop before the server is reset, which keeps them from
    // running against state changing below them.
    for (const built of apps.splice(0)) await built.dispose();
    await demo.control('POST', 'reset');
  });
  afterAll(() => demo.close());

  test('three requests failing on an expired token share one refresh and all succeed', async () => {
    const first = app();
    await signInAs(first, 'parent');
    const tokenBefore = first.services.tokenStore.accessToken;
    await demo.control('POST', 'tokens/expire');
    // Comes after the sign-in, so the counts below cover only the three requests and their
    // refresh.
    await demo.control('POST', 'counters/reset');

    // `Promise.all` over calls already started puts the three requests in flight together;
    // awaiting them one by one would let the first renew the token for the others.
    const answers = await Promise.all([1, 2, 3].map(() => first.services.api.getJson('/api/me')));

    expect(answers.map((me) => me.id)).toEqual([
      SEED_IDS.accounts.parent,
      SEED_IDS.accounts.parent,
      SEED_IDS.accounts.parent,
    ]);
    const counters = await demo.counters();
    expect(counters.refreshCalls).toBe(1);
    // Three refused with the old token, three resent with the new one.
    expect(counters.requestsByMethod['GET /api/me']).toBe(6);
    expect(first.services.tokenStore.accessToken).not.toBe(tokenBefore);
    // The renewed token must reach the secure store too, since a later run restores its session
    // from there.
    expect(first.secureStore.data.get('auth.accessToken')).toBe(
      first.services.tokenStore.accessToken,
    );
    expect(first.services.session.store.get()).toMatchObject({ kind: 'signedIn' });
  });

  describe('restore at start over the stored session of an earlier run', () => {
    test.each([
      {
        name: 'with the server up',
        arrange: async () => undefined,
        expected: { kind: 'signedIn', restoredAtStart: true },
        keepsStoredSession: true,
        refreshCalls: 0,
      },
      {
        name: 'with the API down, from the cached profile',
        arrange: async () => {
          await demo.control('POST', 'api/down');
        },
        expected: { kind: 'signedIn', restoredAtStart: true },
        keepsStoredSession: true,
        refreshCalls: 0,
      },
      {
        name: 'with the API answering 503, from the cached profile',
        arrange: async () => {
          await demo.control('POST', 'api/down', { mode: 'status' });
        },
        expected: { kind: 'signedIn', restoredAtStart: true },
        keepsStoredSession: true,
        refreshCalls: 0,
      },
      {
        name: 'with an expired access token and a refused refresh, signed out',
        // The expired token forces the restore to refresh, and the refusal makes that single
        // refresh fail. The state is then `expired: false`, unlike a refusal met while already
        // signed in.
        arrange: async () => {
          await demo.control('POST', 'tokens/expire');
          await demo.control('POST', 'refresh/refuse');
        },
        expected: { kind: 'signedOut', expired: false },
        keepsStoredSession: false,
        refreshCalls: 1,
      },
    ])('$name', async ({ arrange, expected, keepsStoredSession, refreshCalls }) => {
      // Both instances share this store, which is how the second one finds the session the first
      // one saved.
      const secureStore = createMemorySecureStore();
      const earlier = app({ secureStore });
      await signInAs(earlier, 'parent');
      const storedBefore = storedSessionKeys(secureStore);
      await arrange();
      // Clears what the first sign-in counted, so `refreshCalls` measures the restore alone.
      // Control routes still answer while the API is down.
      await demo.control('POST', 'counters/reset');

      const next = app({ secureStore });
      // Checked with no await since the build, before the restore has had a chance to end.
      expect(next.services.session.store.get().kind).toBe('restoring');
      const state = await settledSession(next.services);

      expect(state).toMatchObject(expected);
      if (state.kind === 'signedIn') {
        expect(state.me.id).toBe(SEED_IDS.accounts.parent);
        expect(state.me.activeMembershipId).toBe(SEED_IDS.memberships.parent);
      }
      // Compares key names, not values: the same keys as after the sign-in, or none at all once
      // signed out.
      expect(storedSessionKeys(secureStore)).toEqual(keepsStoredSession ? storedBefore : []);
      expect(next.services.tokenStore.refreshToken !== null).toBe(keepsStoredSession);
      expect((await demo.counters()).refreshCalls).toBe(refreshCalls);
    });
  });

  test('a refresh refused while signed in signs out as expired and erases the stored session', async () => {
    const first = app();
    await signInAs(first, 'parent');
    await demo.control('POST', 'tokens/expire');
    await demo.control('POST', 'refresh/refuse');

    // Turns the rejection into a value, so the error and the state left behind can both be
    // checked.
    const failure = await first.services.api.getJson('/api/me').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 401, code: 'auth.token_expired' });
    // `toEqual` also rules out leftover fields, such as a profile, in the signed-out state.
    expect(first.services.session.store.get()).toEqual({ kind: 'signedOut', expired: true });
    expect(storedSessionKeys(first.secureStore)).toEqual([]);
    expect(first.services.tokenStore.accessToken).toBeNull();
  });

  describe('logout with the API down', () => {
    /** Push unregistration that never ends, as with a server that takes the request and never answers. */
    const hangingPush: SessionPush = {
      // The executor never calls resolve, so only a time limit inside the logout can let it
      // return.
      unregisterPushToken: () => new Promise<void>(() => undefined),
      takeRegisteredPushToken: () => Promise.resolve(null),
    };

    test.each([
      { name: 'with nothing to unregister', push: undefined, atLeastMs: 0 },
      { name: 'with a push unregistration that never ends', push: hangingPush, atLeastMs: 2900 },
    ])('returns within about 3 s and signs out, $name', async ({ push, atLeastMs }) => {
      const first = app({ push });
      await signInAs(first, 'caregiver');
      await demo.control('POST', 'api/down');

      // The clock starts after the sign-in and the API shutdown, so it times the logout alone.
      const startedAt = performance.now();
      await first.services.session.logout();
      const tookMs = performance.now() - startedAt;

      // With the hanging push, at least 2900 ms shows that the logout waited for the
      // unregistration, and less than 3500 ms that it gave up. Without a push the lower bound is
      // 0.
      expect(tookMs).toBeGreaterThanOrEqual(atLeastMs);
      expect(tookMs).toBeLessThan(3500);
      expect(first.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false });
      expect(storedSessionKeys(first.secureStore)).toEqual([]);
    });
  });
});
