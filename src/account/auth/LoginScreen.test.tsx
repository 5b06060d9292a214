/*
 * Drives the sign-in form through its inputs and buttons, with `signIn` and the router replaced by
 * mocks. The tests follow an attempt from the typed text to the arguments sent, then to the
 * notice, the busy state and the fields afterwards. Each test gets fresh services from
 * `beforeEach`, and a test that needs a refusal or a pending request sets it on `signIn` before
 * pressing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException, NetworkFailure } from '@/server/ApiException';
import type { AppServices } from '@/shell/services';
import { lightTokens } from '@/shell/theme';

import {
  deferred,
  outlineColor,
  renderWithApp,
  routerDouble,
  testAppServices,
} from '../../../test/renderWithApp';
import { LoginScreen } from './LoginScreen';

const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let services: AppServices;
let signIn: jest.Mock<Promise<void>, [string, string]>;

beforeEach(() => {
  jest.clearAllMocks();
  services = testAppServices();
  // Succeeds by default. The typed parameters let the call assertions see both arguments.
  signIn = jest.fn((_identifier: string, _password: string) => Promise.resolve());
  // Replaced before rendering, so the screen finds the mock when it takes the session from the
  // services.
  services.session.signIn = signIn;
});

const identifierInput = () => screen.getByTestId('login-identifier');
const passwordInput = () => screen.getByTestId('login-password-input');
/**
 * A query rather than a get, since several tests need the notice to be absent.
 */
const notice = () => screen.queryByTestId('login-error');

function fill(identifier: string, password: string) {
  fireEvent.changeText(identifierInput(), identifier);
  fireEvent.changeText(passwordInput(), password);
}

/**
 * The async `act` lets the promise chain started by the press run and its state updates land
 * before the assertions.
 */
async function pressLogIn() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

test('heading, fields and links in the current language', () => {
  renderWithApp(<LoginScreen />, { services, language: 'fr' });
  expect(screen.getByRole('header', { name: 'Se connecter' })).toBeTruthy();
  expect(screen.getByText('Heureux de vous revoir.')).toBeTruthy();
  // `toBe` proves that the visible label belongs to this very input, not merely that a label with
  // that text exists.
  expect(screen.getByLabelText('E-mail ou numéro de téléphone')).toBe(identifierInput());
  expect(screen.getByLabelText('Mot de passe')).toBe(passwordInput());
  expect(screen.getByText('Pas encore de compte ?')).toBeTruthy();
});

describe('incomplete details send nothing', () => {
  // The first row has a valid password and the second a valid identifier, so each half of the
  // check is proven on its own.
  test.each([
    ['white space only as identifier', '   ', 'Parent#2024'],
    ['no password', 'parent@tovilane.test', ''],
    ['nothing at all', '', ''],
  ])('%s', async (_name, identifier, password) => {
    renderWithApp(<LoginScreen />, { services });
    fill(identifier, password);
    await pressLogIn();
    expect(signIn).not.toHaveBeenCalled();
    expect(within(notice()!).getByText('Incorrect login details')).toBeTruthy();
    // Both fields turn red whichever one is incomplete, because the screen holds a single error
    // for the whole form.
    expect(outlineColor(identifierInput())).toBe(lightTokens.danger.color);
    expect(outlineColor(passwordInput())).toBe(lightTokens.danger.color);
  });
});

test('sends the mobile number as registration stores it and the password as typed; the keyboard action of the password field logs in too', async () => {
  renderWithApp(<LoginScreen />, { services });
  // The Arabic-Indic digits read 0550 12 34 56. Spaces go, the leading 0 gives way to +213, and
  // the result is +213550123456. The password keeps its leading space, which may be part of it.
  fill(' ٠٥٥٠ ١٢ ٣٤ ٥٦ ', ' Parent#2024');
  await act(async () => {
    fireEvent(passwordInput(), 'submitEditing');
  });
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(signIn).toHaveBeenCalledWith('+213550123456', ' Parent#2024');
  expect(notice()).toBeNull();
  // No navigation of its own: the redirect follows the session.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

describe('a refused sign-in shows the server’s message and keeps the form as typed', () => {
  // Each row pairs a failure with a language and the exact text shown, so both the choice of
  // message and its translation are covered. Two rows share status 429 but differ in code, and
  // their texts differ too.
  test.each<[string, ApiException, 'en' | 'fr' | 'ar', string]>([
    [
      'wrong password',
      new ApiException({ code: 'auth.invalid_credentials', status: 401 }),
      'en',
      'Incorrect login details',
    ],
    [
      'wrong password, in French',
      new ApiException({ code: 'auth.invalid_credentials', status: 401 }),
      'fr',
      'Identifiant ou mot de passe incorrect',
    ],
    [
      'locked out, in Arabic',
      new ApiException({ code: 'auth.locked_out', status: 429 }),
      'ar',
      'محاولات كثيرة. أعد المحاولة بعد 15 دقيقة.',
    ],
    [
      'rate limited',
      new ApiException({ code: 'rate_limited', status: 429 }),
      'en',
      'Too many attempts. Please wait a few minutes.',
    ],
    [
      'server unreachable',
      new ApiException({ code: 'network', networkFailure: NetworkFailure.unreachable }),
      'en',
      'Server unreachable. Please try again in a moment.',
    ],
  ])('%s', async (_name, error, language, text) => {
    // Rejects only the next call; later ones fall back to the resolving default.
    signIn.mockRejectedValueOnce(error);
    renderWithApp(<LoginScreen />, { services, language });
    fill('parent@tovilane.test', 'Wrong#2024');
    await pressLogIn();
    expect(within(notice()!).getByText(text)).toBeTruthy();
    expect(identifierInput().props.value).toBe('parent@tovilane.test');
    expect(passwordInput().props.value).toBe('Wrong#2024');
    // The button must leave its busy state after a refusal, or the member could not try again.
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('the notice goes when the next attempt starts', async () => {
    signIn.mockRejectedValueOnce(
      new ApiException({ code: 'auth.invalid_credentials', status: 401 }),
    );
    renderWithApp(<LoginScreen />, { services });
    fill('parent@tovilane.test', 'Wrong#2024');
    await pressLogIn();
    expect(notice()).not.toBeNull();
    // Held open so that the form can be examined in mid-attempt, after the old error is cleared
    // and before any result arrives.
    const second = deferred();
    signIn.mockReturnValueOnce(second.promise);
    await pressLogIn();
    expect(notice()).toBeNull();
    expect(outlineColor(passwordInput())).not.toBe(lightTokens.danger.color);
    // Settled inside `act` so that the screen's last state updates happen before the test ends.
    await act(async () => second.resolve());
  });
});

test('while busy, further taps and the keyboard action send nothing', async () => {
  const pending = deferred();
  // Each call returns this same promise, so a second request would show up only in the call count.
  signIn.mockReturnValue(pending.promise);
  renderWithApp(<LoginScreen />, { services });
  fill('parent@tovilane.test', 'Parent#2024');
  await pressLogIn();
  // Hidden elements are included so that the spinner is found even if it is hidden from
  // accessibility.
  expect(screen.getByTestId('login-submit-spinner', { includeHiddenElements: true })).toBeTruthy();
  // Two routes to a second request, the button and the keyboard action, must both be stopped while
  // the first is pending.
  await pressLogIn();
  await act(async () => {
    fireEvent(passwordInput(), 'submitEditing');
  });
  expect(signIn).toHaveBeenCalledTimes(1);

  await act(async () =>
    pending.reject(new ApiException({ code: 'auth.invalid_credentials', status: 401 })),
  );
  expect(screen.queryByTestId('login-submit-spinner', { includeHiddenElements: true })).toBeNull();
  // Shows that the guard is released after a failure. The promise is already rejected, so this
  // attempt is refused at once, but it still counts as the second call.
  await pressLogIn();
  expect(signIn).toHaveBeenCalledTimes(2);
});

test('links: forgotten password is pushed, the registration replaces the page', () => {
  renderWithApp(<LoginScreen />, { services });
  fireEvent.press(screen.getByText('Forgot password?'));
  expect(mockRouter.push).toHaveBeenCalledWith('/forgot-password');
  // Replacing keeps login and registration from piling up in the history as the member switches
  // between them.
  fireEvent.press(screen.getByText('Create an account'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/register');
});
