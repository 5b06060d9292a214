/*
 * Drives the editors for opening hours, messaging, special hours and daycare details against the
 * demo server, checking both what the page sends and what it shows afterwards. Before each test
 * the server is reset and its clock and the page's are set to the same moment, so dates and
 * request bodies can be compared with fixed values. Each test signs in as a director, opens an
 * editor from the settings page and works in it. Waits for a request are set up before the click
 * that causes it, since Playwright does not report one that has already passed.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { PNG } from 'pngjs';

import { control, counters, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 800, height: 900 } });

// A Wednesday morning, on the server and in the page alike: "tomorrow" is 5 March.
const NOW = '2026-03-04T10:00:00';
const TOMORROW = '05/03/2026';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  // Installed before a test loads a page, so the app reads this time from its first script on. NOW
  // has no zone, and new Date takes it as local time of the test process.
  await page.clock.install({ time: new Date(NOW) });
});

async function openSettings(page: Page, request: APIRequestContext, language: Language = 'en') {
  await signInAs(page, request, 'director', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await hubSettled(page, request);
  // The hook belongs to the loaded app, so the dashboard is awaited before it is called. A missing
  // hook counts as false through ?? and fails here, not in some later step.
  expect(
    await page.evaluate(() => window.__tovilaneOpenRoute?.('/direction/settings') ?? false),
  ).toBe(true);
  await expect(page.getByTestId('settings-card-hours')).toBeVisible();
}

async function openEditor(page: Page, card: string, editor: string) {
  await page.getByTestId(`${card}-open`).click();
  await expect(page.getByTestId(editor)).toBeVisible();
}

/** Types a time into the picker opened by the tile. */
async function pickTime(page: Page, tile: string, hours: string, minutes: string) {
  await page.getByTestId(tile).click();
  const dialog = page.getByTestId('time-picker-dialog');
  await dialog.getByTestId('time-picker-input-mode').click();
  const inputs = dialog.locator('input');
  // One field after the other, as each needs the focus: input 0 takes the hours, input 1 the
  // minutes. Select-all makes the typed digits replace the time already there instead of joining
  // it.
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dialog.getByTestId('time-picker-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(tile)).toContainText(`${hours}:${minutes}`);
}

/** The snack bar shows the message; then its time runs out, so that it covers nothing. */
async function snackSays(page: Page, message: string) {
  await expect(page.getByTestId('snack-bar')).toContainText(message);
  // The page's clock is a fake one, so nine seconds of its timers run without a real wait.
  await page.clock.runFor(9000);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
}

/**
 * The path alone is compared, so host and query do not matter: a PUT to /hours and a POST to
 * /hours/periods both match.
 */
const isWrite = (r: Request) =>
  r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/branch/settings');

/** The settings writes the page sends from now on. */
function recordWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (r) => {
    if (isWrite(r)) writes.push(r);
  });
  // The listener goes on filling this same array, so a test can check its length at several
  // points. Calls made through the request fixture do not pass through the page and are not
  // counted.
  return writes;
}

const rulesFetches = async (request: APIRequestContext) =>
  (await counters(request)).requestsByMethod['GET /api/branch/rules'] ?? 0;

function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // Four bytes a pixel, alpha included, all alike: an even, partly transparent grey that the
  // encoder turns into a real PNG.
  png.data.fill(0x60);
  return PNG.sync.write(png);
}

test('hours planned from a chosen date go out Sunday first, are listed, and can be removed', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await openEditor(page, 'settings-card-hours', 'section-hours');
  await page.getByTestId('weekday-6').click();
  await page.getByTestId('section-applies-1').click();
  await expect(page.getByTestId('section-effective-date')).toContainText(`From ${TOMORROW}`);

  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/branch/settings/hours'),
  );
  await page.getByTestId('section-save').click();
  // Compared as text, not as an object, so the order of the days and of the keys counts too. The
  // page shows 05/03/2026 and 07:30, while the body carries 2026-03-05 and 07:30:00.
  expect((await put).postData()).toBe(
    JSON.stringify({
      value: {
        openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'saturday'],
        opensAt: '07:30:00',
        closesAt: '17:30:00',
      },
      effectiveFrom: '2026-03-05',
    }),
  );
  await expect(page.getByText(`Change planned from ${TOMORROW}`)).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/settings$/);

  // A locator is looked up afresh at each use, so this one can be expected to hold text now and to
  // match nothing after the removal.
  const row = page
    .getByTestId('settings-card-hours')
    .locator('[data-testid^="planned-"]')
    .filter({ hasText: `From ${TOMORROW}` });
  await expect(row).toContainText('Sun, Mon, Tue, Wed, Thu, Sat · 07:30 – 17:30');
  await row.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Remove this planned change?')).toBeVisible();
  const removal = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/api/branch/settings/versions/'),
  );
  // The row's own button has the same name; the one that confirms is taken as the last in the
  // page.
  await page.getByRole('button', { name: 'Remove' }).last().click();
  expect((await removal).ok()).toBe(true);
  await expect(row).toHaveCount(0);
});

test('times out of order are refused and nothing is sent; "From today" saves and the rules are read again', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  const writes = recordWrites(page);
  await openEditor(page, 'settings-card-hours', 'section-hours');
  await pickTime(page, 'hours-opens', '08', '00');
  // Equal times are the edge case: 08:00 to 08:00 is refused, so closing has to be strictly later
  // than opening.
  await pickTime(page, 'hours-closes', '08', '00');
  await page.getByTestId('section-save').click();
  await snackSays(page, 'Closing time must come after opening.');
  await page.getByTestId('section-bar').getByRole('button', { name: 'Back' }).click();

  await openEditor(page, 'settings-card-messaging', 'section-messaging');
  await pickTime(page, 'messaging-start', '18', '00');
  await pickTime(page, 'messaging-end', '08', '00');
  await page.getByTestId('section-save').click();
  await snackSays(page, 'The end time must come after the start time.');
  expect(writes).toHaveLength(0);

  // The refused editor is still open with its start of 18:00, so correcting the end alone gives a
  // valid 18:00 to 19:30.
  await pickTime(page, 'messaging-end', '19', '30');
  const before = await rulesFetches(request);
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/branch/settings/messaging'),
  );
  await page.getByTestId('section-save').click();
  expect((await put).postDataJSON()).toEqual({
    value: { directMessaging: true, responseHoursStart: '18:00:00', responseHoursEnd: '19:30:00' },
    effectiveFrom: null,
  });
  await expect(page.getByText('Setting saved')).toBeVisible();
  // The rules may be read again after the message appears, so the counter is polled until it
  // passes the value noted before the save.
  await expect.poll(() => rulesFetches(request)).toBeGreaterThan(before);
  await expect(page.getByTestId('settings-card-messaging')).toContainText('18:00 – 19:30');
});

test('special hours for one day are saved; a name of spaces is refused', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  const writes = recordWrites(page);
  await page.getByTestId('settings-add-special-hours').click();
  await expect(page.getByTestId('special-hours-label')).toBeVisible();
  await expect(page.getByTestId('special-hours-first')).toContainText(`First day · ${TOMORROW}`);
  // The form proposes 30 days, counting both ends: 5 March plus 29 days is 3 April.
  await expect(page.getByTestId('special-hours-last')).toContainText('Last day · 03/04/2026');

  await page.getByTestId('special-hours-label').fill('   ');
  await page.getByTestId('special-hours-save').click();
  await snackSays(page, 'Give a name and dates in order.');
  expect(writes).toHaveLength(0);

  await page.getByTestId('special-hours-label').fill(' Ramadan ');
  await page.getByTestId('special-hours-last').click();
  const picker = page.getByTestId('date-picker-dialog');
  await picker.getByTestId('date-picker-input-mode').click();
  await picker.getByTestId('date-picker-typed').fill(TOMORROW);
  await picker.getByTestId('date-picker-save').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('special-hours-last')).toContainText(`Last day · ${TOMORROW}`);

  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/branch/settings/hours/periods'),
  );
  await page.getByTestId('special-hours-save').click();
  // The name goes out trimmed, and equal first and last days make a valid period of one day. The
  // hours were not touched, so the form's starting week is sent.
  expect((await post).postData()).toBe(
    JSON.stringify({
      label: 'Ramadan',
      from: '2026-03-05',
      to: '2026-03-05',
      value: {
        openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
        opensAt: '07:30:00',
        closesAt: '17:30:00',
      },
    }),
  );
  await expect(page.getByText('Setting saved')).toBeVisible();
  await expect(
    page.getByTestId('settings-card-hours').getByText(`Ramadan · From ${TOMORROW} to ${TOMORROW}`),
  ).toBeVisible();
});

test('a picked logo is uploaded, sent at Save and shown in the side rail; an emptied Arabic name goes as null', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await page.getByTestId('settings-card-info-open').click();
  await expect(page.getByTestId('info-name')).toHaveValue('Crèche Les Petits Jasmins');

  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/api/attachments/'),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('info-add-logo').click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngOf(64, 64) });
  // The file goes up once it is picked, before Save; the id in this answer is what the settings
  // request must carry later.
  const logo = (await (await uploaded).json()) as { id: string };
  await expect(page.getByTestId('info-logo-image')).toBeVisible();

  await page.getByTestId('info-nameAr').fill('');
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/branch/settings/info'),
  );
  await page.getByTestId('info-save').click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // Unlike the hours, these fields are sent flat, with no value wrapper and no effectiveFrom. The
  // object check below ignores key order, so the order is pinned here.
  expect(Object.keys(body)).toEqual([
    'name',
    'nameAr',
    'nameEn',
    'address',
    'city',
    'wilaya',
    'phone',
    'email',
    'logoAttachmentId',
  ]);
  expect(body).toMatchObject({ name: 'Crèche Les Petits Jasmins', nameAr: null });
  expect(body.logoAttachmentId).toBe(logo.id);
  await expect(page.getByText('Setting saved')).toBeVisible();

  await expect(page.getByTestId('shell-rail-badge').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/api/attachments/files/${logo.id}/thumb`),
  );
});

test('in Arabic the Arabic name runs right to left and the phone left to right', async ({
  page,
  request,
}) => {
  await openSettings(page, request, 'ar');
  await page.getByTestId('settings-card-info-open').click();
  await expect(page.getByTestId('info-nameAr')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('info-phone')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('info-email')).toHaveAttribute('dir', 'ltr');
});

test('an answer that cannot be read after storing closes the editor, and no second period is made', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  const writes = recordWrites(page);
  await page.getByTestId('settings-add-special-hours').click();
  await page.getByTestId('special-hours-label').fill('Aïd');
  // Arms the fault for the next settings write: the period is stored, though its answer cannot be
  // read. The page must then read the settings again, not send the period a second time.
  await control(request, 'settings/corrupt-next-write');
  const refetch = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/branch/settings'),
  );
  await page.getByTestId('special-hours-save').click();
  await refetch;
  await expect(page).toHaveURL(/\/direction\/settings$/);
  // One row shows that the period was stored once. Its dates are those the form proposed, as none
  // was picked.
  await expect(
    page.getByTestId('settings-card-hours').getByText(/^Aïd · From 05\/03\/2026 to 03\/04\/2026$/),
  ).toHaveCount(1);
  expect(writes).toHaveLength(1);
});
