/*
 * Checks the caregiver's home page: narrowing it to one class, the quick actions and the sheet of
 * a sleeping child. The demo server is reset before each test, and each test signs in before
 * loading the app. The numbers shown are compared with those read earlier on the same page, so the
 * class test doesn't depend on how many children the demo data holds.
 */
import type { Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * The role matters: the asleep marker's test id starts with the same prefix, and without the role
 * it would match as well.
 */
const tiles = (page: Page) => page.locator('[data-testid^="child-tile-"][role="button"]');
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('"My class" narrows to the Chicks (Les Poussins), and the choice outlives a tab change', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByRole('heading', { name: 'My class' })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  // Counted after the first tile is visible, as count() doesn't wait and would give 0 on a page
  // still loading.
  const all = await tiles(page).count();
  const headline = await page.getByTestId('present-headline').textContent();

  await page.getByTestId('classroom-picker').click();
  await expect(page.getByText('Choose a class')).toBeVisible();
  await page.getByRole('button', { name: 'Chicks', exact: true }).click();
  await expect(page.getByTestId('classroom-picker')).toContainText('Chicks');
  // The list redraws after the choice, so the count is polled until it falls.
  await expect.poll(() => tiles(page).count()).toBeLessThan(all);
  const narrowed = await page.getByTestId('present-headline').textContent();
  expect(narrowed).not.toBe(headline);

  await tab(page, 'Messages').click();
  await tab(page, 'My class').click();
  await expect(page.getByTestId('classroom-picker')).toContainText('Chicks');
});

test('Meal opens the form for the present children; Departure asks which child', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
  await page.getByTestId('quick-departure').click();
  await expect(page.getByText('Which child is leaving?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Which child is leaving?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/caregiver$/);

  await page.getByTestId('quick-meal').click();
  // The URL is decoded first because the comma may be written as %2C. The pattern needs at least
  // two ids and no further parameter.
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(/\/caregiver\/care\/meal\?children=[^&]+,[^&]+$/);
});

test("a sleeping child's sheet wakes the child and stays open", async ({ page, request }) => {
  const nour = '01920000-0000-7000-8000-000000000402';
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(page.getByTestId(`child-tile-${nour}-asleep`)).toBeVisible();
  await page.getByTestId(`child-tile-${nour}`).click();
  await page.getByTestId('sheet-wake').click();
  await expect(page.getByText('Saved')).toBeVisible();
  // The nap action replaces the wake action once the child is awake, and seeing it also proves
  // that the sheet stayed open.
  await expect(page.getByTestId('sheet-nap')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);
});
