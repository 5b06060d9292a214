/*
 * Drives the password form through a rendered app whose server is a double that records requests
 * and gives prepared answers. Each test starts from a new signed-in app holding access-1 and
 * refresh-1, because the setup rebuilds the shared app variable. The tests render, and those that
 * save set an answer for the password route where one is needed, then type and press. They then
 * look at what was sent, which tokens are stored, whether the router went back and which messages
 * show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { feedback } from '@/shell/components/feedback';

import { deferred, renderWithApp, routerDouble } from '../../../test/renderWithApp';
import { signedInApp, type AccountApp, type Answer } from './__fixtures__/accountServer';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Jest lifts the mock call above this constant. That works because the factory only reads the
 * router when a component calls useRouter, and because Jest accepts outside variables in a factory
 * when their name starts with "mock".
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const PASSWORD_ROUTE = 'POST /api/me/password';
/**
 * Both values differ from the access-1 and refresh-1 of the signed-in app, so an assertion on them
 * proves that the stored pair was replaced.
 */
const NEW_TOKENS: Answer = {
  status: 200,
  body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
};

let app: AccountApp;

// The router double and the feedback state live as long as the module. Without clearing them, a
// back call or a message from one test would count in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  feedback.reset();
  app = await signedInApp();
});

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password-current-input'), current);
  fireEvent.changeText(screen.getByTestId('password-new-input'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm-input'), confirmation);
}

/**
 * The async act waits for the promise work started by the press, so the caller sees the messages
 * that follow an answer already available. With a held answer it returns while the request is
 * still open.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('password-save'));
  });
}

function render(language: 'en' | 'fr' | 'ar' = 'en') {
  return renderWithApp(<ChangePasswordScreen />, { services: app.services, language });
}

describe('checks before sending', () => {
  // The messages column is the complete expectation for length and mismatch. Three empty fields
  // are equal, so no mismatch is expected there. 'Abc#123' has 7 characters, so the length error
  // is shown and the differing confirmation is not reported until the length is right, as with
  // 'Abcd#123' against 'Abcd#124'.
  test.each([
    ['nothing typed', '', '', '', ['Required field', 'At least 8 characters']],
    [
      'a new password of 7 characters and another confirmation',
      'Old#2024',
      'Abc#123',
      'Other#12',
      ['At least 8 characters'],
    ],
    [
      'a new password of 8 characters and another confirmation',
      'Old#2024',
      'Abcd#123',
      'Abcd#124',
      ['The two passwords do not match.'],
    ],
  ])('%s', async (_name, current, next, confirmation, messages) => {
    render();
    fill(current, next, confirmation);
    await save();
    // getByText throws on two matches, so this also proves that each message appears once: with
    // nothing typed, the empty confirmation adds no second "Required field".
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Comparing two booleans checks both directions: the mismatch message must show when listed
    // and be absent when not.
    expect(screen.queryByText('The two passwords do not match.') !== null).toBe(
      messages.includes('The two passwords do not match.'),
    );
    // The hint gives way to the error under the new password.
    expect(screen.queryByTestId('password-new-hint') === null).toBe(
      messages.includes('At least 8 characters'),
    );
    expect(app.server.sentTo(PASSWORD_ROUTE)).toHaveLength(0);
  });
});

test('a current password of spaces is sent as typed; the new tokens are stored and the screen closes', async () => {
  app.server.on(PASSWORD_ROUTE, NEW_TOKENS);
  render();
  // Spaces count as a typed password, so neither the required check nor any trimming may touch
  // them. The request below must carry the same three spaces.
  fill('   ', 'New#Pass1', 'New#Pass1');
  await act(async () => {
    // The keyboard's "done" on the confirmation saves too.
    fireEvent(screen.getByTestId('password-confirm-input'), 'submitEditing');
  });
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  expect(app.server.sentTo(PASSWORD_ROUTE)).toEqual([
    expect.objectContaining({
      body: { currentPassword: '   ', newPassword: 'New#Pass1' },
      authorization: 'Bearer access-1',
    }),
  ]);
  // The new pair has to reach the token store in memory, and the refresh token also the secure
  // store. A change missing from either place would leave this device with tokens from before the
  // change.
  expect(app.services.tokenStore.accessToken).toBe('access-2');
  expect(app.services.tokenStore.refreshToken).toBe('refresh-2');
  expect(app.secureStore.data.get('auth.refreshToken')).toBe('refresh-2');
  expect(app.services.session.store.get().kind).toBe('signedIn');
  expect(
    await screen.findByText('Password changed. Your other devices have been signed out.'),
  ).toBeTruthy();
});

test('a second press while the change is in the air sends nothing more', async () => {
  // The answer stays pending until the test resolves it, which keeps the change running during the
  // next presses.
  const held = deferred<Answer>();
  app.server.on(PASSWORD_ROUTE, () => held.promise);
  render();
  fill('Old#2024', 'New#Pass1', 'New#Pass1');
  await save();
  await save();
  // The keyboard is a second way into the same save, and it does not pass through the button, so
  // it needs its own check against a double send.
  await act(async () => {
    fireEvent(screen.getByTestId('password-confirm-input'), 'submitEditing');
  });
  expect(app.server.sentTo(PASSWORD_ROUTE)).toHaveLength(1);
  // Letting the first request finish shows that the ignored presses left nothing behind: the
  // screen closes once.
  await act(async () => held.resolve(NEW_TOKENS));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
});

describe('a refused change keeps the screen open', () => {
  // The last column maps a test ID to the text expected inside it, and null means that the element
  // must be absent. Places not listed are not checked.
  test.each<[string, Answer, Record<string, string | null>]>([
    [
      'field errors for both fields show under both, nothing in the general place',
      {
        status: 422,
        body: {
          code: 'validation.failed',
          errors: {
            currentPassword: ['currentPassword.invalid'],
            newPassword: ['newPassword.unchanged'],
          },
        },
      },
      {
        'password-current-error': 'Incorrect password',
        'password-new-error': 'Choose a password different from the current one',
        'password-error': null,
      },
    ],
    [
      'a server error without field errors shows in the general place',
      { status: 429, body: { code: 'rate_limited' } },
      {
        'password-current-error': null,
        'password-error': 'Too many attempts. Please wait a few minutes.',
      },
    ],
    [
      'no answer at all',
      'network',
      { 'password-error': 'Server unreachable. Please try again in a moment.' },
    ],
    [
      'an answer without tokens is not taken for a success',
      { status: 200, body: { ok: true } },
      { 'password-error': 'Something went wrong. Please try again.' },
    ],
  ])('%s', async (_name, answer, expected) => {
    app.server.on(PASSWORD_ROUTE, answer);
    render();
    fill('Old#2024', 'New#Pass1', 'New#Pass1');
    await save();
    for (const [testID, text] of Object.entries(expected)) {
      if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
      else expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
    }
    expect(mockRouter.back).not.toHaveBeenCalled();
    // After a refusal the old refresh token must still be there, otherwise a mistyped password
    // would cost the member their session.
    expect(app.services.tokenStore.refreshToken).toBe('refresh-1');
    // The button is usable again.
    expect(screen.getByTestId('password-save').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});

test('labels and notice in Arabic', () => {
  render('ar');
  expect(screen.getByRole('header', { name: 'تغيير كلمة المرور' })).toBeTruthy();
  // Finding the input by its label proves that the label is attached to the field itself and not
  // merely drawn near it.
  expect(screen.getByLabelText('كلمة المرور الحالية')).toBe(
    screen.getByTestId('password-current-input'),
  );
  expect(screen.getByText('سيتم تسجيل الخروج من أجهزتك الأخرى.')).toBeTruthy();
  expect(screen.getByText('حفظ كلمة المرور')).toBeTruthy();
});
