/*
 * Tests the device's push registration from permission to logout, using a real push service on a
 * controlled platform, preferences in memory and mocked device calls. The cases follow a token's
 * life: whether it is registered or the member is asked first, what a refresh changes, and which
 * token is given up at logout. The last test covers the push service alone, with its single start
 * and its launching message handed out once.
 */
import { waitFor } from '@testing-library/react-native';

import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createControlledPushMessaging, type PushControls } from '@/platform/pushMessaging';

import { deferred } from '../../../test/renderWithApp';
import { createPushService } from './PushService';
import { PUSH_PERMISSION_ASKED_KEY, PushRegistrationNotifier } from './pushRegistration';

/**
 * The service and the notifier write to the same lines array, so a test sees the log of both in
 * order. With asked set, the preferences start as if this device had already put the question.
 */
function setUp(controls: PushControls, options: { asked?: boolean } = {}) {
  const platform = createControlledPushMessaging(controls);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const preferences = createPreferencesStore(
    createMemoryPreferencesBackend(),
    options.asked ? [[PUSH_PERMISSION_ASKED_KEY, 'true']] : [],
  );
  // Both calls succeed by default; a test that needs a failure or a delay overrides a single call
  // with a Once mock.
  const devices = {
    registerPushDevice: jest.fn(
      async (_platform: 'android', _token: string): Promise<void> => undefined,
    ),
    unregisterPushDevice: jest.fn(async (_token: string): Promise<void> => undefined),
  };
  const notifier = new PushRegistrationNotifier({
    push: createPushService(platform, log),
    devices,
    preferences,
    log,
  });
  return { platform, notifier, devices, preferences, lines };
}

describe('syncing the push registration', () => {
  // Each row gives the platform's state, whether the device was asked before, the tokens expected
  // at the server and whether the prompt is wanted. A denied permission still prompts if the
  // question was never put, while the stored flag alone suppresses it.
  test.each([
    ['granted', { permission: 'granted', token: 'tok-1' }, false, ['tok-1'], false],
    ['never asked', { permission: 'notDetermined', token: 'tok-1' }, false, [], true],
    ['denied, never asked', { permission: 'denied', token: 'tok-1' }, false, [], true],
    [
      'asked before on this device',
      { permission: 'notDetermined', token: 'tok-1' },
      true,
      [],
      false,
    ],
    [
      'a platform that does not start',
      { failStart: true, permission: 'granted', token: 't' },
      false,
      [],
      false,
    ],
  ] as const)('%s', async (_case, controls, asked, registered, prompt) => {
    const { notifier, devices } = setUp({ ...controls }, { asked });
    await notifier.syncPushRegistration();
    // Index 1 of each call is the token; index 0 is the platform name.
    expect(devices.registerPushDevice.mock.calls.map((c) => c[1])).toEqual(registered);
    expect(notifier.store.get().showPrompt).toBe(prompt);
  });

  test('any answer is stored for the device; Allow then granted registers the token', async () => {
    const { notifier, devices, preferences, platform } = setUp({ token: 'tok-1' });
    await notifier.syncPushRegistration();
    await notifier.answerPushPrompt(true);
    expect(notifier.store.get().showPrompt).toBe(false);
    expect(preferences.getBool(PUSH_PERMISSION_ASKED_KEY)).toBe(true);
    expect(platform.permissionRequests).toBe(1);
    expect(devices.registerPushDevice).toHaveBeenCalledWith('android', 'tok-1');

    // A fresh set-up, so the stored flag can only come from the Later answer, which must not reach
    // the platform's permission request.
    const later = setUp({ token: 'tok-1' });
    await later.notifier.answerPushPrompt(false);
    expect(later.preferences.getBool(PUSH_PERMISSION_ASKED_KEY)).toBe(true);
    expect(later.platform.permissionRequests).toBe(0);
    expect(later.devices.registerPushDevice).not.toHaveBeenCalled();
  });

  test('a new token is registered; only a token the server accepted is unregistered at logout', async () => {
    const { notifier, devices, platform, lines } = setUp({ permission: 'granted', token: 'tok-1' });
    await notifier.syncPushRegistration();
    // Only the next call fails, which is the one for tok-2. The server has then accepted tok-1
    // alone, and that is the token the logout must name.
    devices.registerPushDevice.mockRejectedValueOnce(new Error('HTTP 500'));
    platform.rotateToken('tok-2');
    // Nothing returns a promise for the registration a refresh starts, so the test waits for its
    // log line.
    await waitFor(() => expect(lines).toHaveLength(1));
    expect(devices.registerPushDevice.mock.calls.map((c) => c[1])).toEqual(['tok-1', 'tok-2']);
    expect(lines).toEqual(['Push token not registered: Error: HTTP 500']);
    await notifier.unregisterPushToken();
    expect(devices.unregisterPushDevice).toHaveBeenCalledWith('tok-1');
    // After the logout, refreshes are no longer followed and nothing is left to unregister.
    platform.rotateToken('tok-3');
    // A second logout leaves both counts as they were: 2 registrations, tok-1 and the failed
    // tok-2, and 1 unregistration.
    await notifier.unregisterPushToken();
    expect(devices.registerPushDevice).toHaveBeenCalledTimes(2);
    expect(devices.unregisterPushDevice).toHaveBeenCalledTimes(1);
  });

  test('no token: the log line, nothing registered, and the next token issued is', async () => {
    const { notifier, devices, platform, lines } = setUp({ permission: 'granted', token: null });
    await notifier.syncPushRegistration();
    // This line comes from fetchPushToken, which logs the platform's error and returns null
    // instead of throwing.
    expect(lines).toEqual(['No push token: Error: no token']);
    expect(devices.registerPushDevice).not.toHaveBeenCalled();
    platform.rotateToken('tok-9');
    // Checked without waiting: the registration call must be made while rotateToken is still
    // running.
    expect(devices.registerPushDevice).toHaveBeenCalledWith('android', 'tok-9');
  });
});

describe('unregistering at logout', () => {
  afterEach(() => jest.useRealTimers());

  test('waits for a registration still on its way, then unregisters its token', async () => {
    const { notifier, devices } = setUp({ permission: 'granted', token: 'tok-1' });
    const answer = deferred();
    devices.registerPushDevice.mockReturnValueOnce(answer.promise);
    // Not awaited, because the registration it starts stays open until answer is resolved below.
    void notifier.syncPushRegistration();
    await waitFor(() => expect(devices.registerPushDevice).toHaveBeenCalled());
    const logout = notifier.unregisterPushToken();
    // Gives pending promise callbacks a turn, so a logout that didn't wait would have a chance to
    // show itself.
    await Promise.resolve();
    expect(devices.unregisterPushDevice).not.toHaveBeenCalled();
    answer.resolve();
    await logout;
    expect(devices.unregisterPushDevice).toHaveBeenCalledWith('tok-1');
  });

  test('ends within 3 s when the server never answers, and never fails', async () => {
    // Set before the logout, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    const { notifier, devices } = setUp({ permission: 'granted', token: 'tok-1' });
    await notifier.syncPushRegistration();
    devices.unregisterPushDevice.mockReturnValueOnce(new Promise(() => undefined));
    let done = false;
    void notifier.unregisterPushToken().then(() => (done = true));
    // The bound is tested from both sides: still waiting at 2999 ms, done at 3000. The async
    // variant also lets promise callbacks run, which the done flag depends on.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    // The clock is still fake and isn't advanced here, so a rejected call must end the logout
    // without waiting for the limit.
    const failing = setUp({ permission: 'granted', token: 'tok-2' });
    await failing.notifier.syncPushRegistration();
    failing.devices.unregisterPushDevice.mockRejectedValueOnce(new Error('down'));
    await expect(failing.notifier.unregisterPushToken()).resolves.toBeUndefined();
  });
});

test('the platform starts once per run, the launching message is taken once', async () => {
  const platform = createControlledPushMessaging({
    initialMessage: { title: 'T', deepLink: '/parent/home' },
  });
  const initialize = jest.spyOn(platform, 'initialize');
  const service = createPushService(platform, () => undefined);
  // Both calls are made before the first start settles; the second gets the stored promise, so
  // initialize runs once.
  await expect(Promise.all([service.initializePush(), service.initializePush()])).resolves.toEqual([
    true,
    true,
  ]);
  expect(initialize).toHaveBeenCalledTimes(1);
  await expect(service.initialPushMessage()).resolves.toEqual({
    title: 'T',
    deepLink: '/parent/home',
  });
  // The service marks the message as taken on the first request, so this one gets null without
  // asking the platform.
  await expect(service.initialPushMessage()).resolves.toBeNull();
});
