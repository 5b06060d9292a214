/*
 * Drives sign-in, registration and session restore through the app's pages in a browser, against a
 * demo server that is reset before each test. Control calls put the server into a given state,
 * such as refused refreshes or an API that is down, and its request counters show afterwards what
 * the app sent. Preferences are preset before the first navigation, because the helpers find
 * buttons by their English names. Outcomes are judged mainly by the URL the app settles on, which
 * the retrying expect waits for.
 */
import type { Page } from '@playwright/test';

import { control, controlGet, counters, resetDemoServer } from './helpers/control';
import { demoAccounts, presetPreferences, type DemoAccount } from './helpers/session';
import { expect, test } from './helpers/test';

// Fixes the browser's locale so that results do not vary with the machine. The app's own language
// is set apart from it, through the settings.locale preference.
test.use({ locale: 'en-GB' });

/** From a fresh start to the login page, the way a member gets there. */
async function openLogin(page: Page) {
  // The root leads to /welcome only while nobody is signed in, so this helper needs a page without
  // a session.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Returns right after the click without waiting for an answer, so it serves accepted and refused
 * sign-ins alike. The caller has to assert the outcome.
 */
async function logIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Callers wait for the landing URL before they navigate or reload, as leaving the page earlier
 * could cut off the login request.
 */
async function signInThroughPage(page: Page, account: DemoAccount) {
  await openLogin(page);
  await logIn(page, demoAccounts[account].identifier, demoAccounts[account].password);
}

/** From a fresh start to the registration form. */
async function openRegistration(page: Page) {
  await page.goto('/');
  // The click waits for the button to appear, so no URL check is needed between the two steps.
  await page.getByRole('button', { name: 'Create an account', exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
}

/** Fills the registration form for a mobile number and sends it. */
async function registerByPhone(page: Page, firstName: string, lastName: string, phone: string) {
  await page.getByTestId('register-firstName').fill(firstName);
  await page.getByTestId('register-lastName').fill(lastName);
  await page.getByTestId('register-phone-input').fill(phone);
  await page.getByTestId('register-password-input').fill('Jasmin#2024');
  await page
    .getByRole('checkbox', { name: 'I accept the terms of use and the privacy policy' })
    .click();
  // Nothing is awaited after the click: one caller expects a field error, the other a move to
  // /join.
  await page.getByTestId('register-submit').click();
}

// Some tests expect exact request counts and others refuse refreshes or take the API down, so each
// one has to start from a reset server.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('signed in through the login page, each account lands where it belongs', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { 'settings.locale': 'en' });
  });

  // Each pair becomes one test. The director and the owner share a landing, while the unverified
  // and pending accounts are held on pages of their own.
  const landings: [DemoAccount, RegExp][] = [
    ['parent', /\/parent\/home$/],
    ['caregiver', /\/caregiver$/],
    ['director', /\/direction\/dashboard$/],
    ['owner', /\/direction\/dashboard$/],
    ['unverified', /\/verify-email$/],
    ['pending', /\/pending$/],
  ];
  for (const [account, landing] of landings) {
    // The pattern alone would give the director and the owner the same title, and Playwright
    // rejects duplicates; the account name in front keeps them apart.
    test(`${account} → ${landing.source}`, async ({ page }) => {
      await signInThroughPage(page, account);
      await expect(page).toHaveURL(landing);
    });
  }

  test('the owner’s membership is activated on sign-in', async ({ page, request }) => {
    await signInThroughPage(page, 'owner');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    // The counters are read once, without retries, so the dashboard has to be reached first.
    // Exactly 1 rules out a repeated activation as well as a missing one.
    expect((await counters(request)).requestsByMethod['POST /api/me/active-membership']).toBe(1);
  });

  test('a mobile number written the national way signs in too', async ({ page }) => {
    await openLogin(page);
    await logIn(page, '0550 12 34 56', demoAccounts.parent.password);
    await expect(page).toHaveURL(/\/parent\/home$/);
  });
});

test('an owner in caregiver mode lands on the caregiver space and keeps it after a reload', async ({
  page,
  request,
}) => {
  // The caregiver-mode preference holds an account id, so the owner's id is looked up by email.
  // Accounts whose email is null never match.
  const list = await controlGet<{ id: string; email: string | null }[]>(request, 'accounts');
  const owner = list.find((a) => a.email === demoAccounts.owner.identifier);
  expect(owner).toBeDefined();
  // Without the second preference the same owner would land on /direction/dashboard.
  await presetPreferences(page, { 'settings.locale': 'en', 'space.caregiverModeUser': owner!.id });
  await signInThroughPage(page, 'owner');
  await expect(page).toHaveURL(/\/caregiver$/);
  await page.reload();
  await expect(page).toHaveURL(/\/caregiver$/);
});

test.describe('locations that do not fit the session', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { 'settings.locale': 'en' });
  });

  test('signed out, a home leads to the welcome page', async ({ page }) => {
    await page.goto('/parent/home');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('signed in, a request of the management leads to the dashboard', async ({ page }) => {
    await signInThroughPage(page, 'director');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    // This is a full page load on another path, so the same dashboard pattern passes again only
    // once the app has redirected.
    await page.goto('/direction/requests/x');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
  });

  test('signed in, an unknown location shows the not-found page', async ({ page }) => {
    await signInThroughPage(page, 'parent');
    await expect(page).toHaveURL(/\/parent\/home$/);
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/no\/such\/place$/);
    // The anchored pattern accepts either wording, but no longer text that merely contains one of
    // them.
    await expect(page.getByText(/^(Unmatched Route|Page not found)$/)).toBeVisible();
  });
});

test('a wrong password: the server’s message in French, the form as typed, no token refresh', async ({
  page,
  request,
}) => {
  // openLogin looks for the English button, so with French set the way to the login page is walked
  // here by hand.
  await presetPreferences(page, { 'settings.locale': 'fr' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page, demoAccounts.parent.identifier, 'Wrong#2024');

  // Once the error shows, the login answer has arrived, so the fields and counters read below are
  // final.
  await expect(page.getByTestId('login-error')).toHaveText(/Identifiant ou mot de passe incorrect/);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-identifier')).toHaveValue(demoAccounts.parent.identifier);
  await expect(page.getByTestId('login-password-input')).toHaveValue('Wrong#2024');
  const seen = await counters(request);
  expect(seen.loginCalls).toBe(1);
  // A refused password must not be handled like an expired token, which would set off a refresh.
  expect(seen.refreshCalls).toBe(0);
});

test('registration with an invalid mobile number shows the field error and sends nothing', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { 'settings.locale': 'en' });
  await openRegistration(page);
  // The number breaks the rule twice: it begins with 02, and it has nine digits instead of ten.
  await registerByPhone(page, 'Amina', 'Benali', '021 23 45 67');

  await expect(page.getByTestId('register-phone-field')).toContainText(
    'Invalid mobile number (05, 06 or 07 followed by 8 digits)',
  );
  await expect(page).toHaveURL(/\/register$/);
  const seen = await counters(request);
  // A route that was never called may have no entry in the counters, which counts as zero here.
  expect(seen.requestsByMethod['POST /api/auth/register'] ?? 0).toBe(0);
});

test('a valid phone registration signs the new member in and leads on to joining', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { 'settings.locale': 'en' });
  await openRegistration(page);
  await registerByPhone(page, 'Amina', 'Saidi', '0771 23 45 67');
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
  // The live connection opens some time after the page shows, so the hub is polled. Dropping too
  // early would cut nothing and cause no reconnect.
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBe(1);

  // The refusal has to be in place before the drop, or the reconnect could still obtain a fresh
  // token and keep the session alive.
  await control(request, 'refresh/refuse');
  await control(request, 'hub/drop');
  await expect(page).toHaveURL(/\/welcome$/);
  expect(
    await page.evaluate(() => window.localStorage.getItem('secure:auth.refreshToken')),
  ).toBeNull();
});

test.describe('an existing session', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { 'settings.locale': 'en' });
    await signInThroughPage(page, 'parent');
    await expect(page).toHaveURL(/\/parent\/home$/);
  });

  test('a refused refresh signs the member out as expired', async ({ page, request }) => {
    // Both switches are needed: a valid token would call for no refresh, and a granted refresh
    // would renew the session.
    await control(request, 'tokens/expire');
    await control(request, 'refresh/refuse');
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    expect((await counters(request)).refreshCalls).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => window.localStorage.getItem('secure:auth.refreshToken')),
    ).toBeNull();
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a reload restores the session', async ({ page, request }) => {
    // The hook's own sign-in is already counted, so the test compares with this value instead of a
    // fixed number.
    const before = (await counters(request)).loginCalls;
    await page.reload();
    await expect(page).toHaveURL(/\/parent\/home$/);
    expect((await counters(request)).loginCalls).toBe(before);
  });

  test('with the server down, a reload restores from the cached profile', async ({
    page,
    request,
  }) => {
    await control(request, 'api/down');
    await page.reload();
    await expect(page).toHaveURL(/\/parent\/home$/);
    // The URL alone could match on an empty page; the marked Home button shows that the navigation
    // was drawn.
    await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});
