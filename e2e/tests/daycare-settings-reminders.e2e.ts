/*
 * Tests the payment reminders and notifications editors of the daycare settings, with the clocks
 * of server and page set to the same moment. Each test opens a route as a director, works the
 * controls, compares the body of the PUT that Save sends with the exact expected one, and then
 * looks at what the page shows. The expected values build on the starting ones, so the reset
 * before each test is needed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 800, height: 900 } });

const NOW = '2026-03-04T10:00:00';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
});

async function openRoute(page: Page, request: APIRequestContext, path: string) {
  await signInAs(page, request, 'director', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await hubSettled(page, request);
  // The path goes in as an argument because the function runs in the browser and cannot see the
  // test's variables.
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

test('the reminders editor, reached by its route, steps its days within bounds and saves them at once', async ({
  page,
  request,
}) => {
  await openRoute(page, request, '/direction/settings/payments');
  await expect(page.getByTestId('section-bar')).toContainText('Payments');
  const before = page.getByTestId('payments-before-label');
  const after = page.getByTestId('payments-after-label');
  // A daycare that never set its reminders: 3 days before, on the day, 5 days after.
  await expect(before).toHaveText('3 days before');
  await expect(after).toHaveText('5 days after');

  // Three steps down from 3 reach 0, the lower bound, which has a wording of its own and makes the
  // button inactive. One step up then gives 1, with "day" in the singular.
  for (let i = 0; i < 3; i++) await page.getByTestId('payments-before-less').click();
  await expect(before).toHaveText('No reminder before');
  await expect(page.getByTestId('payments-before-less')).toBeDisabled();
  await page.getByTestId('payments-before-more').click();
  await expect(before).toHaveText('1 day before');
  // 5 days plus 25 steps is exactly 30, the upper bound, where this button goes inactive in its
  // turn.
  for (let i = 0; i < 25; i++) await page.getByTestId('payments-after-more').click();
  await expect(after).toHaveText('30 days after');
  await expect(page.getByTestId('payments-after-more')).toBeDisabled();
  await page.getByTestId('payments-on-due-date').click();

  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/branch/settings/payments'),
  );
  await page.getByTestId('section-save').click();
  const body = (await put).postDataJSON() as { value: Record<string, unknown> };
  expect(Object.keys(body)).toEqual(['value', 'effectiveFrom']);
  expect(Object.keys(body.value)).toEqual([
    'remindDaysBefore',
    'remindOnDueDate',
    'remindDaysAfter',
  ]);
  // toEqual does not look at key order, hence the separate key lists above. A null effectiveFrom
  // stands for a change that applies at once.
  expect(body).toEqual({
    value: { remindDaysBefore: 1, remindOnDueDate: false, remindDaysAfter: 30 },
    effectiveFrom: null,
  });
  await expect(page.getByTestId('snack-bar')).toContainText('Setting saved');
  await expect(page.getByTestId('section-payments')).toHaveCount(0);
});

test('with the incident switch off the notice choice is inactive; a change planned from a date goes with its last notice', async ({
  page,
  request,
}) => {
  await openRoute(page, request, '/direction/settings');
  await page.getByTestId('settings-card-notifications-open').click();
  await expect(page.getByTestId('section-notifications')).toBeVisible();
  // The notice has to be chosen while the incident switch is still on, since its choices are
  // inactive afterwards. The choice is kept all the same and goes out as "automatic" beside
  // incident: false.
  await page.getByTestId('notifications-incident-notice-0').click();
  await page.getByTestId('notifications-meals').click();
  await page.getByTestId('notifications-incident').click();
  await expect(page.getByTestId('notifications-incident-notice-1')).toBeDisabled();

  await page.getByTestId('section-applies-1').click();
  await expect(page.getByTestId('section-effective-date')).toContainText('From 05/03/2026');
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/branch/settings/notifications'),
  );
  await page.getByTestId('section-save').click();
  const body = (await put).postDataJSON() as { value: Record<string, unknown> };
  expect(Object.keys(body.value)).toEqual([
    'arrival',
    'departure',
    'meals',
    'nap',
    'activity',
    'photos',
    'incident',
    'incidentNotice',
  ]);
  expect(body).toEqual({
    value: {
      arrival: true,
      departure: true,
      meals: true,
      nap: false,
      activity: true,
      photos: true,
      incident: false,
      incidentNotice: 'automatic',
    },
    effectiveFrom: '2026-03-05',
  });
  await expect(page.getByTestId('snack-bar')).toContainText('Change planned from 05/03/2026');
  const card = page.getByTestId('settings-card-notifications');
  await expect(card).toContainText('Planned changes');
  await expect(card).toContainText('From 05/03/2026');
  // The card joins the kinds that are on, in the order of the body; nap is off, so Activity
  // follows Meals directly.
  await expect(card).toContainText('Arrival · Departure · Meals · Activity · Photos');
});
