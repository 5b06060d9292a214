/*
 * Checks the settings page as a director sees it on the demo server's starting data: the summaries
 * on the cards, which planned row is marked as in progress, and the removal of the other one.
 */
import type { Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

async function openSettings(page: Page, request: Parameters<typeof signInAs>[1]) {
  await signInAs(page, request, 'director', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  expect(
    await page.evaluate(() => window.__tovilaneOpenRoute?.('/direction/settings') ?? false),
  ).toBe(true);
}

test('the overview sums up each section, lists the planned change and the period of today', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  const hours = page.getByTestId('settings-card-hours');
  await expect(hours.getByText('Sun, Mon, Tue, Wed, Thu · 07:30 – 17:30').first()).toBeVisible();
  await expect(page.getByTestId('settings-card-pickup').getByText('Default value')).toBeVisible();
  // An absence check can pass at once on a page that is still loading, so it comes after cards
  // that must be visible.
  await expect(page.getByTestId('settings-card-payments')).toHaveCount(0);
  await expect(page.getByTestId('planned-version-2').getByText('In progress')).toBeVisible();
  await expect(page.getByTestId('planned-version-1').getByText('In progress')).toHaveCount(0);

  const removal = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith('/api/branch/settings/versions/version-1'),
  );
  await page.getByTestId('remove-version-1').click();
  await expect(page.getByText('Remove this planned change?')).toBeVisible();
  // The rows have buttons named Remove too; the one that confirms the question is taken as the
  // last in the page.
  await page.getByRole('button', { name: 'Remove' }).last().click();
  await removal;
  await expect(page.getByTestId('planned-version-1')).toHaveCount(0);
});
