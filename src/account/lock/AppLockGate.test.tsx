/*
 * Mounts the gate over a fake lifecycle, a fake device authentication and a hand-moved clock, then
 * checks both the lock screen and the props that hide the covered content. The four fixtures are
 * rebuilt before each test. A test changes the device's availability before it renders, because
 * the lock asks for it once, on mounting. The prompt's answer may still change between two
 * presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accountTestSetup, signIn } from '@/account/screens/__fixtures__/accountScreens';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '@/platform/appLifecycle';
import { createFakeDeviceAuth, type FakeDeviceAuth } from '@/platform/deviceAuth';
import { createManualClock, type ManualClock } from '@/platform/monotonicClock';

import { AppLockGate } from './AppLockGate';
import { deferred } from '../../../test/renderWithApp';

let setup: ReturnType<typeof accountTestSetup>;
let deviceAuth: FakeDeviceAuth;
let lifecycle: FakeAppLifecycle;
let clock: ManualClock;

beforeEach(() => {
  setup = accountTestSetup();
  deviceAuth = createFakeDeviceAuth({ available: true, answer: true });
  lifecycle = createFakeAppLifecycle();
  // Only differences between two readings count, so the starting value has no bearing on when the
  // lock engages.
  clock = createManualClock(1_000_000);
});

async function renderGate(language: 'en' | 'fr' = 'en') {
  // An explicit null turns the wall clock off, whereas undefined would make `AppLock` fall back to
  // `Date.now`. The time away is then exactly what the manual clock was advanced by.
  setup.render(
    <AppLockGate deviceAuth={deviceAuth} lifecycle={lifecycle} clock={clock} wallClock={null}>
      <Text testID="page">Amine arrived at 08:12</Text>
    </AppLockGate>,
    language,
  );
  // The device's answer to the availability check.
  await act(async () => undefined);
}

const lockScreen = () => screen.queryByTestId('lock-screen');
/**
 * While locked, the content is hidden from accessibility, so the lookup has to include hidden
 * elements or it would throw.
 */
const content = () => screen.getByTestId('app-lock-content', { includeHiddenElements: true });

function expectLocked() {
  expect(lockScreen()).not.toBeNull();
  expect(content()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  expect(content()).toHaveProp('accessibilityElementsHidden', true);
  expect(content()).toHaveProp('aria-hidden', true);
  // Hidden from screen readers, yet still built underneath.
  expect(screen.queryByText('Amine arrived at 08:12')).toBeNull();
  expect(screen.getByText('Amine arrived at 08:12', { includeHiddenElements: true })).toBeTruthy();
}

function expectUnlocked() {
  expect(lockScreen()).toBeNull();
  expect(content()).toHaveProp('importantForAccessibility', 'auto');
  expect(screen.getByText('Amine arrived at 08:12')).toBeTruthy();
}

/**
 * The async `act` lets the prompt's promise settle and the gate render again before the caller
 * asserts.
 */
async function pressUnlock() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('lock-unlock'));
  });
}

/**
 * The mark is taken at `hidden` and compared at `resumed`, so the clock must advance between the
 * two events.
 */
async function background(ms: number) {
  await act(async () => {
    lifecycle.emit('hidden');
    clock.advance(ms);
    lifecycle.emit('resumed');
  });
}

describe('a caregiver’s session restored at start', () => {
  beforeEach(() => {
    // A caregiver is guarded whatever the setting says, and `restoredAtStart` makes the lock
    // engage as soon as the device reports that authentication is available.
    signIn(setup.services, { memberships: [['m1', 'caregiver', 'active']], restoredAtStart: true });
  });

  test('opens locked, hidden from sight and from screen readers', async () => {
    await renderGate();
    expectLocked();
    expect(screen.getByText('Unlock Tovilane')).toBeTruthy();
  });

  test('a refused prompt keeps the lock, without a message; a second try unlocks', async () => {
    deviceAuth.answer = false;
    await renderGate('fr');
    await pressUnlock();
    expect(deviceAuth.prompts).toEqual(['Confirmez votre identité pour ouvrir Tovilane']);
    expectLocked();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    deviceAuth.answer = true;
    await pressUnlock();
    expectUnlocked();
  });

  test('a failing prompt keeps the lock', async () => {
    // `unlockWithBiometrics` turns the error into false, so the state stays locked and the press
    // leaves no rejected promise behind.
    deviceAuth.answer = new Error('prompt crashed');
    await renderGate();
    await pressUnlock();
    expectLocked();
  });

  test('the prompt is shown once however often "Unlock" is pressed', async () => {
    // The unresolved answer keeps the first prompt open during the second press; `AppLock.unlock`
    // returns its pending promise for as long as that lasts.
    const answer = deferred<boolean>();
    deviceAuth.answer = () => answer.promise;
    await renderGate();
    await pressUnlock();
    await pressUnlock();
    expect(deviceAuth.prompts).toHaveLength(1);
    await act(async () => answer.resolve(true));
    expectUnlocked();
  });

  test('"Use my password" signs out, and the lock goes away', async () => {
    await renderGate();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock-use-password'));
    });
    // The lock opens here without a prompt: `AppLock` follows the session store and clears
    // `locked` once nobody is signed in.
    expect(setup.services.session.store.get().kind).toBe('signedOut');
    expectUnlocked();
  });

  // The limit is inclusive. The mark is taken at 1,000,000; a resume at 1,299,000 gives 299,000 ms
  // and stays open, while one at 1,300,000 gives 300,000 ms and locks. Unlocking first matters,
  // since the lock from the restored session would otherwise hide the result.
  test.each([
    [299_000, false],
    [300_000, true],
  ])('after unlocking, %d ms in the background locks: %s', async (away, locks) => {
    await renderGate();
    await pressUnlock();
    await background(away);
    if (locks) expectLocked();
    else expectUnlocked();
  });
});

test('without device layers of its own, the gate asks the app services’ device authentication once', async () => {
  // The services are built again around the fake, because the gate gets no `deviceAuth` prop here
  // and takes the one they hold.
  setup = accountTestSetup({ deviceAuth });
  signIn(setup.services, { memberships: [['m1', 'owner', 'active']], restoredAtStart: true });
  setup.render(
    <AppLockGate lifecycle={lifecycle} clock={clock} wallClock={null}>
      <Text testID="page">Amine arrived at 08:12</Text>
    </AppLockGate>,
  );
  await act(async () => undefined);
  expectLocked();
  // The gate has already asked through this same object, so the call returns the stored promise
  // and the count stays at 1.
  await act(() => setup.services.devices.biometrics.check());
  expect(deviceAuth.availabilityChecks).toBe(1);
  await pressUnlock();
  expect(deviceAuth.prompts).toEqual(['Confirm your identity to open Tovilane']);
  expectUnlocked();
});

describe('when the lock does not apply', () => {
  test.each<[string, () => void]>([
    ['a device without authentication', () => (deviceAuth.available = false)],
    ['a failing availability check', () => (deviceAuth.available = new Error('no sensor'))],
  ])('%s never locks', async (_name, arrange) => {
    arrange();
    // A director's role alone would call for the lock, and the absence below is twice the limit,
    // so only the device's answer can keep the gate open.
    signIn(setup.services, { memberships: [['m1', 'director', 'active']], restoredAtStart: true });
    await renderGate();
    await background(600_000);
    expectUnlocked();
  });

  test('a parent with the setting off is not locked; with it on, the same absence locks', async () => {
    signIn(setup.services, { memberships: [['m1', 'parent', 'active']], restoredAtStart: true });
    await renderGate();
    expectUnlocked();
    await background(600_000);
    expectUnlocked();
    // `AppLock` reads the setting when it decides and does not subscribe to it, so the change
    // takes effect at the next resume. The earlier absence was dropped at its own resume; the
    // 300,000 ms that follow reach the limit by themselves.
    await act(() => setup.services.appSettings.setAppLock(true));
    await background(300_000);
    expectLocked();
  });

  // The role would allow a lock, but `lockIfRestored` skips a session that was not restored at
  // start.
  test('a fresh sign-in is not locked', async () => {
    signIn(setup.services, {
      memberships: [['m1', 'caregiver', 'active']],
      restoredAtStart: false,
    });
    await renderGate();
    expectUnlocked();
  });
});
