/*
 * Browser journeys through a parent's profile and settings: language and theme, an expired
 * session, and the deletion of the account. Each starts from a reset server and a signed-in parent
 * and taps its way from the home page, as the helpers build on one another: settings are reached
 * through the profile. What the page shows is also checked from outside it, against the
 * preferences held by the server, the browser's storage or a login sent straight to the API.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { DEMO_API, demoAccounts, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Reads what the server holds for the account, whatever the page shows. Either value can be null.
 */
const serverPreferences = (request: APIRequestContext, identifier: string) =>
  controlGet<{ language: string | null; theme: string | null }>(request, 'preferences', {
    identifier,
  });

/**
 * The labels the helpers tap. Their language parameter is a key of this object, so a language
 * without labels here does not compile.
 */
const texts = {
  en: { more: 'More', account: 'My account', settings: 'Settings', profile: 'Profile' },
  ar: { more: 'المزيد', account: 'حسابي', settings: 'الإعدادات', profile: 'الملف الشخصي' },
} as const;

/**
 * From the start (a restored session lands on the home page) to the profile,
 * the way a parent gets there: More, then My account.
 */
async function openProfile(page: Page, language: keyof typeof texts = 'en') {
  const t = texts[language];
  // Loads the app anew, so whatever was open before is gone. The session must have been seeded
  // already.
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await page.getByRole('button', { name: t.more, exact: true }).click();
  await page.getByRole('button', { name: t.account, exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: t.profile })).toBeVisible();
}

/**
 * Goes through openProfile and therefore reloads the app as well; call it to begin a visit, not to
 * come back from within one.
 */
async function openSettings(page: Page, language: keyof typeof texts = 'en') {
  await openProfile(page, language);
  await page.getByRole('button', { name: texts[language].settings, exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: texts[language].settings })).toBeVisible();
}

/** The background colour of an element, as the browser computes it. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);

test('settings: Arabic mirrors the whole application on the same page, the dark theme applies, both survive a reload', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'parent', { language: 'en' });
  await openSettings(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText(/^Version \S+/)).toBeVisible();
  // Kept for comparison, so that the test names no colour and the palette can change without
  // touching it.
  const lightBar = await backgroundOf(page, 'settings-bar');

  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Mirrored: the back button now stands on the right of the bar.
  const bar = await page.getByTestId('settings-bar').boundingBox();
  const back = await page.getByTestId('settings-bar-back').boundingBox();
  // The button's left edge must lie past the middle of the bar: in a bar that starts at 0 and is
  // 1280 wide, beyond 640. If either box is null the expression is null, which fails toBe(true).
  expect(bar && back && back.x > bar.x + bar.width / 2).toBe(true);

  await page.getByRole('button', { name: 'داكن' }).click();
  await expect(page.getByRole('button', { name: 'داكن' })).toHaveAttribute('aria-pressed', 'true');
  // Polled, as the new colour may be computed a moment after the button reads as pressed.
  await expect.poll(() => backgroundOf(page, 'settings-bar')).not.toBe(lightBar);
  const darkBar = await backgroundOf(page, 'settings-bar');

  // Waited for before the reload, which could otherwise cut off a save still on its way.
  await expect
    .poll(() => serverPreferences(request, demoAccounts.parent.identifier))
    .toEqual({ language: 'ar', theme: 'dark' });

  // A restored session starts on the home page, already in Arabic.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // This time the labels are the Arabic ones, since the language has outlived the reload.
  await openSettings(page, 'ar');
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('button', { name: 'داكن' })).toHaveAttribute('aria-pressed', 'true');
  // The same dark colour as before the reload, not merely one that differs from the light bar.
  expect(await backgroundOf(page, 'settings-bar')).toBe(darkBar);
});

test('the server refuses the refresh: the expiry dialog shows over the page, then the login page', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'parent', { language: 'en' });
  await openSettings(page);

  // Both are needed: with only the access token expired, the app could renew it without the parent
  // noticing. They are set after the settings page has opened, so that its own requests do not
  // bring up the dialog too early.
  await control(request, 'tokens/expire');
  await control(request, 'refresh/refuse');
  // Any request now meets a refused token, then a refused refresh.
  await page.getByRole('radio', { name: 'English' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Session expired' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Your session has expired. Please log in again.')).toBeVisible();
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Log in again' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-identifier')).toBeVisible();
  // Nothing of the session is left for the next start.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.startsWith('secure:auth.')),
  );
  // Compares the names of the keys rather than their number, so a failure says which one was left.
  expect(stored).toEqual([]);
});

test('delete account: a wrong password is refused, the right one deletes and signs out on the welcome page', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'parent', { language: 'en' });
  await openProfile(page);
  await expect(page.getByText('Little Jasmines Daycare — Parent')).toBeVisible();
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page).toHaveURL(/\/profile\/delete$/);
  await expect(page.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
  await expect(page.getByText('This action is recorded in the audit log.')).toBeVisible();

  await page.getByTestId('delete-password-input').fill('Not-my-password');
  await page.getByRole('button', { name: 'Delete permanently' }).click();
  await expect(page.getByTestId('delete-password-error')).toContainText('Incorrect password');
  // The refusal leaves the parent on the page, so the right password can be entered at once.
  await expect(page).toHaveURL(/\/profile\/delete$/);

  await page.getByTestId('delete-password-input').fill(demoAccounts.parent.password);
  await page.getByRole('button', { name: 'Delete permanently' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();

  // Asks the server directly, with the credentials that were right a moment ago. The welcome page
  // alone would only show that the app had signed out; the 401 shows that the account no longer
  // opens. The reset before each test brings the account back.
  const login = await request.post(`${DEMO_API}/api/auth/login`, {
    data: { ...demoAccounts.parent, deviceName: 'browser test' },
  });
  expect(login.status()).toBe(401);
});

test("in Arabic the profile names the parent's daycare by its Arabic name", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'parent', { language: 'ar' });
  await openProfile(page, 'ar');
  await expect(page.getByTestId('profile-memberships')).toContainText(
    'روضة الياسمين الصغيرة — وليّ الأمر',
  );
});
