import { decodeMe } from '@/account/session/models';
import {
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import { createFakeAppLifecycle } from '@/platform/appLifecycle';
import { createFakeDeviceAuth, type FakeDeviceAuth } from '@/platform/deviceAuth';
import { createManualClock } from '@/platform/monotonicClock';
import { createStore } from '@/shell/state/store';

import { AppLock } from './AppLock';
import { BiometricAvailability } from './biometrics';

/**
 * The two roles are treated differently: a parent is locked only with the setting on, a caregiver
 * even with it off.
 */
const parent = decodeMe(meJson({}, [['m1', 'parent', 'active']]));
const caregiver = decodeMe(meJson({}, [['m2', 'caregiver', 'active']]));

/**
 * setImmediate fires after the pending promise callbacks have run, so one flush lets a whole chain
 * of settled promises finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(
  options: {
    session?: SessionState;
    appLock?: boolean;
    auth?: FakeDeviceAuth;
    availability?: () => Promise<boolean>;
    /**
     * Only null can be given, and it leaves the lock with the monotonic clock alone; when omitted,
     * the manual wall clock is used.
     */
    wallClock?: null;
  } = {},
) {
  const session = createStore<SessionState>(options.session ?? signedInSession(caregiver));
  // A mutable object read through a closure, so a test can flip the setting after the lock has
  // been built.
  const settings = { appLock: options.appLock ?? false };
  const auth = options.auth ?? createFakeDeviceAuth();
  const lifecycle = createFakeAppLifecycle();
  // The clocks start far apart, so subtracting a reading of one from a reading of the other would
  // give an absurd absence.
  const clock = createManualClock(1_000);
  const wall = createManualClock(Date.UTC(2025, 2, 5, 8));
  const lock = new AppLock({
    session,
    appLockOn: () => settings.appLock,
    deviceAuth: auth,
    availability: options.availability,
    lifecycle,
    clock,
    wallClock: options.wallClock === null ? null : wall.nowMs,
  });
  lock.start();
  /** Leaves the app, lets time pass on both clocks (unless told otherwise) and comes back. */
  const away = (ms: number, wallMs = ms) => {
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    clock.advance(ms);
    wall.advance(wallMs);
    lifecycle.emit('resumed');
  };
  return { session, settings, auth, lifecycle, clock, wall, lock, away };
}

describe('time in the background', () => {
  // The limit is inclusive: 300 000 ms locks, one millisecond less does not.
  test.each([
    [299_000, false],
    [299_999, false],
    [300_000, true],
    [3_600_000, true],
  ])('%i ms away: locked %s', async (ms, locked) => {
    const { lock, away } = setup();
    await flush();
    away(ms);
    expect(lock.state.locked).toBe(locked);
  });

  test('only the first of hidden and paused counts, until the next resume', async () => {
    const { lock, lifecycle, clock, wall } = setup();
    await flush();
    lifecycle.emit('hidden');
    clock.advance(100_000);
    wall.advance(100_000);
    lifecycle.emit('paused');
    clock.advance(150_000);
    wall.advance(150_000);
    lifecycle.emit('hidden');
    clock.advance(50_000);
    wall.advance(50_000);
    lifecycle.emit('resumed');
    // From the first "hidden" the absence is 100 + 150 + 50 = 300 s, just enough to lock. Counted
    // from "paused" it would be 200 s, and from the second "hidden" only 50 s, so either would
    // leave the app open.
    expect(lock.state.locked).toBe(true);
  });

  test('a resume consumes the mark: a later short absence does not add up', async () => {
    const { lock, away } = setup();
    await flush();
    away(200_000);
    away(200_000);
    // Had the first mark survived its resume, the second return would measure 400 s and lock.
    expect(lock.state.locked).toBe(false);
  });

  // Neither event marks the start of an absence, so the resume has nothing to measure despite the
  // 600 s that went by.
  test('inactive and detached change nothing', async () => {
    const { lock, lifecycle, clock } = setup();
    await flush();
    lifecycle.emit('inactive');
    clock.advance(600_000);
    lifecycle.emit('detached');
    lifecycle.emit('resumed');
    expect(lock.state.locked).toBe(false);
  });

  test('setting the device clock back does not shorten the time away', async () => {
    const { lock, away } = setup();
    await flush();
    // The monotonic clock reports 300 s while the wall clock runs an hour backwards; reaching the
    // limit on one clock is enough.
    away(300_000, -3_600_000);
    expect(lock.state.locked).toBe(true);
  });

  test('setting the device clock back during a short absence does not lock', async () => {
    const { lock, away } = setup();
    await flush();
    // Neither clock reaches the limit here. The wall clock's difference is negative and must not
    // be taken by its size, or an hour back would count as an hour away.
    away(60_000, -3_600_000);
    expect(lock.state.locked).toBe(false);
  });

  test('a phone asleep in a pocket still locks (the monotonic clock stood still)', async () => {
    const { lock, away } = setup();
    await flush();
    // The reverse case: the monotonic clock saw only 20 s, so the 600 s on the wall clock decide.
    away(20_000, 600_000);
    expect(lock.state.locked).toBe(true);
  });

  test('with the monotonic clock alone, a wall-clock jump is ignored either way', async () => {
    const { lock, away } = setup({ wallClock: null });
    await flush();
    away(299_000, 7_200_000);
    expect(lock.state.locked).toBe(false);
    // The second absence starts from a fresh mark, so its own 300 s lock the app, whatever the
    // wall clock did.
    away(300_000, -7_200_000);
    expect(lock.state.locked).toBe(true);
  });
});

describe('who is locked', () => {
  // The columns after the session are the setting and the expected lock. The last row keeps the
  // setting on to show that without a signed-in member there is nothing to lock.
  test.each<[string, SessionState, boolean, boolean]>([
    ['a parent with the setting off', signedInSession(parent), false, false],
    ['a parent with the setting on', signedInSession(parent), true, true],
    ['a caregiver with the setting off', signedInSession(caregiver), false, true],
    [
      'an account without an active membership follows the setting',
      signedInSession(decodeMe(meJson({ activeMembershipId: null }, []))),
      true,
      true,
    ],
    ['nobody signed in', signedOutSession(), true, false],
  ])('after 300 s away: %s', async (_name, session, appLock, locked) => {
    const { lock, away } = setup({ session, appLock });
    await flush();
    away(300_000);
    expect(lock.state.locked).toBe(locked);
  });

  test('the setting is read when the member comes back, not when the lock was made', async () => {
    const { lock, settings, away } = setup({ session: signedInSession(parent) });
    await flush();
    // Changed after the lock has started and the device has answered, so a value copied at either
    // moment would leave the parent unlocked.
    settings.appLock = true;
    away(300_000);
    expect(lock.state.locked).toBe(true);
  });

  // Both reasons to lock are present, a restored caregiver session and 900 s away, so only the
  // missing authentication can explain the open state.
  test('a device without authentication, or a failing check, never locks', async () => {
    for (const auth of [
      createFakeDeviceAuth({ available: false }),
      createFakeDeviceAuth({ available: new Error('keystore') }),
    ]) {
      const { lock, away } = setup({
        auth,
        session: signedInSession(caregiver, { restoredAtStart: true }),
      });
      await flush();
      away(900_000);
      expect(lock.state).toEqual({ biometricsAvailable: false, locked: false });
    }
  });
});

describe('a session restored at start', () => {
  test('locks at once when the device answers after the restore', async () => {
    const { lock } = setup({ session: signedInSession(caregiver, { restoredAtStart: true }) });
    // The session is already restored, but the device has not answered yet, and an unknown answer
    // must not lock.
    expect(lock.state.locked).toBe(false);
    await flush();
    expect(lock.state).toEqual({ biometricsAvailable: true, locked: true });
  });

  test('locks as soon as the restore ends when the device answered first', async () => {
    const { lock, session } = setup({ session: sessionRestoring });
    await flush();
    expect(lock.state.locked).toBe(false);
    session.set(signedInSession(caregiver, { restoredAtStart: true }));
    // No flush comes between the change and this check: the lock has to react while the store is
    // being set.
    expect(lock.state.locked).toBe(true);
  });

  test('waits for the device check while it is still running', async () => {
    // Filled in when the lock calls availability, so answer(true) below works only if the check
    // had already begun during setup.
    let answer!: (available: boolean) => void;
    const { lock, session } = setup({
      session: sessionRestoring,
      availability: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    session.set(signedInSession(caregiver, { restoredAtStart: true }));
    expect(lock.state.locked).toBe(false);
    answer(true);
    await flush();
    expect(lock.state.locked).toBe(true);
  });

  test('a fresh sign-in does not lock, nor does a restored parent with the setting off', async () => {
    const fresh = setup({ session: sessionRestoring });
    await flush();
    // Same member and same device as in the locking cases; only the restoredAtStart mark is
    // absent.
    fresh.session.set(signedInSession(caregiver));
    expect(fresh.lock.state.locked).toBe(false);

    const restoredParent = setup({ session: signedInSession(parent, { restoredAtStart: true }) });
    await flush();
    expect(restoredParent.lock.state.locked).toBe(false);
  });

  test('once unlocked, the same restored session is not locked again', async () => {
    const { lock, session } = setup({
      session: signedInSession(caregiver, { restoredAtStart: true }),
    });
    await flush();
    await lock.unlock('why');
    // Publishes the very same session object, whose restoredAtStart mark must not count a second
    // time.
    session.set(session.get());
    expect(lock.state.locked).toBe(false);
  });
});

describe('unlocking and signing out', () => {
  async function lockedSetup(answer: boolean | Error = true) {
    const ctx = setup({
      auth: createFakeDeviceAuth({ answer }),
      session: signedInSession(caregiver, { restoredAtStart: true }),
    });
    await flush();
    // Checked here because the tests that expect an open lock afterwards would otherwise pass
    // without it ever having been closed.
    expect(ctx.lock.state.locked).toBe(true);
    return ctx;
  }

  test('a successful prompt opens the lock; it is shown with the reason', async () => {
    const { lock, auth } = await lockedSetup(true);
    await expect(lock.unlock('Confirm your identity to open Tovilane')).resolves.toBe(true);
    expect(lock.state.locked).toBe(false);
    expect(auth.prompts).toEqual(['Confirm your identity to open Tovilane']);
  });

  // A crashed prompt has to resolve to false like a refusal, so callers of unlock need not catch
  // that error.
  test.each([
    ['a refusal', false],
    ['a failure', new Error('prompt crashed')],
  ])('%s leaves it locked', async (_name, answer) => {
    const { lock } = await lockedSetup(answer);
    await expect(lock.unlock('why')).resolves.toBe(false);
    expect(lock.state.locked).toBe(true);
  });

  test('a second tap while the prompt is up joins it', async () => {
    // Holds the resolver of the latest prompt only. A second prompt would overwrite it and leave
    // the first call waiting for good. As nothing is awaited before finish(true), the prompt must
    // also start within the unlock call itself.
    let finish!: (ok: boolean) => void;
    const auth = createFakeDeviceAuth({ answer: () => new Promise<boolean>((r) => (finish = r)) });
    const { lock } = setup({
      auth,
      session: signedInSession(caregiver, { restoredAtStart: true }),
    });
    await flush();
    const first = lock.unlock('why');
    const second = lock.unlock('why');
    finish(true);
    await Promise.all([first, second]);
    expect(auth.prompts).toHaveLength(1);
  });

  // Both kinds of sign-out are covered, since the expired flag must make no difference to the
  // lock.
  test.each<[string, SessionState]>([
    ['a sign-out', signedOutSession(false)],
    ['an expiry', signedOutSession(true)],
  ])('%s removes the lock', async (_name, next) => {
    const { lock, session } = await lockedSetup();
    session.set(next);
    expect(lock.state.locked).toBe(false);
  });

  test('after dispose nothing is followed any more', async () => {
    const { lock, lifecycle, away } = setup();
    await flush();
    lock.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    // The default caregiver would be locked after 900 s, so staying open shows that the lifecycle
    // events no longer arrive.
    away(900_000);
    expect(lock.state.locked).toBe(false);
  });

  test('an answer of the device after dispose changes nothing', async () => {
    const { lock } = setup({ session: signedInSession(caregiver, { restoredAtStart: true }) });
    // Disposed while the device check is still pending; its late answer must neither mark
    // biometrics as available nor lock the restored session.
    lock.dispose();
    await flush();
    expect(lock.state).toEqual({ biometricsAvailable: false, locked: false });
  });
});

describe('BiometricAvailability', () => {
  test('asks the device once and shares the answer; null until known', async () => {
    const auth = createFakeDeviceAuth({ available: true });
    const availability = new BiometricAvailability(auth);
    expect(availability.store.get()).toBeNull();
    // The store tells "not known yet" (null) from "no", while this shortcut reads both as false.
    expect(availability.available).toBe(false);
    // Both calls start before either has an answer, so the count of one below shows that the
    // second shares the pending check.
    const [a, b] = await Promise.all([availability.check(), availability.check()]);
    expect([a, b]).toEqual([true, true]);
    expect(availability.store.get()).toBe(true);
    expect(auth.availabilityChecks).toBe(1);
  });

  test('a failing check reads as unavailable', async () => {
    const availability = new BiometricAvailability(
      createFakeDeviceAuth({ available: new Error('no keystore') }),
    );
    await expect(availability.check()).resolves.toBe(false);
    // The failure is stored as false and not left at null, so followers of the store see a
    // finished check.
    expect(availability.store.get()).toBe(false);
  });
});
