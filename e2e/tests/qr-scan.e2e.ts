/*
 * Takes a caregiver through scanning a parent's QR code, from the camera page to the saved arrival
 * and departure. Tokens come from the parent API, and a detection is simulated by calling the
 * function the scanner page puts on window while it runs. That function goes away once the result
 * sheet is open, so a test waits for scannerRunning before it scans. Requests are awaited from
 * before the action that causes them, and their bodies are compared with the token used.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const NOUR = seedId(402);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** A code issued to Karim, the demo parent. */
async function karimsToken(request: APIRequestContext): Promise<string> {
  const parent = await apiAs(request, 'parent');
  const answer = (await parent.get('/api/parent/qr')) as { token: string };
  return answer.token;
}

const scannerRunning = (page: Page) =>
  page.waitForFunction(() => typeof window.__tovilaneScan === 'function');
/**
 * Accepts one code or a list, as a camera frame may hold several; the cast only satisfies the
 * declared type and the list arrives unchanged. Without a running scanner the call does nothing,
 * so wait for scannerRunning first.
 */
const scan = (page: Page, detection: string | readonly string[]) =>
  page.evaluate((d) => window.__tovilaneScan?.(d as string), detection);

async function openScan(page: Page, request: APIRequestContext) {
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  // The page is opened through the app's own route hook. If the hook is missing the result is
  // false, and the test stops here rather than at a later wait.
  expect(
    await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, '/caregiver/scan'),
  ).toBe(true);
  await expect(page.getByText("Scan the parent's « My QR » code.")).toBeVisible();
  await scannerRunning(page);
}

/**
 * Builds the predicate waitForRequest needs, matching the full path so that a query string plays
 * no part.
 */
const isPost = (path: string) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === path;

test("the sheet lists Karim's child here, counts the other, and records her day", async ({
  page,
  request,
}) => {
  // Nour must start the day as not arrived, so that the sheet can record an arrival and then a
  // departure.
  await control(request, 'attendance', { childId: NOUR, status: 'notArrived' });
  const token = await karimsToken(request);
  await openScan(page, request);

  const scanned = page.waitForRequest(isPost('/api/attendance/qr/scan'));
  await scan(page, token);
  expect((await scanned).postDataJSON()).toEqual({ token });
  await expect(page.getByText("Karim Benali's children")).toBeVisible();
  await expect(
    page.getByText('1 more child of this guardian is in a classroom that is not yours.'),
  ).toBeVisible();
  // The camera is released under the sheet.
  await expect.poll(() => page.evaluate(() => typeof window.__tovilaneScan)).toBe('undefined');

  const arrival = page.waitForRequest(isPost(`/api/attendance/${NOUR}/arrive`));
  await page.getByTestId(`scan-child-${NOUR}-arrive`).click();
  const arrivalBody = (await arrival).postDataJSON() as { id: string };
  // The arrival sends nothing but its own id; the child is named in the path.
  expect(Object.keys(arrivalBody)).toEqual(['id']);
  await expect(page.getByText('Arrival saved')).toBeVisible();

  const departure = page.waitForRequest(isPost('/api/attendance/qr/depart'));
  await page.getByTestId(`scan-child-${NOUR}-depart`).click();
  const departureBody = (await departure).postDataJSON() as Record<string, string>;
  // Compared as a list, so the order of the keys counts too. Unlike the arrival, the departure
  // sends the scanned token along.
  expect(Object.keys(departureBody)).toEqual(['token', 'childId', 'id']);
  expect([departureBody.token, departureBody.childId]).toEqual([token, NOUR]);
  // Each record needs an id of its own; reusing the arrival's would make the two
  // indistinguishable.
  expect(departureBody.id).not.toBe(arrivalBody.id);
  await expect(page.getByText('Departure saved')).toBeVisible();

  await page.getByTestId('scan-result-done').click();
  await expect(page.getByTestId('scan-result-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/caregiver$/);
});

test('an expired code is reported and scanning goes on; a detection with an empty code first sends the other', async ({
  page,
  request,
}) => {
  // Issued before the expiry call, so that this code is the one that runs out.
  const expired = await karimsToken(request);
  await control(request, 'qr/expire');
  await openScan(page, request);

  await scan(page, expired);
  await expect(page.getByText('QR expired, try again.')).toBeVisible();
  // A scan sent before the scanner is back would be dropped silently, and the wait for the request
  // below would time out.
  await scannerRunning(page);

  const fresh = await karimsToken(request);
  const scanned = page.waitForRequest(isPost('/api/attendance/qr/scan'));
  // The empty string comes first on purpose: taking simply the first entry would send an empty
  // token.
  await scan(page, ['', fresh]);
  expect((await scanned).postDataJSON()).toEqual({ token: fresh });
  await expect(page.getByText("Karim Benali's children")).toBeVisible();
});
