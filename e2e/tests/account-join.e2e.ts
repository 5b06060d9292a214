/*
 * Browser journeys that lead a visitor to an open session: registering and joining a daycare by
 * code, resetting a forgotten password, and unlocking the app. Codes that a person would get by
 * e-mail or from the daycare are read or created through the demo server's control calls, and the
 * approval is given there too. Each test starts from a reset server with the language preset; the
 * /join tests add a freshly registered account, the lock tests a signed-in caregiver. Hooks on
 * window let the tests hand text to the scanner, answer the unlock prompt and set the page's
 * visibility.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { pendingLinkRequestId, registerThroughApi } from './helpers/accounts';
import { approveLinkRequest, codesOf, control, resetDemoServer } from './helpers/control';
import { presetPreferences, seedSession, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

/**
 * Types alone, with no effect at run time: they let the functions evaluated in the page use the
 * property without a cast.
 */
declare global {
  interface Window {
    /** The page visibility this test reports to the app. */
    __e2eVisibility?: 'visible' | 'hidden';
  }
}

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await presetPreferences(page, { 'settings.locale': 'en' });
});

/** A new parent's family code of the daycare. */
async function newFamilyCode(request: APIRequestContext): Promise<string> {
  return (await control<{ code: string }>(request, 'join-codes')).code;
}

/**
 * One input stands behind all the cells, so a single fill() enters the whole code and toHaveValue
 * reads it back.
 */
const codeCells = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

test('registration by e-mail, verification, a family code, approval and the welcome', async ({
  page,
  request,
}) => {
  const email = 'sami.boudiaf@example.dz';
  const password = 'Nouveau#2025';
  await page.goto('/register');
  await page.getByTestId('register-method-1').click();
  await page.getByTestId('register-firstName').fill('Sami');
  await page.getByTestId('register-lastName').fill('Boudiaf');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password-input').fill(password);
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();

  await expect(page).toHaveURL(/\/verify-email$/);
  // The mask has a fixed length: the twelve characters of sami.boudiaf become one letter and five
  // dots, so it does not tell how long the address is.
  await expect(page.getByText('We sent a code to s•••••@example.dz')).toBeVisible();
  // Matches only while the countdown still reads 1:00, so it comes before the call that fetches
  // the code.
  await expect(page.getByTestId('verify-countdown')).toHaveText('Resend the code in 1:00');
  const { verification } = await codesOf(request, email);
  // Stops the test here when no code was issued; expect does not narrow the type, hence the `!`
  // below.
  expect(verification).not.toBeNull();
  // No button is pressed after this: the complete code submits itself and the app moves on to
  // /join.
  await codeCells(page, 'verify-code').fill(verification!.code);

  await expect(page).toHaveURL(/\/join$/);
  await expect(page.getByText('Step 2 / 3')).toBeVisible();
  const code = await newFamilyCode(request);
  // Typed in lower case, and expected back in the field as the daycare issued it.
  await codeCells(page, 'join-code').fill(code.toLowerCase());
  await expect(codeCells(page, 'join-code')).toHaveValue(code);
  await page.getByTestId('join-submit').click();

  await expect(page).toHaveURL(/\/pending$/);
  await expect(
    page.getByRole('heading', { name: /^Your access to .+ isn't open yet$/ }),
  ).toBeVisible();
  const requestId = await pendingLinkRequestId(request, { identifier: email, password });
  // The approval happens on the server, outside the page; the tap on refresh then makes the app
  // ask again.
  await approveLinkRequest(request, requestId);
  await page.getByTestId('pending-refresh').click();

  await expect(page).toHaveURL(/\/validated$/);
  await expect(
    page.getByText("Your code is accepted: you can follow your children's day."),
  ).toBeVisible();
  await page.getByTestId('validated-start').click();
  await expect(page).toHaveURL(/\/parent\/home$/);
});

test.describe('a new account at /join', () => {
  // Runs after the file's own beforeEach. The order matters: a reset after the registration would
  // remove the account whose tokens are seeded here.
  test.beforeEach(async ({ page, request }) => {
    const tokens = await registerThroughApi(request, {
      firstName: 'Sami',
      lastName: 'Boudiaf',
      phone: '0555 00 11 22',
      password: 'Nouveau#2025',
    });
    // Seeded before the first navigation, so the app starts with this session. An account that
    // belongs to no daycare yet is led to /join.
    await seedSession(page, tokens);
    await page.goto('/');
    await expect(page).toHaveURL(/\/join$/);
  });

  test('a pasted code with spaces and lower-case letters is normalised', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const code = await newFamilyCode(request);
    // Spaces around and within the code, and its first half in lower case: EXP7R2 would be written
    // " exp 7R2 ".
    const written = ` ${code.slice(0, 3).toLowerCase()} ${code.slice(3)} `;
    await page.evaluate((text) => navigator.clipboard.writeText(text), written);
    await page.getByTestId('join-paste').click();
    await expect(codeCells(page, 'join-code')).toHaveValue(code);
    await expect(page.getByTestId('join-submit')).toBeEnabled();
    await page.getByTestId('join-submit').click();
    await expect(page).toHaveURL(/\/pending$/);
  });

  test('a typed wrong code shows the server’s message, and typing removes it', async ({ page }) => {
    await codeCells(page, 'join-code').fill('EXP7R2');
    await page.getByTestId('join-submit').click();
    await expect(page.getByTestId('join-error')).toContainText('Incorrect or expired code');
    // fill() replaces the whole value, so this stands for deleting the last character; the error
    // goes without a new submission.
    await codeCells(page, 'join-code').fill('EXP7R');
    await expect(page.getByTestId('join-error')).toHaveCount(0);
    await expect(page).toHaveURL(/\/join$/);
  });

  test('a scanned link that carries a staff code is taken and sent', async ({ page }) => {
    await page.getByTestId('join-scan').click();
    await expect(page).toHaveURL(/\/scan-code$/);
    await expect(page.getByText('Place the daycare QR inside the frame.')).toBeVisible();
    // The hook exists only once the scanner page has set it; an earlier call would be skipped
    // silently by the `?.`.
    await page.waitForFunction(() => typeof window.__tovilaneScan === 'function');
    // A text without a code is ignored and the scanner stays.
    await page.evaluate(() => window.__tovilaneScan?.('https://tovilane.example/join/'));
    await expect(page).toHaveURL(/\/scan-code$/);
    // The code is the last part of the link, in lower case. It is sent without a tap on submit,
    // and a staff code goes to /validated without passing through /pending.
    await page.evaluate(() => window.__tovilaneScan?.('https://tovilane.example/join/stf-3w9'));
    await expect(page).toHaveURL(/\/validated$/);
    await expect(page.getByText('Your code is accepted: your space is ready.')).toBeVisible();
    await page.getByTestId('validated-start').click();
    await expect(page).toHaveURL(/\/caregiver$/);
  });
});

test('forgot password: a code by e-mail, a new password, then signed in with it', async ({
  page,
  request,
}) => {
  const identifier = 'parent@tovilane.test';
  await page.goto('/login');
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText('Step 1 / 2')).toBeVisible();
  await page.getByTestId('forgot-identifier').fill(identifier);
  await page.getByTestId('forgot-get-code').click();
  await expect(page.getByText('Step 2 / 2')).toBeVisible();
  await expect(
    page.getByText('If an account exists, a code was sent to p•••••@tovilane.test.'),
  ).toBeVisible();

  const { passwordReset } = await codesOf(request, identifier);
  expect(passwordReset).not.toBeNull();
  await codeCells(page, 'forgot-code').fill(passwordReset!.code);
  await page.getByTestId('forgot-password-input').fill('Jasmin#2025');
  await page.getByTestId('forgot-save').click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Password changed. Please log in.')).toBeVisible();
  // The fresh login page stands above the one the reset was opened from.
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  // Both login pages are in the document, so the bare test id would match two fields and fail
  // strict mode.
  await visible('login-identifier').fill(identifier);
  await visible('login-password-input').fill('Jasmin#2025');
  await visible('login-submit').click();
  await expect(page).toHaveURL(/\/parent\/home$/);
});

test.describe('the app lock', () => {
  /** The page's visibility, as the browser reports it when the app goes to the background and back. */
  async function setVisibility(page: Page, state: 'visible' | 'hidden') {
    // The function runs in the page and cannot see this scope, so the state is handed over as an
    // argument.
    await page.evaluate((next) => {
      // The property is undefined until the first call has set it, so the getters are defined once
      // per document; later calls change only the value they read. Defined on the document itself,
      // they hide the browser's own.
      if (window.__e2eVisibility === undefined) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => window.__e2eVisibility ?? 'visible',
        });
        Object.defineProperty(document, 'hidden', {
          configurable: true,
          get: () => window.__e2eVisibility === 'hidden',
        });
      }
      // The value is set before the event is sent, because listeners read document.visibilityState
      // while they handle it.
      window.__e2eVisibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  // The absence passes on the page's clock, without real waiting. The jump must lie between the
  // two changes of visibility, or the app would count no time away.
  async function awayFor(page: Page, ms: number) {
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(ms);
    await setVisibility(page, 'visible');
  }

  const lockScreen = (page: Page) => page.getByTestId('lock-screen');
  const content = (page: Page) => page.getByTestId('app-lock-content');

  test.beforeEach(async ({ page, request }) => {
    // Init scripts run before the page's own on every load, so the prompt is already there, and
    // refusing, when the app starts.
    await page.addInitScript(() => {
      window.__tovilaneDeviceAuth = { available: true, answer: false, prompts: [] };
    });
    await signInAs(page, request, 'caregiver');
  });

  test('a restored caregiver session opens locked until the prompt succeeds; then 300 s away lock again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByText('Unlock Tovilane')).toBeVisible();
    // Out of sight and out of the accessibility tree.
    await expect(content(page)).toHaveAttribute('aria-hidden', 'true');
    // getByRole passes over aria-hidden content, so the heading counts as none while the lock is
    // up.
    await expect(page.getByRole('heading', { name: 'My class' })).toHaveCount(0);

    await page.getByTestId('lock-unlock').click();
    // One entry after one tap: opening the page did not prompt by itself. The prompt was refused,
    // so the lock stays.
    await expect
      .poll(() => page.evaluate(() => window.__tovilaneDeviceAuth?.prompts ?? []))
      .toEqual(['Confirm your identity to open Tovilane']);
    await expect(lockScreen(page)).toBeVisible();

    await page.evaluate(() => {
      window.__tovilaneDeviceAuth!.answer = true;
    });
    await page.getByTestId('lock-unlock').click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(content(page)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page).toHaveURL(/\/caregiver$/);
    await expect(page.getByRole('heading', { name: 'My class' })).toBeVisible();

    await awayFor(page, 299_000);
    await expect(page.getByRole('heading', { name: 'My class' })).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);

    // The limit itself locks: 299 s away leave the class open, 300 s do not.
    await awayFor(page, 300_000);
    await expect(lockScreen(page)).toBeVisible();
    await expect(content(page)).toHaveAttribute('aria-hidden', 'true');
  });

  test('"Use my password" signs out and removes the lock', async ({ page }) => {
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await page.getByTestId('lock-use-password').click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
