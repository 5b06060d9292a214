/*
 * Drives the listener through a request: the fixture gives a signed-in app with a scripted server,
 * the tests make that server refuse both tokens, and the listener reacts to the change in the
 * session store. The first test hands in its own goToLogin, while the second leaves the default in
 * place and so reaches the mocked router. The third logs out by hand, to show that being signed
 * out is not enough to open the dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signedInApp, type AccountApp } from '@/account/profile/__fixtures__/accountServer';

import { renderWithApp } from '../../../test/renderWithApp';
import { SessionExpiryListener } from './SessionExpiryListener';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and refuses a factory that
 * names outer variables without it.
 */
const mockRouter = { replace: jest.fn() };
// Read when used: the module may be loaded (through the services) before this file's constants exist.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

let app: AccountApp;

beforeEach(async () => {
  // mockRouter is shared by the tests, so calls left from an earlier one would spoil the "called
  // once" count.
  jest.clearAllMocks();
  app = await signedInApp();
});

function renderListener(options: { goToLogin?: () => void; language?: 'en' | 'fr' | 'ar' } = {}) {
  return renderWithApp(
    <SessionExpiryListener goToLogin={options.goToLogin}>
      <Text testID="page">page</Text>
    </SessionExpiryListener>,
    { services: app.services, language: options.language },
  );
}

/** The access token is refused and so is the refresh token: the server ended the session. */
async function serverEndsTheSession() {
  // Both refusals are needed: the first makes the client try a refresh, and the refused refresh is
  // what ends the session.
  app.server
    .on('GET /api/me', { status: 401, body: { code: 'auth.token_expired' } })
    .on('POST /api/auth/refresh', { status: 401, body: { code: 'auth.refresh_invalid' } });
  await act(async () => {
    // The outcome of the request is of no interest here, only the session state it leaves behind,
    // so a rejection is swallowed.
    await app.services.api.getJson('/api/me').catch(() => undefined);
  });
}

test('a refused refresh shows the dialog over the page; "Log in again" clears the flag and opens the login page', async () => {
  const goToLogin = jest.fn();
  renderListener({ goToLogin });
  expect(screen.queryByTestId('session-expired-dialog')).toBeNull();

  await serverEndsTheSession();

  expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: true });
  expect(await screen.findByRole('header', { name: 'Session expired' })).toBeTruthy();
  expect(screen.getByText('Your session has expired. Please log in again.')).toBeTruthy();
  expect(screen.getByTestId('page')).toBeTruthy();
  // Expiry alone must not navigate; the member first has to close the dialog.
  expect(goToLogin).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));

  expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false });
  expect(goToLogin).toHaveBeenCalledTimes(1);
});

test('the back action closes it the same way, and the router opens the login page', async () => {
  renderListener({ language: 'fr' });
  await serverEndsTheSession();
  expect(await screen.findByText('Votre session a expiré. Reconnectez-vous.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Se reconnecter' })).toBeTruthy();

  // Runs the onRequestClose handler, which React Native's Modal calls for the Android back action.
  fireEvent(screen.getByTestId('session-expired-dialog'), 'requestClose');

  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false });
});

test('logging out is not an expiry: no dialog', async () => {
  const goToLogin = jest.fn();
  renderListener({ goToLogin });
  await act(() => app.services.session.logout());
  expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false });
  expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  expect(goToLogin).not.toHaveBeenCalled();
});
