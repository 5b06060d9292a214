/*
 * Drives the password reset page through its test IDs, with the two repository calls replaced by
 * spies and the router by a double. The helpers carry a test from the typed identifier to step 2
 * and fill the form there, so the tests can check what was sent, what is shown and where the page
 * leads. By default both requests succeed; a test that needs a refusal or a slow answer overrides
 * just the next call before triggering it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { ApiException } from '@/server/ApiException';

import { accountTestSetup } from './__fixtures__/accountScreens';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { deferred, routerDouble } from '../../../test/renderWithApp';

const mockRouter = routerDouble();
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The router is read inside the inner arrow, thus at render time, when
// the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let setup: ReturnType<typeof accountTestSetup>;
let forgot: jest.SpyInstance<Promise<void>, [string]>;
let reset: jest.SpyInstance<Promise<void>, [string, string, string]>;

// The router double is shared by the whole run, so its recorded calls must be cleared or a replace
// from one test would show in the next. Spying on the prototype catches the calls of whichever
// repository instance the setup builds.
beforeEach(() => {
  jest.clearAllMocks();
  setup = accountTestSetup();
  forgot = jest.spyOn(ApiAuthRepository.prototype, 'forgotPassword').mockResolvedValue();
  reset = jest.spyOn(ApiAuthRepository.prototype, 'resetPassword').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets the promises started by the press settle before returning. A request that a
 * test holds open is still running afterwards.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Does not check that step 2 was reached: tests of an empty or refused identifier use it too and
 * expect to remain on step 1.
 */
async function toStepTwo(identifier: string) {
  fireEvent.changeText(screen.getByTestId('forgot-identifier'), identifier);
  await press('forgot-get-code');
}

/**
 * The inputs carry the screen's test ID with "-input" added: the screen passes forgot-code, and
 * the text field inside is forgot-code-input.
 */
function fillStepTwo(code: string, password: string) {
  fireEvent.changeText(screen.getByTestId('forgot-code-input'), code);
  fireEvent.changeText(screen.getByTestId('forgot-password-input'), password);
}

test('an empty identifier asks for it and sends nothing', async () => {
  setup.render(<ForgotPasswordScreen />);
  expect(screen.getByText('Step 1 / 2')).toBeTruthy();
  // The heading of both steps has no icon tile.
  expect(screen.queryByTestId('forgot-header-tile')).toBeNull();
  // Blanks alone must count as empty.
  await toStepTwo('   ');
  expect(screen.getByTestId('forgot-identifier-error')).toHaveTextContent(/Required field/);
  expect(forgot).not.toHaveBeenCalled();
});

test('a mobile number reaches step 2 without a request: the daycare gives the code', async () => {
  setup.render(<ForgotPasswordScreen />);
  await toStepTwo(' 0550 12 34 56 ');
  expect(forgot).not.toHaveBeenCalled();
  expect(screen.getByText('Step 2 / 2')).toBeTruthy();
  expect(screen.getByTestId('forgot-header')).toHaveTextContent(/Forgot password/);
  expect(screen.queryByTestId('forgot-header-tile')).toBeNull();
  expect(screen.getByTestId('forgot-notice')).toHaveTextContent(
    /Your account has no email\. Ask your daycare for a reset code\./,
  );
  // Comparing the two elements proves that the label belongs to the code field itself, not merely
  // that its text is on the page.
  expect(screen.getByLabelText('Code given by the daycare')).toBe(
    screen.getByTestId('forgot-code-input'),
  );
});

// The mask keeps the first letter and puts five bullets for the rest, here eleven characters, so
// the length of the name does not show. A one-letter name stays as it is. The request carries the
// full address.
test.each([
  ['amina.benali@example.dz', 'a•••••@example.dz'],
  ['k@example.dz', 'k@example.dz'],
])('an e-mail address %s is sent trimmed and shown as %s', async (address, shown) => {
  setup.render(<ForgotPasswordScreen />);
  await toStepTwo(`  ${address} `);
  expect(forgot).toHaveBeenCalledWith(address);
  expect(
    within(screen.getByTestId('forgot-notice')).getByText(
      `If an account exists, a code was sent to ${shown}.`,
    ),
  ).toBeTruthy();
  expect(screen.getByLabelText('Code received by email')).toBe(
    screen.getByTestId('forgot-code-input'),
  );
});

test('a refused first step stays on step 1 with the error under the field', async () => {
  forgot.mockRejectedValueOnce(new ApiException({ code: 'rate_limited', status: 429 }));
  setup.render(<ForgotPasswordScreen />);
  await toStepTwo('amina@example.dz');
  expect(screen.getByText('Step 1 / 2')).toBeTruthy();
  expect(screen.getByTestId('forgot-identifier-error')).toHaveTextContent(
    /Too many attempts\. Please wait a few minutes\./,
  );
});

test('the first request is sent once however often it is pressed', async () => {
  // Holding the request open makes the two presses and the keyboard's submit overlap. Had it
  // settled at once, the page would be on step 2 before the second press.
  const pending = deferred();
  forgot.mockReturnValueOnce(pending.promise);
  setup.render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('forgot-identifier'), 'amina@example.dz');
  await press('forgot-get-code');
  await press('forgot-get-code');
  fireEvent(screen.getByTestId('forgot-identifier'), 'submitEditing');
  expect(forgot).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
  expect(screen.getByText('Step 2 / 2')).toBeTruthy();
});

describe('saving the new password', () => {
  // Runs after the outer beforeEach, so the spies are in place when the page renders. The blanks
  // around the address are deliberate: the success test expects the reset call without them.
  beforeEach(async () => {
    setup.render(<ForgotPasswordScreen />);
    await toStepTwo(' amina@example.dz ');
  });

  test('a five-digit code sends nothing and shows nothing', async () => {
    // The password is long enough, so the missing sixth digit alone holds the request back.
    fillStepTwo('12345', 'Nouveau#2025');
    await press('forgot-save');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('forgot-error')).toBeNull();
    expect(screen.queryByTestId('forgot-password-error')).toBeNull();
  });

  test('a short password is marked and not sent', async () => {
    // Court#1 has seven characters, one under the minimum, and the code is complete, so only the
    // password can stop the request.
    fillStepTwo('123456', 'Court#1');
    await press('forgot-save');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-password-error')).toHaveTextContent(/At least 8 characters/);
  });

  test('success says so and replaces the page with the login', async () => {
    fillStepTwo('123456', 'Nouveau#2025');
    await press('forgot-save');
    expect(reset).toHaveBeenCalledWith('amina@example.dz', '123456', 'Nouveau#2025');
    expect(
      within(screen.getByTestId('snack-bar')).getByText('Password changed. Please log in.'),
    ).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  test.each<[string, unknown, RegExp]>([
    [
      'a wrong code',
      new ApiException({ code: 'auth.reset_code_invalid', status: 400 }),
      /Incorrect or expired code/,
    ],
    [
      'a password the server finds too short',
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: { newPassword: ['newPassword.too_short'] },
      }),
      /At least 8 characters/,
    ],
    ['a failure of the app', new TypeError('boom'), /Something went wrong\. Please try again\./],
  ])('%s shows under the form and keeps the values', async (_name, error, text) => {
    // The values pass the page's own checks, so each message comes from the rejected request. That
    // is why even the server's too-short answer appears under the form and not at the password
    // field.
    reset.mockRejectedValueOnce(error);
    fillStepTwo('123456', 'Nouveau#2025');
    await press('forgot-save');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(text);
    expect(screen.getByTestId('forgot-code-input').props.value).toBe('123456');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
