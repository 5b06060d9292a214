/*
 * Compares the QR code drawn on the parent's screen with the token in the server's answer, then
 * checks that a new token replaces it without a tap. The refresh hint is set before the screen
 * opens, so the first answer already carries it.
 */
import type { Page, Response } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { readDrawnQr } from './helpers/qr';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const isQrAnswer = (r: Response) =>
  r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/parent/qr' && r.ok();

const issuedToken = async (response: Response) =>
  ((await response.json()) as { token: string }).token;

async function openMyQr(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  const answered = page.waitForResponse(isQrAnswer);
  // A missing route hook counts as false, so the test stops here instead of waiting for an answer.
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, '/parent/qr')).toBe(
    true,
  );
  return issuedToken(await answered);
}

test('the code drawn is the token the server issued, and it is renewed by itself', async ({
  page,
  request,
}) => {
  await control(request, 'qr/refresh', { refreshInSeconds: 8 });
  await signInAs(page, request, 'parent', { language: 'en' });
  const first = await openMyQr(page);

  const code = page.getByTestId('parent-qr-code');
  await expect(code).toBeVisible();
  await expect(
    page.getByText('Show this code to the teacher at arrival and pickup.'),
  ).toBeVisible();
  // Reads the drawing repeatedly, since the code may not be painted yet.
  await expect.poll(() => readDrawnQr(code)).toBe(first);

  // A hint of 8 s renews 5 s after the answer.
  const renewed = page.waitForResponse(isQrAnswer);
  await page.clock.runFor(5000);
  const second = await issuedToken(await renewed);
  // Without this, the last check could pass on the old drawing.
  expect(second).not.toBe(first);
  await expect.poll(() => readDrawnQr(code)).toBe(second);
});
