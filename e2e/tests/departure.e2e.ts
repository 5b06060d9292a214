/*
 * Tests how a caregiver records a child's departure: who may be chosen, what the POST carries, and
 * what the page says afterwards. The server is reset before each test, and the child and the
 * adults are addressed by fixed ids of its seeded data. The departure tests reach their page
 * through the route hook; the last test checks the addresses that this hook must refuse.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Pads the last group to 12 digits: seedId(402) ends in 000000000402. The decimal digits are used
 * as they are, not converted to hexadecimal.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const NOUR = seedId(402);
const KARIM = seedId(501);
const HAMID = seedId(530);
const YACINE = seedId(531);
const FATIHA = seedId(1001);
const DJAMEL = seedId(1002);
const DEPART_PATH = `/api/attendance/${NOUR}/depart`;

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** The caregiver's app open on Nour's departure, through the gallery build's route hook. */
async function openNourDeparture(page: Page, request: APIRequestContext, language: Language) {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  const opened = await page.evaluate(
    (path) => window.__tovilaneOpenRoute?.(path) ?? false,
    `/caregiver/depart/${NOUR}`,
  );
  expect(opened).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/caregiver/depart/${NOUR}$`));
}

/**
 * The key joins a kind and an id, with the prefix guardian: or authorized:. The kind also decides
 * the field in the request, guardianId or authorizedPickupId.
 */
const tile = (page: Page, key: string) => page.getByTestId(`pickup-tile-${key}`);
const confirmButton = (page: Page) => page.getByTestId('departure-confirm');
const isDeparture = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === DEPART_PATH;

test('the parent on the way is chosen and the departure names who collected Nour', async ({
  page,
  request,
}) => {
  const parent = await apiAs(request, 'parent');
  // Sent before the page is opened, so that the departure page finds the request when it loads and
  // can preselect the parent's tile without a click.
  await parent.post('/api/parent/pickup-requests', {
    id: '01920000-0000-7000-8000-00000000a001',
    childId: NOUR,
    etaMinutes: 10,
  });
  await openNourDeparture(page, request, 'en');

  await expect(page.getByText('Who is collecting Nour?')).toBeVisible();
  await expect(
    page.getByText(/^Karim Benali called ahead at \d\d:\d\d · expected \d\d:\d\d$/),
  ).toBeVisible();
  await expect(tile(page, `guardian:${KARIM}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(confirmButton(page)).toBeEnabled();

  const sent = page.waitForRequest(isDeparture);
  await confirmButton(page).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Exactly these two keys: when a guardian collects, authorizedPickupId is left out altogether,
  // not sent as null.
  expect(Object.keys(body)).toEqual(['id', 'guardianId']);
  expect(body.guardianId).toBe(KARIM);
  await expect(
    page.getByText(/^Departure saved · collected by Karim Benali at \d\d:\d\d$/),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);
});

test('a refused departure stays on screen; the next attempt carries the same id', async ({
  page,
  request,
}) => {
  // The fault is set for a single POST on this path, so the second attempt gets the server's
  // normal answer.
  await control(request, 'faults', {
    pathPrefix: DEPART_PATH,
    method: 'POST',
    status: 403,
    body: { code: 'pickup.not_allowed' },
    times: 1,
  });
  await openNourDeparture(page, request, 'en');
  await tile(page, `guardian:${KARIM}`).click();

  const first = page.waitForRequest(isDeparture);
  await confirmButton(page).click();
  const firstBody = (await first).postDataJSON() as Record<string, unknown>;
  await expect(page.getByText('This person is not allowed to collect the child.')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/caregiver/depart/${NOUR}$`));

  await tile(page, `authorized:${FATIHA}`).click();
  await expect(confirmButton(page)).toBeEnabled();
  const second = page.waitForRequest(isDeparture);
  await confirmButton(page).click();
  const secondBody = (await second).postDataJSON() as Record<string, unknown>;
  // The id is still the one made for the first attempt, so both requests name the same departure.
  // Choosing an authorized person replaces guardianId; the two are not sent together.
  expect(secondBody).toEqual({ id: firstBody.id, authorizedPickupId: FATIHA });
  await expect(
    page.getByText(/^Departure saved · collected by Fatiha Bensalem at \d\d:\d\d$/),
  ).toBeVisible();
});

test('who may not collect Nour: the warning, the dimmed tiles and "Person not listed"', async ({
  page,
  request,
}) => {
  const departures: Request[] = [];
  // Listening starts before the page opens, so the empty list expected at the end covers the whole
  // visit.
  page.on('request', (r) => {
    if (isDeparture(r)) departures.push(r);
  });
  await openNourDeparture(page, request, 'en');

  const warning = page.getByTestId(`pickup-warning-${HAMID}`);
  await expect(warning).toContainText('Hamid Benali · Relative');
  await expect(warning).toContainText('This person is NOT allowed to collect Nour.');
  await expect(warning).toContainText('Décision de justice du 12/09/2024');
  // This guardian appears in the warning and has no tile at all, unlike the two people below,
  // whose tiles are shown but dimmed and inactive.
  await expect(tile(page, `guardian:${HAMID}`)).toHaveCount(0);

  for (const key of [`guardian:${YACINE}`, `authorized:${DJAMEL}`]) {
    await expect(tile(page, key)).toHaveCSS('opacity', '0.6');
    await expect(tile(page, key)).toBeDisabled();
  }
  await expect(tile(page, `guardian:${YACINE}`)).toContainText('Not allowed to collect');
  await expect(tile(page, `authorized:${DJAMEL}`)).toContainText('Authorization expired on');
  await expect(confirmButton(page)).toBeDisabled();

  await page.getByRole('button', { name: 'Person not listed' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Departure not possible');
  await expect(dialog).toContainText('This person is not authorized. Contact the management.');
  await dialog.getByRole('button', { name: 'Understood' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(confirmButton(page)).toBeDisabled();
  expect(departures).toHaveLength(0);
});

test('in Arabic the departure reads right to left, its time in Western digits', async ({
  page,
  request,
}) => {
  await openNourDeparture(page, request, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('من سيستلم نور؟')).toBeVisible();
  // [0-9] matches ASCII digits alone, so a time written in Arabic-Indic digits would fail here.
  await expect(confirmButton(page)).toHaveText(/تأكيد المغادرة · [0-9]{2}:[0-9]{2}/);
});

test('the route hook refuses pages outside the role', async ({ page, request }) => {
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  for (const path of [
    '/direction/attendance',
    '/parent/qr',
    'https://example.com/',
    '/caregiver/nowhere',
  ]) {
    // Pages of two other roles, an outside address and an unknown page in the caregiver's own area
    // must all give false. There is no ?? fallback here: a missing hook gives undefined, which is
    // not false and fails the test.
    expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p), path)).toBe(false);
  }
  await expect(page).toHaveURL(/\/caregiver$/);
});
