/*
 * Checks the services object in two parts: how its groups are made and take doubles, and how
 * followSession keeps one scope's data from outliving it in the query cache. Each test builds its
 * own services on in-memory stores, then moves the session by writing to its store. The order
 * matters there: followSession takes the scope current at its call as its starting point and
 * reacts only to later changes.
 */
import { daycareRulesQueryKey } from '@/account/rules/useDaycareRules';
import type { Me } from '@/account/session/models';
import { signedInSession, signedOutSession } from '@/account/session/sessionState';
import { createMemoryClipboard } from '@/platform/clipboard';
import { createFakeDeviceAuth } from '@/platform/deviceAuth';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secureStore';
import { recordsQueryKeys } from '@/records/queryKeys';
import { liveQueryKeys } from '@/server/live/liveTopicTable';

import { createAppServices, followSession, type AppServicesDeps } from './services';

/**
 * The overrides are spread last, so a test can replace a default as well as add doubles for a
 * group.
 */
function services(overrides: Partial<AppServicesDeps> = {}) {
  return createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale(['en']),
    secureStore: createMemorySecureStore(),
    ...overrides,
  });
}

const me = (activeMembershipId: string): Me => ({
  id: 'u1',
  firstName: 'Nadia',
  lastName: 'Hamidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId,
  memberships: [
    { id: 'm1', organizationName: 'Les Jasmins', role: 'director', status: 'active' },
    { id: 'm2', organizationName: 'Les Oliviers', role: 'owner', status: 'active' },
  ],
});

describe('the groups of the services object', () => {
  test('a group is made on first use, once, and a double replaces only its own member', () => {
    const clipboard = createMemoryClipboard();
    const made = services({ devices: { clipboard } });
    const devices = made.devices;
    expect(made.devices).toBe(devices);
    expect(devices.clipboard).toBe(clipboard);
    // The full list shows that giving one double drops no other member; a member added to the
    // group must be added here, in sorted order.
    expect(Object.keys(devices).sort()).toEqual([
      'appInfo',
      'biometrics',
      'clipboard',
      'clock',
      'clockProvider',
      'deviceAuth',
      'dialer',
      'documentSharer',
    ]);
    expect(made.records).toBe(made.records);
    expect(typeof made.records.children.fetchChildren).toBe('function');
  });

  // The devices factory reads the given deviceAuth while building biometrics. Replacing the member
  // afterwards would not be enough: biometrics would still hold the phone's own.
  test('the availability check is built on the device authentication a test gives', async () => {
    const deviceAuth = createFakeDeviceAuth({ available: true });
    const made = services({ devices: { deviceAuth } });
    expect(made.devices.deviceAuth).toBe(deviceAuth);
    await expect(made.devices.biometrics.check()).resolves.toBe(true);
    expect(deviceAuth.availabilityChecks).toBe(1);
  });

  // The messages group receives the gallery as a function that reads groups.media on use, which is
  // how a double given to media ends up in gallerySaver.
  test('a group built on another reaches the double given to that group', async () => {
    const gallery = {
      hasAccess: jest.fn(async () => true),
      requestAccess: jest.fn(async () => true),
      saveImage: jest.fn(async () => undefined),
      saveVideoFile: jest.fn(async () => undefined),
    };
    const made = services({ media: { gallery } as never });
    const saver = made.messages.gallerySaver;
    await saver.saveReceivedMediaToGallery('/clip.mp4', 'video', 'a1');
    expect(gallery.saveVideoFile).toHaveBeenCalledWith('/clip.mp4', expect.any(String));
  });
});

describe('followSession', () => {
  // The scope sits at different places in these five keys, after "c1" in the conversation's, so
  // removing queries by a common prefix would miss some.
  function scopedQueries(scope: string) {
    return [
      recordsQueryKeys.childrenList(scope),
      recordsQueryKeys.childDetail(scope, 'k1'),
      daycareRulesQueryKey(scope, 'director'),
      [...liveQueryKeys.attendanceDay, scope, '2025-03-05'],
      [...liveQueryKeys.conversationThread, 'c1', scope],
    ];
  }
  const keysOf = (app: ReturnType<typeof services>) =>
    app.queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);

  test.each([
    ['signing out', signedOutSession()],
    ['switching to another membership', signedInSession(me('m2'))],
  ])('%s leaves no query of the old scope, wherever the scope sits in its key', (_case, next) => {
    const app = services();
    app.session.start();
    app.session.store.set(signedInSession(me('m1')));
    const stop = followSession(app);
    for (const key of scopedQueries('u1/m1')) app.queryClient.setQueryData(key, { kept: true });
    // Proves the cache was filled, so the empty list below cannot come from keys that were never
    // stored.
    expect(keysOf(app)).toHaveLength(5);

    app.session.store.set(next);
    // Read straight after the set, with no wait: the cache has to be cleared while the store
    // notifies its listeners.
    expect(keysOf(app).filter((key) => key.includes('u1/m1'))).toEqual([]);
    stop();
  });

  test.each([
    ['a parent', 1, 'parent'],
    ['a director', 0, 'director'],
  ] as const)(
    'signing in as %s asks %i time for the children before any screen',
    async (_who, fetches, role) => {
      const fetchParentChildren = jest.fn(async () => []);
      const app = services({ family: { parentChildren: { fetchParentChildren } } });
      app.session.start();
      const stop = followSession(app, { parentStart: true });
      const member: Me = {
        ...me('m1'),
        memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role, status: 'active' }],
      };
      app.session.store.set(signedInSession(member));
      // Lets work queued as a microtask run before the calls are counted.
      await Promise.resolve();
      expect(fetchParentChildren).toHaveBeenCalledTimes(fetches);
      stop();
    },
  );

  // Only the first name differs, so the scope key stays equal and followSession skips the clear;
  // after a clear, getQueryData would give undefined instead of the empty list.
  test('a new profile of the same membership keeps the cache', () => {
    const app = services();
    app.session.start();
    app.session.store.set(signedInSession(me('m1')));
    const stop = followSession(app);
    app.queryClient.setQueryData(recordsQueryKeys.childrenList('u1/m1'), []);
    app.session.store.set(signedInSession({ ...me('m1'), firstName: 'Nadia-Lina' }));
    expect(app.queryClient.getQueryData(recordsQueryKeys.childrenList('u1/m1'))).toEqual([]);
    stop();
  });
});
