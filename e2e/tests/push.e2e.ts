/*
 * Checks how the app asks for notification permission, registers and unregisters the device token,
 * and reacts to pushes that are tapped or arrive in the foreground. No real messaging service is
 * involved: pushPlatform puts an object on window before the app loads, and deliver calls the
 * function found on it to hand over a message. Time runs on an installed clock that the tests push
 * forward, so delays of seconds pass at once. The outcome is read from the page address, the POST
 * requests the page sends and the server's list of devices.
 */
import type { Page, Request } from '@playwright/test';

import { control, controlGet, hubSettled, resetDemoServer } from './helpers/control';
import { demoAccounts, presetPreferences, signInAs, type DemoAccount } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday morning, on the server and in the page alike.
const NOW = '2026-03-04T10:00:00';
const YESTERDAY = '2026-03-03';
const NOUR = '01920000-0000-7000-8000-000000000402';
const PARENT = '01920000-0000-7000-8000-000000000101';
/** The parent's conversation with the management about Amine (demo-server/src/seedConversations.ts). */
const CONVERSATION = '01920000-0000-7000-8000-0000000c0001';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  // Installed before any page loads so that the app's timers use it. NOW carries no zone and is
  // therefore read as local time of the test process.
  await page.clock.install({ time: new Date(NOW) });
});

interface PageControls {
  permission?: 'granted' | 'denied' | 'notDetermined';
  requestAnswer?: 'granted' | 'denied' | 'notDetermined';
  token?: string | null;
}

/** The phone's push messaging as the page stands in for it, set before the app loads. */
async function pushPlatform(page: Page, controls: PageControls) {
  // Init scripts run again on each page load, before the app's own code, so a reload starts with a
  // fresh copy of these controls. No deliver function is set here; the app has to add it.
  await page.addInitScript((c: PageControls) => {
    window.__tovilanePush = { ...c };
  }, controls);
}

type Message = { title?: string; body?: string; deepLink?: string };

async function deliver(page: Page, message: Message, how: 'foreground' | 'opened') {
  // Throws inside the page if the app has not yet added its deliver function, so callers first
  // wait for a page to show. The const assertion keeps the pair typed as a tuple.
  await page.evaluate(([m, h]) => window.__tovilanePush!.deliver!(m, h), [message, how] as const);
}

/**
 * Returns a live array that grows as requests go out. Call it before the action under test,
 * because earlier requests are not collected.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The whole pathname is compared, so watching /api/me/devices does not also catch
    // /api/me/devices/unregister.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * Goes through the real form and needs the welcome page in view, unlike signInAs, which the tests
 * call before the page is opened.
 */
async function logInThroughPage(page: Page, account: DemoAccount) {
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByTestId('login-identifier').fill(demoAccounts[account].identifier);
  await page.getByTestId('login-password-input').fill(demoAccounts[account].password);
  await page.getByTestId('login-submit').click();
}

test('the first sign-in asks once for the device: Allow registers the token, logout unregisters it', async ({
  page,
  request,
}) => {
  const registrations = requestsTo(page, '/api/me/devices');
  const unregistrations = requestsTo(page, '/api/me/devices/unregister');
  await pushPlatform(page, {
    permission: 'notDetermined',
    requestAnswer: 'granted',
    token: 'tok-1',
  });
  await signInAs(page, request, 'parent', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The prompt comes a moment after home is shown; running the clock on brings it up without real
  // waiting.
  await page.clock.runFor(700);
  await expect(page).toHaveURL(/\/notifications\/permission$/);
  await expect(page.getByText('Stay informed')).toBeVisible();
  await expect(
    page.getByText(
      'Get notified when Amine arrives, when new photos are posted and when the daycare writes to you.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page).toHaveURL(/\/parent\/home$/);
  await expect.poll(() => registrations.length).toBe(1);
  expect(registrations[0]!.postDataJSON()).toEqual({
    token: 'tok-1',
    provider: 'fcm',
    platform: 'android',
  });
  // The request alone does not prove the token was stored, so the server's list is checked for the
  // account it belongs to.
  await expect
    .poll(() => controlGet<{ accountId: string; token: string }[]>(request, 'devices'))
    .toEqual([expect.objectContaining({ accountId: PARENT, token: 'tok-1' })]);

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page).toHaveURL(/\/welcome$/);
  // Checked without polling: the unregister request must already have left by the time the welcome
  // page appears.
  expect(unregistrations).toHaveLength(1);
  expect(unregistrations[0]!.postDataJSON()).toEqual({ token: 'tok-1' });
  expect(await controlGet(request, 'devices')).toEqual([]);

  // The next account on this device is not asked again.
  await logInThroughPage(page, 'caregiver');
  await expect(page).toHaveURL(/\/caregiver$/);
  // Well beyond the 700 ms that brought the prompt up the first time, so its absence here means
  // something.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByText('Stay informed')).toHaveCount(0);
});

test('a push tapped while signed out is held and opens after the sign-in; foreign links open nothing', async ({
  page,
}) => {
  await pushPlatform(page, { permission: 'granted', token: 'tok-2' });
  // This test does not use signInAs, so the language is preset for the English button names to
  // match.
  await presetPreferences(page, { 'settings.locale': 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await deliver(
    page,
    { title: 'Nour', deepLink: `/parent/journal?child=${NOUR}&date=${YESTERDAY}` },
    'opened',
  );
  await logInThroughPage(page, 'parent');
  await expect(page).toHaveURL(/\/parent\/journal/);
  const journal = page.getByTestId('parent-journal');
  // The link's child and date must both survive the sign-in, hence a check on the selected day as
  // well as on the child.
  await expect(journal.getByTestId('journal-day-3')).toHaveAttribute('aria-pressed', 'true');
  await expect(journal.getByTestId(`child-chip-${NOUR}`)).toContainText('Nour');

  const before = page.url();
  // One link without a scheme, one full address and one path inside the app but outside the
  // parent's pages.
  for (const link of ['//evil.example/x', 'https://evil.example', '/direction/staff']) {
    await deliver(page, { deepLink: link }, 'opened');
    await page.clock.runFor(100);
  }
  // Leaves time for a delayed navigation before the address is compared.
  await page.clock.runFor(1000);
  expect(page.url()).toBe(before);
});

test('a push in the foreground shows its banner for 6 s; View opens the link and back returns', async ({
  page,
  request,
}) => {
  await pushPlatform(page, { permission: 'granted', token: 'tok-3' });
  await signInAs(page, request, 'parent', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);

  await deliver(
    page,
    { title: 'Nouveau message', body: 'La direction vous a écrit' },
    'foreground',
  );
  const banner = page.getByText('Nouveau message — La direction vous a écrit');
  await expect(banner).toBeVisible();
  // The message had no deepLink, so the banner offers nothing to open.
  await expect(page.getByRole('button', { name: 'View' })).toHaveCount(0);
  // Half a second past the six the banner stays.
  await page.clock.runFor(6500);
  await expect(banner).toHaveCount(0);

  await deliver(
    page,
    { title: 'Title', body: 'Body', deepLink: `/messages/${CONVERSATION}` },
    'foreground',
  );
  await expect(page.getByText('Title — Body')).toBeVisible();
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/${CONVERSATION}$`));
  // Back can reach home only if View added a history entry instead of replacing the current one.
  await page.goBack();
  await expect(page).toHaveURL(/\/parent\/home$/);
});
