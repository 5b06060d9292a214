/*
 * Checks what the profile page shows for different accounts and where its buttons lead. Most tests
 * go through one helper that signs in an account with the given details and renders the page in
 * the chosen language; the last one renders without signing in. The display tests compare exact
 * strings, including invisible direction marks. The logout tests go through the real confirmation
 * dialog and end at the session store and the requests recorded by the server double.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { feedback } from '@/shell/components/feedback';

import { renderWithApp, routerDouble } from '../../../test/renderWithApp';
import { accountApp, settled, signedInApp, type MeOptions } from './__fixtures__/accountServer';
import { ProfileScreen } from './ProfileScreen';

/**
 * The page takes its router from this double, so pressing a row records the path and no page is
 * opened.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears what outlives a single test: the recorded router calls and the feedback state.
beforeEach(() => {
  jest.clearAllMocks();
  feedback.reset();
});

/**
 * The language is passed on twice, to the signed-in account and to the rendered app. The app is
 * returned for tests that go on to read the session or the requests.
 */
async function renderProfile(options: MeOptions & { language?: 'en' | 'fr' | 'ar' } = {}) {
  const app = await signedInApp(options);
  renderWithApp(<ProfileScreen />, { services: app.services, language: options.language });
  return app;
}

// The last name is in lower case on purpose: the initials must come out as NH while the full name
// keeps the spelling "hamidi".
test('identity, contact details with their state, and every membership with its role', async () => {
  await renderProfile({
    firstName: 'Nadia',
    lastName: 'hamidi',
    phoneNumber: '+213770112233',
    phoneVerified: true,
    email: 'nadia@example.test',
    emailVerified: false,
    memberships: [
      { organizationName: 'Les Petits Jasmins', role: 'owner' },
      { organizationName: 'Crèche Les Oliviers', role: 'caregiver' },
      { organizationName: 'Les Lutins', role: 'parent' },
    ],
  });
  // The role words differ from the stored values: owner is shown as "Management". Each membership
  // has its own role, so a page using one role for the whole account would fail here.
  expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
  expect(within(screen.getByTestId('profile-avatar')).getByText('NH')).toBeTruthy();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Nadia hamidi');
  // Left to right inside any text, grouped 3, 2, 2, 2.
  expect(
    within(screen.getByTestId('profile-phone')).getByText('\u2066+213 770 11 22 33\u2069'),
  ).toBeTruthy();
  // Phone and e-mail have opposite states, and each is looked up inside its own row, so swapped
  // flags would be noticed.
  expect(within(screen.getByTestId('profile-phone')).getByText('verified ✓')).toBeTruthy();
  // U+2066 and U+2069 open and close a left-to-right isolate. It keeps the order of the address
  // intact inside Arabic text.
  expect(
    within(screen.getByTestId('profile-email')).getByText('\u2066nadia@example.test\u2069'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('profile-email')).getByText('not verified')).toBeTruthy();
  expect(screen.getByText('MY DAYCARES AND ROLES')).toBeTruthy();
  expect(screen.getByText('Les Petits Jasmins — Management')).toBeTruthy();
  expect(screen.getByText('Crèche Les Oliviers — Caregiver')).toBeTruthy();
  expect(screen.getByText('Les Lutins — Parent')).toBeTruthy();
  expect(
    screen.getByText("Your children's information remains managed by the daycare."),
  ).toBeTruthy();
});

test.each([
  ['ar', '\u200FCrèche Les Oliviers — مربّية'],
  ['fr', 'Crèche Les Oliviers — Éducatrice'],
] as const)(
  'a daycare named in Latin letters keeps the reading order of the %s line',
  async (language, line) => {
    // An Arabic line that began with the Latin name would be laid out left to
    // right, the role ending up on the wrong side.
    await renderProfile({
      language,
      memberships: [{ organizationName: 'Crèche Les Oliviers', role: 'caregiver' }],
    });
    // getByText compares the whole string, so the mark must be there in Arabic and must not be
    // there in French.
    expect(within(screen.getByTestId('profile-memberships')).getByText(line)).toBeTruthy();
  },
);

// Null stands for a detail the account lacks. The rows disappear entirely instead of showing an
// empty value, while the actions remain reachable.
test('an account without phone, e-mail or membership shows none of them', async () => {
  await renderProfile({ role: null, phoneNumber: null, email: null });
  expect(screen.queryByTestId('profile-phone')).toBeNull();
  expect(screen.queryByTestId('profile-email')).toBeNull();
  expect(screen.queryByTestId('profile-memberships')).toBeNull();
  expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
});

test('in French: role labels and texts', async () => {
  await renderProfile({ role: 'director', language: 'fr' });
  expect(screen.getByRole('header', { name: 'Profil' })).toBeTruthy();
  expect(screen.getByText('MES CRÈCHES ET RÔLES')).toBeTruthy();
  expect(screen.getByText('Les Petits Jasmins — Direction')).toBeTruthy();
  expect(screen.getByText('non vérifié')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Supprimer mon compte' })).toBeTruthy();
});

// The rows are found by role and name, which also proves that they are announced as buttons.
test.each([
  ['Change password', '/profile/password'],
  ['Settings', '/settings'],
  ['Delete my account', '/profile/delete'],
])('"%s" opens %s above the profile', async (name, path) => {
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(mockRouter.push).toHaveBeenCalledWith(path);
});

describe('"Log out" asks first', () => {
  test('dismissing keeps the member signed in', async () => {
    const app = await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The dialog appears after the press has returned, hence the waiting query.
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(
      screen.getByText("You will need to log in again to follow your children's day."),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    // Cancelling must leave both sides alone: the session stays and no logout request is sent.
    expect(app.services.session.store.get().kind).toBe('signedIn');
    expect(app.server.sentTo('POST /api/auth/logout')).toHaveLength(0);
  });

  test('confirming signs out and tells the server', async () => {
    const app = await renderProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    // A second tap while the dialog is open does not stack another one.
    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByText('Log out?');
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    });
    // Compares the whole state, so a logout that was wrongly marked as expired would fail.
    await waitFor(() =>
      expect(app.services.session.store.get()).toEqual({ kind: 'signedOut', expired: false }),
    );
    // The request carries the refresh token, which means it has to be read before signing out
    // clears it.
    expect(app.server.sentTo('POST /api/auth/logout')).toEqual([
      expect.objectContaining({ body: { refreshToken: 'refresh-1' } }),
    ]);
  });
});

test('without a signed-in account the page shows sample values, never an empty page', async () => {
  const app = accountApp();
  // Waits until the services have settled, so that the page is rendered for an app known to have
  // no account and not for one still starting.
  await settled(app.services);
  renderWithApp(<ProfileScreen />, { services: app.services });
  expect(screen.getByTestId('profile-name').props.children).not.toBe('');
  expect(screen.getByTestId('profile-phone')).toBeTruthy();
  // The sample account has one verified and one unverified contact, so both kinds of pill can be
  // seen without signing in.
  expect(within(screen.getByTestId('profile-email')).getByText('verified ✓')).toBeTruthy();
  expect(within(screen.getByTestId('profile-phone')).getByText('not verified')).toBeTruthy();
  // Two pills are expected in the row of sign-in providers, a row that the page draws only when
  // nobody is signed in.
  expect(within(screen.getByTestId('profile-providers')).getAllByText(/\w+/)).toHaveLength(2);
  expect(within(screen.getByTestId('profile-memberships')).getByText(/ — Parent$/)).toBeTruthy();
});
