/*
 * Checks account deletion on a rendered screen, from the warnings shown to the state left on the
 * device. A server double answers the delete route and records what was sent, and each test begins
 * with a newly signed-in director. The outcome is read from the session store, the token store,
 * the secure store and the feedback state. Held answers cover the time while a deletion runs,
 * including a member who leaves the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { feedback } from '@/shell/components/feedback';

import { deferred, renderWithApp, routerDouble } from '../../../test/renderWithApp';
import { signedInApp, type AccountApp, type Answer } from './__fixtures__/accountServer';
import { DeleteAccountScreen } from './DeleteAccountScreen';

const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const DELETE_ROUTE = 'POST /api/me/delete';
/**
 * A success without a body: the deletion has to count as accepted on the status alone.
 */
const DELETED: Answer = { status: 204 };

let app: AccountApp;

beforeEach(async () => {
  jest.clearAllMocks();
  feedback.reset();
  app = await signedInApp({ role: 'director' });
});

function render() {
  return renderWithApp(<DeleteAccountScreen />, { services: app.services });
}

/**
 * Types the password and presses the button inside an async act, so an answer that is ready has
 * been dealt with on return. With a held answer the deletion is still running afterwards.
 */
async function deleteWith(password: string) {
  fireEvent.changeText(screen.getByTestId('delete-password-input'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('delete-confirm'));
  });
}

test('warns what is lost, that the children stay with the daycare and that the audit log records it', () => {
  render();
  expect(
    screen.getByText(
      'You will lose access to all your daycares. Your email, phone number and password will be erased. This cannot be undone.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText("Your children's information remains managed by the daycare."),
  ).toBeTruthy();
  expect(screen.getByText('This action is recorded in the audit log.')).toBeTruthy();
  expect(screen.getByLabelText('Enter your password to confirm.')).toBe(
    screen.getByTestId('delete-password-input'),
  );
});

test('an empty password is refused before anything is sent', async () => {
  render();
  // The value equals the initial one, so this stands for a member who presses the button without
  // typing anything.
  await deleteWith('');
  expect(
    within(screen.getByTestId('delete-password-error')).getByText('Required field'),
  ).toBeTruthy();
  expect(app.server.sentTo(DELETE_ROUTE)).toHaveLength(0);
});

test('a deletion signs out (not as expired), forgets the stored session and says so', async () => {
  app.server.on(DELETE_ROUTE, DELETED);
  render();
  // The leading space is deliberate input: the request must contain it, since trimming would turn
  // a correct password that begins with a space into a wrong one.
  await deleteWith(' Director#2024');
  // The expired flag separates a chosen sign-out from a session that ran out, so the whole object
  // is compared and not just its kind.
  await waitFor(() =>
    expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false }),
  );
  expect(app.server.sentTo(DELETE_ROUTE)).toEqual([
    expect.objectContaining({
      body: { password: ' Director#2024' },
      authorization: 'Bearer access-1',
    }),
  ]);
  // No key with the auth prefix may remain, otherwise the next start of the app could find a
  // session for an account that no longer exists.
  expect([...app.secureStore.data.keys()].filter((key) => key.startsWith('auth.'))).toEqual([]);
  // Unlike a logout, nothing more is told to the server.
  expect(app.server.sent.map((r) => `${r.method} ${r.path}`)).toEqual([DELETE_ROUTE]);
  expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
});

test('a second press while the deletion runs sends nothing more and shows the progress ring', async () => {
  const held = deferred<Answer>();
  app.server.on(DELETE_ROUTE, () => held.promise);
  render();
  await deleteWith('Director#2024');
  // The option lets the query match elements hidden from accessibility too, which the library can
  // otherwise leave out.
  expect(
    screen.getByTestId('delete-confirm-spinner', { includeHiddenElements: true }),
  ).toBeTruthy();
  // The button is still found by its name although the spinner has taken the place of its text,
  // because the name comes from the accessibility label.
  expect(screen.getByRole('button', { name: 'Delete permanently' })).toBeDisabled();
  // The disabled button swallows the press by itself. The keyboard's submit does not go through
  // the button, so it is the one that tests the guard inside the screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId('delete-confirm'));
    fireEvent(screen.getByTestId('delete-password-input'), 'submitEditing');
  });
  expect(app.server.sentTo(DELETE_ROUTE)).toHaveLength(1);
  await act(async () => held.resolve(DELETED));
  await waitFor(() => expect(app.services.session.store.get().kind).toBe('signedOut'));
});

describe('a refused deletion keeps the member signed in', () => {
  // The third column names the place where the message must appear: under the password when the
  // server blames that field, otherwise in the general box.
  test.each<[string, Answer, string, string]>([
    [
      'the last director of a daycare',
      { status: 409, body: { code: 'account.last_director' } },
      'delete-error',
      'You are the only director of your daycare. First invite another director from Staff.',
    ],
    [
      'a wrong password',
      {
        status: 422,
        body: { code: 'validation.failed', errors: { password: ['password.invalid'] } },
      },
      'delete-password-error',
      'Incorrect password',
    ],
    [
      'a server fault',
      { status: 500, body: { code: 'server.error' } },
      'delete-error',
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, answer, place, message) => {
    app.server.on(DELETE_ROUTE, answer);
    render();
    await deleteWith('Director#2024');
    expect(within(screen.getByTestId(place)).getByText(message)).toBeTruthy();
    // The pattern matches both error places, so one match in total means that the same failure is
    // not reported twice.
    expect(screen.queryAllByTestId(/^delete-(error|password-error)$/)).toHaveLength(1);
    expect(app.services.session.store.get().kind).toBe('signedIn');
    expect(app.services.tokenStore.refreshToken).toBe('refresh-1');
    // The label text is drawn only while no deletion runs, so its presence shows that the spinner
    // is gone and the button can be used again.
    expect(screen.getByText('Delete permanently')).toBeTruthy();
  });
});

test('leaving the page while the deletion runs still signs out, without the message', async () => {
  const held = deferred<Answer>();
  app.server.on(DELETE_ROUTE, () => held.promise);
  const view = render();
  await deleteWith('Director#2024');
  // Replacing the screen with a bare view unmounts it while the request is open. Signing out must
  // not depend on the screen, but the message does.
  view.rerender(<View />);
  await act(async () => held.resolve(DELETED));
  await waitFor(() =>
    expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false }),
  );
  // The snack bar state is read directly, since the screen that would have asked for the message
  // is gone.
  expect(feedback.store.get().snackBar).toBeNull();
});
