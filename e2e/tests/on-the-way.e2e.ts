import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday afternoon on the server; the day's seed follows it.
const NOW = '2026-03-04T15:00:00';
const seedId = (n: number) => `01920000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const NOUR = seedId(402);
const REQUEST = seedId(0xa0e1);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * The server on NOW, the page a minute behind it; Karim tells the daycare he
 * comes for Nour in 5 minutes (expected at 15:05 by the server's clock).
 */
async function karimOnHisWay(page: Page, request: APIRequestContext) {
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(Date.parse(NOW) - 60_000) });
  const parent = await apiAs(request, 'parent');
  await parent.post('/api/parent/pickup-requests', { id: REQUEST, childId: NOUR, etaMinutes: 5 });
}

async function openCaregiverHome(page: Page, request: APIRequestContext, language: Language) {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  await hubSettled(page, request);
}

const line = (page: Page) => page.getByTestId(`on-the-way-${REQUEST}`);

test("the caregiver's home counts Karim on his way; the time left follows the clock", async ({
  page,
  request,
}) => {
  await karimOnHisWay(page, request);
  await openCaregiverHome(page, request, 'en');

  const panel = page.getByTestId('on-the-way-panel');
  await expect(panel).toContainText('1 parent on the way');
  await expect(line(page)).toContainText('Karim Benali is coming for Nour');
  // 14:59:01 on the page, 15:05 expected.
  await expect(line(page)).toContainText('In 6 min');

  await page.clock.runFor(60_000);
  await expect(line(page)).toContainText('In 5 min');

  // 15:07:01: two minutes past the expected time, shown as a pill.
  await page.clock.runFor(7 * 60_000);
  await expect(line(page)).toContainText('2 min late');
});

test('in Arabic the panel counts one parent, names the child in Arabic and counts the minutes', async ({
  page,
  request,
}) => {
  await karimOnHisWay(page, request);
  await openCaregiverHome(page, request, 'ar');

  await expect(page.getByTestId('on-the-way-panel')).toContainText('وليّ أمر واحد في الطريق');
  await expect(line(page)).toContainText(' في الطريق لاصطحاب ');
  await expect(line(page)).toContainText('خلال 6 دقائق');
  await expect(line(page)).not.toContainText('Nour');
});
