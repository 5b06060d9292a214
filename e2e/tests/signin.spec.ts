/*
 * Checks in a browser where the app leads a member after sign-in, registration, a reload or a
 * refused token refresh, with a demo server behind it. The helpers split the work: one group
 * writes preferences into local storage and walks through the login page, the other talks to the
 * server's __control routes to change its behaviour or read its counters. A test presets
 * preferences, acts through the page, waits for a URL and only then reads the counters, since
 * those are fetched once and not retried.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_API, resetDemoServer } from './helpers/session';

test.use({ locale: 'en-GB' });

const accounts = {
  parent: { identifier: 'parent@tovilane.test', password: 'Parent#2024' },
  caregiver: { identifier: 'caregiver@tovilane.test', password: 'Caregiver#2024' },
  director: { identifier: 'director@tovilane.test', password: 'Director#2024' },
  owner: { identifier: 'owner@tovilane.test', password: 'Owner#2024' },
  unverified: { identifier: 'unverified@tovilane.test', password: 'Unverified#2024' },
  pending: { identifier: 'pending@tovilane.test', password: 'Pending#2024' },
} as const;
/**
 * Derived from the keys above, so a new account needs adding in one place and a misspelt name in
 * the landings table fails type checking.
 */
type Account = keyof typeof accounts;

/**
 * Describes the JSON of the counters route for the type checker only; nothing compares the answer
 * with it at run time.
 */
interface Counters {
  refreshCalls: number;
  loginCalls: number;
  /**
   * Keys join the method and the path, as in 'POST /api/auth/register'. The type promises a number
   * for any key, yet a missing one reads as undefined.
   */
  requestsByMethod: Record<string, number>;
}

/**
 * Throws on a refused control call, so a test stops where its setup failed and not at some later,
 * puzzling assertion.
 */
async function control(request: APIRequestContext, path: string, data?: unknown) {
  // Only undefined means no body; values such as null, 0 or false would still be sent as data.
  const answer = await request.post(
    `${DEMO_API}/__control/${path}`,
    data === undefined ? {} : { data },
  );
  if (!answer.ok()) throw new Error(`${path} failed: HTTP ${answer.status()}`);
}

/**
 * Gives a snapshot of the moment. Callers first wait for a visible result, so that the requests
 * they count have already been made.
 */
async function counters(request: APIRequestContext): Promise<Counters> {
  return (await (await request.get(`${DEMO_API}/__control/counters`)).json()) as Counters;
}

/** Preferences the app reads at start, written before every page load (values are JSON texts). */
async function presetPreferences(page: Page, preferences: Record<string, string>) {
  // For example, settings.locale with the value en becomes the key prefs:settings.locale with the
  // text "en", quotes included.
  const entries = Object.fromEntries(
    Object.entries(preferences).map(([key, value]) => [`prefs:${key}`, JSON.stringify(value)]),
  );
  // The callback runs inside the browser and cannot see variables of the test, so the entries
  // travel as an argument. It has to be registered before the first goto, and it runs again on
  // each reload, overwriting whatever the app stored under these keys meanwhile.
  await page.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** From a fresh start to the login page, the way a member gets there. */
async function openLogin(page: Page) {
  // Works only without a stored session and with the app in English: a signed-in member would not
  // be led to /welcome, and the button is matched by its English name.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Does not wait for the server's answer, so what follows the click is left to the caller, be it a
 * landing page or an error message.
 */
async function logIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

async function signInThroughPage(page: Page, account: Account) {
  await openLogin(page);
  await logIn(page, accounts[account].identifier, accounts[account].password);
}

// Registered at file level, so it runs before the hooks inside the describe blocks, and their
// sign-ins already meet a reset server.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('signed in through the login page, each account lands where it belongs', () => {
  test.beforeEach(async ({ page }) => {
    // Has to precede the test's first goto, because an init script does not affect a page that is
    // already loaded.
    await presetPreferences(page, { 'settings.locale': 'en' });
  });

  const landings: [Account, RegExp][] = [
    ['parent', /\/parent\/home$/],
    ['caregiver', /\/caregiver$/],
    ['director', /\/direction\/dashboard$/],
    ['owner', /\/direction\/dashboard$/],
    ['unverified', /\/verify-email$/],
    ['pending', /\/pending$/],
  ];
  // The tests are created while the file loads, one for each pair, so a wrong landing fails under
  // its own title without stopping the others.
  for (const [account, landing] of landings) {
    test(`${account} → ${landing.source}`, async ({ page }) => {
      await signInThroughPage(page, account);
      await expect(page).toHaveURL(landing);
    });
  }

  test('the owner’s membership is activated on sign-in', async ({ page, request }) => {
    await signInThroughPage(page, 'owner');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    expect((await counters(request)).requestsByMethod['POST /api/me/active-membership']).toBe(1);
  });

  test('a mobile number written the national way signs in too', async ({ page }) => {
    await openLogin(page);
    // The parent's password goes with a spaced phone number in place of the email address, so the
    // server has to accept both forms of identifier.
    await logIn(page, '0550 12 34 56', accounts.parent.password);
    await expect(page).toHaveURL(/\/parent\/home$/);
  });
});

test('an owner in caregiver mode lands on the caregiver space and keeps it after a reload', async ({
  page,
  request,
}) => {
  const list = (await (await request.get(`${DEMO_API}/__control/accounts`)).json()) as {
    id: string;
    email: string | null;
  }[];
  // The preference below needs the account's id, and the email address is the only link between
  // this list and the accounts table.
  const owner = list.find((a) => a.email === accounts.owner.identifier);
  expect(owner).toBeDefined();
  await presetPreferences(page, { 'settings.locale': 'en', 'space.caregiverModeUser': owner!.id });
  await signInThroughPage(page, 'owner');
  await expect(page).toHaveURL(/\/caregiver$/);
  // The init script writes the preferences again on this load, so the mode is in storage when the
  // app restores the session.
  await page.reload();
  await expect(page).toHaveURL(/\/caregiver$/);
});

test.describe('locations that do not fit the session', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { 'settings.locale': 'en' });
  });

  test('signed out, a home leads to the welcome page', async ({ page }) => {
    // Opens a protected path directly, with no session stored, so the app itself has to turn the
    // visitor away.
    await page.goto('/parent/home');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('signed in, a request of the management leads to the dashboard', async ({ page }) => {
    await signInThroughPage(page, 'director');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    await page.goto('/direction/requests/x');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
  });

  test('signed in, an unknown location shows the not-found page', async ({ page }) => {
    await signInThroughPage(page, 'parent');
    await expect(page).toHaveURL(/\/parent\/home$/);
    await page.goto('/no/such/place');
    // The address must stay as requested: an unknown path is answered in place and not by a
    // redirect to the member's home.
    await expect(page).toHaveURL(/\/no\/such\/place$/);
    await expect(page.getByText(/^(Unmatched Route|Page not found)$/)).toBeVisible();
  });
});

test('a wrong password: the server’s message in French, the form as typed, no token refresh', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { 'settings.locale': 'fr' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Only the password is wrong. The identifier belongs to an existing account, and both values
  // must still be in the form after the refusal.
  await logIn(page, accounts.parent.identifier, 'Wrong#2024');

  await expect(page.getByTestId('login-error')).toHaveText(/Identifiant ou mot de passe incorrect/);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-identifier')).toHaveValue(accounts.parent.identifier);
  await expect(page.getByTestId('login-password-input')).toHaveValue('Wrong#2024');
  const seen = await counters(request);
  expect(seen.loginCalls).toBe(1);
  expect(seen.refreshCalls).toBe(0);
});

test('registration with an invalid mobile number shows the field error and sends nothing', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { 'settings.locale': 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account', exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByTestId('register-firstName').fill('Amina');
  await page.getByTestId('register-lastName').fill('Benali');
  // Starts with 02 and has nine digits, whereas the form wants 05, 06 or 07 and then eight more.
  await page.getByTestId('register-phone-input').fill('021 23 45 67');
  await page.getByTestId('register-password-input').fill('Jasmin#2024');
  await page
    .getByRole('checkbox', { name: 'I accept the terms of use and the privacy policy' })
    .click();
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('register-phone-field')).toContainText(
    'Invalid mobile number (05, 06 or 07 followed by 8 digits)',
  );
  await expect(page).toHaveURL(/\/register$/);
  const seen = await counters(request);
  // Read after the field error shows, so the form has already handled the click. The fallback
  // turns a missing entry into zero calls.
  expect(seen.requestsByMethod['POST /api/auth/register'] ?? 0).toBe(0);
});

test('a valid phone registration signs the new member in and leads on to joining', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { 'settings.locale': 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account', exact: true }).click();
  await page.getByTestId('register-firstName').fill('Amina');
  await page.getByTestId('register-lastName').fill('Saidi');
  // Fits the rule: 07, then the eight digits 71 23 45 67.
  await page.getByTestId('register-phone-input').fill('0771 23 45 67');
  await page.getByTestId('register-password-input').fill('Jasmin#2024');
  await page
    .getByRole('checkbox', { name: 'I accept the terms of use and the privacy policy' })
    .click();
  await page.getByTestId('register-submit').click();
  // The test never opens the login page, so reaching /join means that registration itself opened
  // the session.
  await expect(page).toHaveURL(/\/join$/);
  expect((await counters(request)).requestsByMethod['POST /api/auth/register']).toBe(1);
});

test('a refused refresh while the app runs signs the member out as expired', async ({
  page,
  request,
}) => {
  // Short-lived tokens: the live connection asks for a fresh one every time it connects.
  await control(request, 'tokens/ttl', { seconds: 30 });
  await presetPreferences(page, { 'settings.locale': 'en' });
  await signInThroughPage(page, 'parent');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // Waits until the server reports the one live connection, because the drop below works by
  // forcing that connection to reconnect.
  await expect
    .poll(async () => (await (await request.get(`${DEMO_API}/__control/hub`)).json()).connections)
    .toBe(1);

  // Refuse first, drop second: the reconnect asks for a token straight away and must already meet
  // the refusal.
  await control(request, 'refresh/refuse');
  await control(request, 'hub/drop');
  await expect(page).toHaveURL(/\/welcome$/);
  // getItem gives null only when the key is absent, so the stored refresh token must be removed,
  // not just left unused.
  expect(
    await page.evaluate(() => window.localStorage.getItem('secure:auth.refreshToken')),
  ).toBeNull();
});

test.describe('an existing session', () => {
  // Leaves the parent signed in with the session stored, so each test below begins with a reload
  // or a change on the server.
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { 'settings.locale': 'en' });
    await signInThroughPage(page, 'parent');
    await expect(page).toHaveURL(/\/parent\/home$/);
  });

  test('a refused refresh signs the member out as expired', async ({ page, request }) => {
    await control(request, 'tokens/expire');
    await control(request, 'refresh/refuse');
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    // Shows that the app tried to refresh before it signed the member out. The number of attempts
    // is left open.
    expect((await counters(request)).refreshCalls).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => window.localStorage.getItem('secure:auth.refreshToken')),
    ).toBeNull();
    // A second start proves that the sign-out lasts and that nothing in storage brings the session
    // back.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a reload restores the session', async ({ page, request }) => {
    const before = (await counters(request)).loginCalls;
    await page.reload();
    await expect(page).toHaveURL(/\/parent\/home$/);
    // An unchanged count means the session came from storage and not from a new login.
    expect((await counters(request)).loginCalls).toBe(before);
  });

  test('with the server down, a reload restores from the cached profile', async ({
    page,
    request,
  }) => {
    // Comes after the hook's sign-in, which needs the server and leaves behind the profile that
    // the reload falls back on.
    await control(request, 'api/down');
    await page.reload();
    await expect(page).toHaveURL(/\/parent\/home$/);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
