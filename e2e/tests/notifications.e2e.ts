/*
 * Covers the parent's notification centre and its settings page, with the server and the page set
 * to the same time. Tests enter through openPhotosAs and the bell, and use requestsTo to count the
 * calls the page makes. Server faults are set for one call each, so a test sees the failure first
 * and then a successful attempt on the same page.
 */
import type { Page, Request } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday morning, on the server and in the page alike.
const NOW = '2026-03-04T10:00:00';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
});

/**
 * Returns an array that keeps growing as matching requests go out, so call it before the action to
 * be counted. Query strings are ignored, as only the path is compared.
 */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * Signs the parent in, lands on the home tab and waits for hubSettled before the test goes on.
 * Without `language` an empty options object is passed, leaving the choice to signInAs.
 */
async function openPhotosAs(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  language?: Language,
) {
  await signInAs(page, request, 'parent', language ? { language } : {});
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);
}

/**
 * Takes the first match because Playwright refuses to click a locator that matches several
 * elements.
 */
const bell = (page: Page) => page.getByTestId('notification-bell').first();

test('the centre: "9+" on the bell, the days, one mark-all-read, rows stay highlighted, a row opens its tab', async ({
  page,
  request,
}) => {
  const marks = requestsTo(page, 'POST', '/api/notifications/read');
  await openPhotosAs(page, request);
  await expect(page.getByTestId('notification-bell-badge').first()).toHaveText('9+');
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const list = page.getByTestId('notification-list');
  await expect(list.getByRole('heading')).toHaveText(['Today', 'Yesterday', 'Older']);
  // Twelve unread rows are behind the "9+" on the bell, which does not show the exact number above
  // nine.
  await expect(list.getByLabel('Unread')).toHaveCount(12);
  await expect.poll(() => marks.length).toBe(1);
  // The empty body names no ids: a single call marks everything as read.
  expect(marks[0]!.postDataJSON()).toEqual({});
  // The reload after marking brings everything back read: still highlighted on this visit.
  await page.clock.runFor(1000);
  await expect(list.getByLabel('Unread')).toHaveCount(12);
  expect(marks).toHaveLength(1);
  await list.getByText('Nouvelles photos').click();
  await expect(page).toHaveURL(/\/parent\/home$/);
  await expect(page.getByTestId('notification-bell-badge')).toHaveCount(0);
});

test('clear all: a server fault shows the generic error and keeps the list; then it empties', async ({
  page,
  request,
}) => {
  await openPhotosAs(page, request);
  await bell(page).click();
  const list = page.getByTestId('notification-list');
  await expect(list.getByText('Amine est arrivé')).toBeVisible();
  // Set after the list has loaded and for one call only, so the second "Clear all" succeeds.
  await control(request, 'faults', {
    pathPrefix: '/api/notifications/clear',
    method: 'POST',
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Clear all notifications?');
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(list.getByText('Amine est arrivé')).toBeVisible();

  await page.getByRole('button', { name: 'Clear all' }).click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('Notifications cleared')).toBeVisible();
  await expect(page.getByText('No notifications')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
});

test('in Arabic the centre is mirrored and reads its own texts', async ({ page, request }) => {
  await openPhotosAs(page, request, 'ar');
  await bell(page).click();
  const list = page.getByTestId('notification-list');
  await expect(list.getByRole('heading')).toHaveText(['اليوم', 'أمس', 'أقدم']);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The first row's badge stands at the right, its time at the left.
  const row = list.getByTestId(/^notification-/).first();
  const rowBox = (await row.boundingBox())!;
  const time = (await row.getByText(/^\d\d:\d\d$/).boundingBox())!;
  // Compares the gaps on either side of the time. In a row from 0 to 600 with a time 40 wide at
  // 16, the left gap is 16 and the right one 600 - 56 = 544, so it stands at the left.
  expect(time.x - rowBox.x).toBeLessThan(rowBox.x + rowBox.width - (time.x + time.width));
  await page.getByRole('button', { name: 'مسح الكل' }).click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('تم مسح الإشعارات')).toBeVisible();
  await expect(page.getByText('لا إشعارات')).toBeVisible();
});

test('notification settings: a failed switch comes back with the error, a quick one that succeeds stays; no payments row', async ({
  page,
  request,
}) => {
  const puts = requestsTo(page, 'PUT', '/api/notifications/preferences');
  await openPhotosAs(page, request);
  await bell(page).click();
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await expect(page).toHaveURL(/\/notifications\/settings$/);
  const messages = page.getByRole('switch', { name: 'Messages' });
  await expect(messages).toBeChecked();
  await expect(page.getByText('Urgent announcements always reach you.')).toBeVisible();
  await expect(page.getByRole('switch', { name: /payment/i })).toHaveCount(0);

  await control(request, 'faults', {
    pathPrefix: '/api/notifications/preferences',
    method: 'PUT',
    status: 500,
    times: 1,
  });
  await messages.click();
  // Waiting for the error first matters: the switch was on before the click, so checking it at
  // once could pass before anything had happened.
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(messages).toBeChecked();

  const photos = page.getByRole('switch', { name: 'New photos' });
  await photos.click();
  await expect(photos).not.toBeChecked();
  // The failed "Messages" call counts too, so the photos change is the second request, at index 1.
  await expect.poll(() => puts.length).toBe(2);
  expect(puts[1]!.postDataJSON()).toEqual({ category: 'photos', enabled: false });
  // Each visit reads the server's list afresh.
  await page.goBack();
  await page.getByRole('button', { name: 'Notification settings' }).click();
  // The photos choice must have been stored, while "Messages" must still be on because its change
  // was refused.
  await expect(page.getByRole('switch', { name: 'New photos' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Messages' })).toBeChecked();
});
