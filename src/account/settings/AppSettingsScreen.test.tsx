/*
 * Drives the settings screen through its accessible controls and checks where each choice lands:
 * the settings state, the stored preferences and the requests the account server double received.
 * The language tests mount the screen under the real root with `renderUnderRoot`, because they
 * check that everything around it switches too; the others use `renderSettings`. Every test builds
 * its own app, while the router double and the feedback store are shared by the module and reset
 * before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BiometricAvailability } from '@/account/lock/biometrics';
import type { MembershipRole } from '@/account/session/models';
import {
  accountApp,
  settled,
  signedInApp,
  type AccountApp,
  type Answer,
} from '@/account/profile/__fixtures__/accountServer';
import { createFixedAppInfo, type AppInfo } from '@/platform/appInfo';
import { createFakeDeviceAuth } from '@/platform/deviceAuth';
import { feedback } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { RootApp } from '@/shell/root/RootApp';
import { type DeviceServices } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { prefKeys } from '@/shell/state/appSettings';
import { darkTokens, lightTokens } from '@/shell/theme';

import { renderWithApp, routerDouble, withDoubles } from '../../../test/renderWithApp';
import { AppSettingsScreen } from './AppSettingsScreen';

const mockRouter = routerDouble();
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with `mock`. `mockRouter` is read inside the arrow function, so not before a
// component calls `useRouter`, when the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/settings' }));

const PREFERENCES = 'PATCH /api/me/preferences';

/**
 * Passing an Error as `info` makes the version read fail. By default the device offers biometrics
 * and reports version 1.4.0, build 27.
 */
function devices({
  available = true,
  info = { version: '1.4.0', build: '27' },
}: { available?: boolean; info?: AppInfo | Error } = {}): Partial<DeviceServices> {
  return {
    biometrics: new BiometricAvailability(createFakeDeviceAuth({ available })),
    appInfo: createFixedAppInfo(info),
  };
}

/**
 * `given` replaces the device services for tests about the lock or the version; the others take
 * the defaults of `devices`.
 */
async function renderSettings(
  app: AccountApp,
  given: Partial<DeviceServices> = devices(),
  language: 'en' | 'ar' = 'en',
) {
  renderWithApp(<AppSettingsScreen />, {
    services: withDoubles(app.services, { devices: given }),
    language,
  });
  // The device check and the version read answer at once.
  await act(async () => {});
}

/**
 * Prints the locale the context provides beside the screen, so a test can tell a switch of the
 * whole application from one inside the screen alone.
 */
function LanguageProbe() {
  return <Text testID="shown-language">{useL10n().localeName}</Text>;
}

/**
 * Kept outside the helper so `afterEach` can reach the live hub. It is set before rendering, so
 * the hub is disposed even when the render itself throws.
 */
let underRoot: AccountApp | null = null;

/** The screen under the real root: language and theme follow the settings at once. */
async function renderUnderRoot(app: AccountApp) {
  underRoot = app;
  const view = render(
    <ServicesProvider services={withDoubles(app.services, { devices: devices() })}>
      <QueryClientProvider client={app.services.queryClient}>
        <RootApp>
          <LanguageProbe />
          <AppSettingsScreen />
        </RootApp>
      </QueryClientProvider>
    </ServicesProvider>,
  );
  // The root shows its pages once it has what it waits for.
  await screen.findByTestId('settings-bar');
  // Lets the pending device reads finish inside `act`, so their state updates arrive before the
  // test's first check.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The feedback store outlives a test: a snack bar left behind by one would break the check for
  // no message in another.
  feedback.reset();
});

describe('language', () => {
  // The root's live connection has no hub to reach here.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  // The tree is unmounted before the hub is disposed, so no mounted component still uses it, and
  // the console spy is restored last, so it also covers what disposal logs. `underRoot` is still
  // null when a test fails before rendering, hence the optional call.
  afterEach(async () => {
    screen.unmount();
    await underRoot?.services.liveHub.dispose();
    underRoot = null;
    jest.restoreAllMocks();
  });

  test('the language shown is selected, even when it was never chosen', async () => {
    const app = await signedInApp({ language: 'ar' });
    await renderUnderRoot(app);
    expect(screen.getByRole('radio', { name: 'العربية' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'Français' }).props.accessibilityState).toEqual({
      checked: false,
    });
    // Proves that the checked row came from the language in use and not from a stored choice,
    // which does not exist here.
    expect(app.services.appSettings.state.locale).toBeUndefined();
  });

  test('choosing one switches the whole application at once, stores it and tells the account', async () => {
    const app = await signedInApp({ language: 'en' });
    app.server.on(PREFERENCES, { status: 204 });
    await renderUnderRoot(app);
    const page = screen.getByTestId('settings-bar');
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    });
    // The probe is not part of the screen, so this shows the change reached the shared language
    // context.
    expect(screen.getByTestId('shown-language')).toHaveTextContent('ar');
    expect(screen.getByRole('header', { name: 'الإعدادات' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'العربية' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // The same page, not a new one.
    expect(screen.getByTestId('settings-bar')).toBe(page);
    expect(app.services.preferences.getString(prefKeys.locale)).toBe('ar');
    // The device switches first and the request follows by itself, so its arrival has to be waited
    // for.
    await waitFor(() => expect(app.server.sentTo(PREFERENCES)).toHaveLength(1));
    expect(app.server.sentTo(PREFERENCES)[0]).toMatchObject({
      body: { language: 'ar' },
      authorization: 'Bearer access-1',
    });
  });
});

describe('theme', () => {
  // Each row holds the tile's label, the mode kept on the device and the body sent. "Automatic" is
  // the one whose label and mode differ in wording: it is stored and sent as 'system'.
  test.each([
    ['Dark', 'dark', { theme: 'dark' }],
    ['Automatic', 'system', { theme: 'system' }],
    ['Light', 'light', { theme: 'light' }],
  ])('"%s" applies its mode and sends only the theme', async (label, mode, body) => {
    const app = await signedInApp();
    app.server.on(PREFERENCES, { status: 204 });
    await renderSettings(app);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    expect(app.services.appSettings.state.themeMode).toBe(mode);
    expect(app.services.preferences.getString(prefKeys.themeMode)).toBe(mode);
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Comparing the whole list also proves that just one request went out and that no language
    // travelled with the theme.
    await waitFor(() => expect(app.server.sentTo(PREFERENCES).map((r) => r.body)).toEqual([body]));
  });

  test('each tile previews its look; the automatic one shows light, then dark', async () => {
    const app = await signedInApp();
    await renderSettings(app);
    // Turns the previews of one tile into pairs of name and background, in the order they are
    // rendered. The name is the last part of the test id: 'settings-theme-system-preview-dark'
    // gives 'dark'. Because order is kept, the comparison for 'system' also checks that light
    // comes before dark.
    const previews = (mode: string) =>
      screen
        .getAllByTestId(new RegExp(`^settings-theme-${mode}-preview-`))
        .map((node) => [
          node.props.testID.split('-').pop(),
          StyleSheet.flatten(node.props.style).backgroundColor,
        ]);
    expect(previews('light')).toEqual([['light', lightTokens.background]]);
    expect(previews('dark')).toEqual([['dark', darkTokens.background]]);
    expect(previews('system')).toEqual([
      ['light', lightTokens.background],
      ['dark', darkTokens.background],
    ]);
  });

  test('tapping the selected tile sends its choice again', async () => {
    const app = await signedInApp();
    app.server.on(PREFERENCES, { status: 204 });
    await renderSettings(app);
    expect(screen.getByRole('button', { name: 'Automatic' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // "Automatic" is already selected at the start, so neither press changes the mode. Two
    // requests are still expected: a choice is sent without comparing it with the current one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Automatic' }));
      fireEvent.press(screen.getByRole('button', { name: 'Automatic' }));
    });
    await waitFor(() => expect(app.server.sentTo(PREFERENCES)).toHaveLength(2));
  });
});

describe('a change stays on the device whatever the server says', () => {
  // One row is an answer with an error status, the other no answer at all; both must leave the
  // same result on the device.
  test.each<[string, Answer]>([
    ['refused', { status: 500, body: { code: 'server.error' } }],
    ['offline', 'network'],
  ])('%s: no message, no retry', async (_name, answer) => {
    const app = await signedInApp();
    app.server.on(PREFERENCES, answer);
    await renderSettings(app);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    });
    await waitFor(() => expect(app.server.sentTo(PREFERENCES)).toHaveLength(1));
    // Gives the failure time to be handled before the checks below, which look for things that
    // must be absent and would pass too early.
    await act(async () => {});
    expect(app.services.appSettings.state.themeMode).toBe('dark');
    expect(feedback.store.get().snackBar).toBeNull();
    expect(app.server.sentTo(PREFERENCES)).toHaveLength(1);
  });

  test('signed out, nothing is sent', async () => {
    const app = accountApp();
    await settled(app.services);
    await renderSettings(app);
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
      fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    });
    expect(app.services.appSettings.state).toMatchObject({ locale: 'fr', themeMode: 'dark' });
    // The list covers every route, so this rules out any request, not only one to the preferences.
    expect(app.server.sent).toEqual([]);
  });
});

describe('the biometric lock switch', () => {
  // These helpers are functions so that each use queries the current tree; an element kept from
  // before a change could show old props.
  const lockSwitch = () => screen.getByRole('switch', { name: 'Biometric lock' });
  const isOn = () => lockSwitch().props.accessibilityState.checked as boolean;
  const isDisabled = () => lockSwitch().props.accessibilityState.disabled as boolean;
  const subtitle = () => screen.getByTestId('settings-app-lock-subtitle');

  // The columns are the name, whether the device offers biometrics, the role, switch on, switch
  // disabled and the note. A missing device capability outranks the staff rule: a director reads
  // as on and locked with biometrics, but off and disabled without them. An account with no
  // membership is treated like a parent.
  test.each<[string, boolean, MembershipRole | null, boolean, boolean, string]>([
    [
      'a parent on a device without it',
      false,
      'parent',
      false,
      true,
      'Not available on this device',
    ],
    [
      'a director on a device without it',
      false,
      'director',
      false,
      true,
      'Not available on this device',
    ],
    ['a caregiver', true, 'caregiver', true, true, 'Required for staff'],
    ['a director', true, 'director', true, true, 'Required for staff'],
    ['an owner', true, 'owner', true, true, 'Required for staff'],
    ['a parent', true, 'parent', false, false, 'Fingerprint or phone code to open the app.'],
    [
      'an account without a membership',
      true,
      null,
      false,
      false,
      'Fingerprint or phone code to open the app.',
    ],
  ])('%s', async (_name, available, role, on, disabled, note) => {
    const app = await signedInApp({ role });
    await renderSettings(app, devices({ available }));
    expect(isOn()).toBe(on);
    expect(isDisabled()).toBe(disabled);
    expect(subtitle()).toHaveTextContent(note);
  });

  test('a parent turns it on and off; the choice stays on the device', async () => {
    const app = await signedInApp({ role: 'parent' });
    await renderSettings(app);
    await act(async () => {
      // The switch reports the wanted value through its change event, so the test passes that
      // value itself instead of pressing.
      fireEvent(lockSwitch(), 'valueChange', true);
    });
    expect(isOn()).toBe(true);
    expect(app.services.preferences.getBool(prefKeys.appLock)).toBe(true);
    await act(async () => {
      fireEvent(lockSwitch(), 'valueChange', false);
    });
    expect(app.services.preferences.getBool(prefKeys.appLock)).toBe(false);
    // Unlike language and theme, the lock choice causes no request, even for a signed-in member.
    expect(app.server.sent).toEqual([]);
  });

  test('until the device answers, the lock reads as not available', async () => {
    const app = await signedInApp({ role: 'parent' });
    // A promise that never settles holds the screen in its waiting state, so that state can be
    // checked without depending on timing.
    const never = new BiometricAvailability(
      createFakeDeviceAuth({ available: () => new Promise<boolean>(() => {}) }),
    );
    await renderSettings(app, { ...devices(), biometrics: never });
    expect(isDisabled()).toBe(true);
    expect(subtitle()).toHaveTextContent('Not available on this device');
  });
});

describe('about', () => {
  test('the version with its build number', async () => {
    const app = await signedInApp();
    await renderSettings(app, devices({ info: { version: '1.4.0', build: '27' } }), 'ar');
    expect(within(screen.getByTestId('settings-about')).getByText('Tovilane')).toBeTruthy();
    // The version keeps its left-to-right order inside the Arabic text.
    expect(screen.getByTestId('settings-about-subtitle')).toHaveTextContent(
      'الإصدار \u20661.4.0 (27)\u2069',
    );
  });

  test('no version when the package cannot be read', async () => {
    const app = await signedInApp();
    // The failed read must remove the subtitle element itself, not leave it empty; the title
    // stays.
    await renderSettings(app, devices({ info: new Error('no package') }));
    expect(within(screen.getByTestId('settings-about')).getByText('Tovilane')).toBeTruthy();
    expect(screen.queryByTestId('settings-about-subtitle')).toBeNull();
  });
});

// The router is a double, so the pushed path is what can be checked; no other page is rendered.
test('"Notification settings" opens its page above the settings', async () => {
  const app = await signedInApp();
  await renderSettings(app);
  fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/notifications/settings');
});
