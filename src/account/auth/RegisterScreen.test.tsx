import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RegistrationRequest } from '@/account/session/models';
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
import { RegisterScreen } from './RegisterScreen';

const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let services: AppServices;
let signUp: jest.Mock<Promise<void>, [RegistrationRequest]>;

// The checkbox and the method segments animate; their frames run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  services = testAppServices();
  signUp = jest.fn((_request: RegistrationRequest) => Promise.resolve());
  services.session.signUp = signUp;
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const field = (name: string) => screen.getByTestId(`register-${name}-field`);
const input = (name: string) =>
  screen.getByTestId(
    name === 'password' || name === 'phone' ? `register-${name}-input` : `register-${name}`,
  );
const type = (name: string, text: string) => fireEvent.changeText(input(name), text);
const danger = lightTokens.danger.color;

function fillValid({ email = false } = {}) {
  type('firstName', ' Amina ');
  type('lastName', 'Benali');
  if (email) {
    fireEvent.press(screen.getByText('Email'));
    type('email', ' amina@mail.dz ');
  } else {
    type('phone', '0550 12 34 56');
  }
  type('password', 'Jasmin#24');
  fireEvent.press(screen.getByTestId('register-terms'));
}

async function pressCreate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

test('a valid phone registration sends the request in the interface language', async () => {
  renderWithApp(<RegisterScreen />, { services, language: 'fr' });
  expect(screen.getByRole('header', { name: 'Créer un compte' })).toBeTruthy();
  fillValid();
  await pressCreate();
  expect(signUp).toHaveBeenCalledTimes(1);
  expect(signUp).toHaveBeenCalledWith({
    firstName: 'Amina',
    lastName: 'Benali',
    email: undefined,
    phone: '+213550123456',
    password: 'Jasmin#24',
    language: 'fr',
    acceptTerms: true,
  });
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('the e-mail method sends the trimmed address and no number', async () => {
  renderWithApp(<RegisterScreen />, { services, language: 'ar' });
  type('firstName', 'Amina');
  type('lastName', 'Benali');
  fireEvent.press(screen.getByText('البريد الإلكتروني'));
  type('email', ' amina@mail.dz ');
  type('password', 'Jasmin#24');
  fireEvent.press(screen.getByTestId('register-terms'));
  await act(async () => {
    // The keyboard's done action in the password field submits too.
    fireEvent(input('password'), 'submitEditing');
  });
  expect(signUp.mock.calls[0][0]).toMatchObject({
    email: 'amina@mail.dz',
    phone: undefined,
    language: 'ar',
  });
});

describe('checked before sending: errors under their fields, nothing sent', () => {
  test('an invalid phone number', async () => {
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    type('phone', '021 23 45 67');
    await pressCreate();
    expect(signUp).not.toHaveBeenCalled();
    expect(
      within(field('phone')).getByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
    ).toBeTruthy();
    expect(outlineColor(input('phone'))).toBe(danger);
    expect(outlineColor(input('firstName'))).not.toBe(danger);
  });

  test('an empty form marks every field', async () => {
    renderWithApp(<RegisterScreen />, { services });
    await pressCreate();
    expect(signUp).not.toHaveBeenCalled();
    expect(within(field('firstName')).getByText('Required field')).toBeTruthy();
    expect(within(field('lastName')).getByText('Required field')).toBeTruthy();
    expect(within(field('phone')).getByText(/^Invalid mobile number/)).toBeTruthy();
    expect(within(field('password')).getByText('At least 8 characters')).toBeTruthy();
    expect(
      within(field('acceptTerms')).getByText('You must accept the terms to continue'),
    ).toBeTruthy();
  });

  test('seven characters and no terms: both messages; the eighth character clears the password', async () => {
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    fireEvent.press(screen.getByTestId('register-terms'));
    type('password', 'Jasmin#');
    await pressCreate();
    expect(signUp).not.toHaveBeenCalled();
    expect(
      within(screen.getByTestId('register-password-error')).getByText('At least 8 characters'),
    ).toBeTruthy();
    expect(screen.getByTestId('register-acceptTerms-error')).toBeTruthy();
    expect(outlineColor(input('password'))).toBe(danger);

    type('password', 'Jasmin#2');
    expect(screen.queryByTestId('register-password-error')).toBeNull();
    expect(outlineColor(input('password'))).not.toBe(danger);
    const hint = screen.getByTestId('register-password-hint');
    expect(within(hint).getByText('At least 8 characters')).toHaveStyle({
      color: lightTokens.success.color,
    });

    // Still flagged live after the first submit when it is shortened again.
    type('password', 'Jasmin');
    expect(screen.getByTestId('register-password-error')).toBeTruthy();
  });

  test('before the first submit a short password only shows the neutral hint', () => {
    renderWithApp(<RegisterScreen />, { services });
    type('password', 'abc');
    expect(screen.queryByTestId('register-password-error')).toBeNull();
    const hint = within(screen.getByTestId('register-password-hint')).getByText(
      'At least 8 characters',
    );
    expect(hint).toHaveStyle({ color: lightTokens.textMuted });
  });
});

describe('the server’s refusals', () => {
  test('field errors go under the fields the server names', async () => {
    signUp.mockRejectedValueOnce(
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: {
          lastName: ['lastName.required'],
          phone: ['phone.invalid', 'phone.required'],
        },
      }),
    );
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    await pressCreate();
    expect(within(field('lastName')).getByText('Required field')).toBeTruthy();
    expect(within(field('phone')).getByText(/^Invalid mobile number/)).toBeTruthy();
    expect(within(field('firstName')).queryByText('Required field')).toBeNull();
    expect(screen.queryByTestId('register-error')).toBeNull();
    expect(input('lastName').props.value).toBe('Benali');
  });

  test.each([
    [
      'no field named',
      new ApiException({ code: 'server_error', status: 500 }),
      'Something went wrong. Please try again.',
    ],
    [
      'no answer',
      new ApiException({ code: 'network', networkFailure: NetworkFailure.timeout }),
      'Timed out: the server is not answering fast enough. Please try again.',
    ],
  ])('%s: one notice above the fields', async (_name, error, text) => {
    signUp.mockRejectedValueOnce(error);
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    await pressCreate();
    expect(within(screen.getByTestId('register-error')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('a taken e-mail offers to log in; switching to Phone removes the error', async () => {
    signUp.mockRejectedValueOnce(new ApiException({ code: 'auth.email_taken', status: 409 }));
    renderWithApp(<RegisterScreen />, { services });
    fillValid({ email: true });
    await pressCreate();
    const emailField = field('email');
    expect(within(emailField).getByText('An account already exists with this email')).toBeTruthy();
    fireEvent.press(within(emailField).getByText('Log in'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');

    fireEvent.press(screen.getByText('Phone'));
    fireEvent.press(screen.getByText('Email'));
    expect(screen.queryByText('An account already exists with this email')).toBeNull();
  });

  test('a taken number offers to log in, and only the number is marked', async () => {
    signUp.mockRejectedValueOnce(
      new ApiException({
        code: 'auth.phone_taken',
        status: 409,
        fieldErrors: { firstName: ['firstName.required'] },
      }),
    );
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    await pressCreate();
    expect(
      within(field('phone')).getByText('An account already exists with this number'),
    ).toBeTruthy();
    expect(screen.getByTestId('register-phone-error-login')).toBeTruthy();
    expect(within(field('firstName')).queryByText('Required field')).toBeNull();
  });

  test('a number error of another kind has no log-in button', async () => {
    signUp.mockRejectedValueOnce(
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: { phone: ['phone.invalid'] },
      }),
    );
    renderWithApp(<RegisterScreen />, { services });
    fillValid();
    await pressCreate();
    expect(screen.getByTestId('register-phone-error')).toBeTruthy();
    expect(screen.queryByTestId('register-phone-error-login')).toBeNull();
  });
});

test('switching the method keeps the other fields’ errors', async () => {
  renderWithApp(<RegisterScreen />, { services });
  await pressCreate();
  fireEvent.press(screen.getByText('Email'));
  expect(screen.queryByTestId('register-email-error')).toBeNull();
  expect(within(field('firstName')).getByText('Required field')).toBeTruthy();
});

test('while registering, further taps send nothing', async () => {
  const pending = deferred();
  signUp.mockReturnValue(pending.promise);
  renderWithApp(<RegisterScreen />, { services });
  fillValid();
  await pressCreate();
  await pressCreate();
  await act(async () => {
    fireEvent(input('password'), 'submitEditing');
  });
  expect(signUp).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({
    busy: true,
  });
  await act(async () => pending.reject(new ApiException({ code: 'server_error', status: 500 })));
  expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({
    busy: false,
  });
  await pressCreate();
  expect(signUp).toHaveBeenCalledTimes(2);
});

test('the terms row toggles when tapped anywhere, and the switch link replaces the page', () => {
  renderWithApp(<RegisterScreen />, { services });
  const terms = screen.getByRole('checkbox', {
    name: 'I accept the terms of use and the privacy policy',
  });
  expect(terms).not.toBeChecked();
  fireEvent.press(screen.getByText('I accept the terms of use and the privacy policy'));
  expect(terms).toBeChecked();
  fireEvent.press(terms);
  expect(terms).not.toBeChecked();
  fireEvent.press(screen.getByTestId('register-switch-link'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});
