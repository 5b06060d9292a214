/*
 * Walks through the first visit to the app in two browser languages and checks the path from the
 * language screen to the welcome screen. A German browser is offered French, while an English one
 * is offered English. The choice shows in the pressed button, the texts and the page direction.
 */
import { expect, test } from './helpers/test';

test.describe('first run in a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('French by default, Arabic on a tap, kept after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.getByText('Choisissez votre langue', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Français' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // The tap alone switches the texts and flips the page to rtl; the continue button has not been
    // pressed yet.
    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(page.getByText('اختر لغتك', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'العربية' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('تابع يوم طفلك بكل طمأنينة')).toBeVisible();

    // A reload drops everything held in memory, so Arabic and the welcome screen can only come
    // back from something stored.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('تابع يوم طفلك بكل طمأنينة')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('first run in an English browser', () => {
  test.use({ locale: 'en-GB' });

  test('English throughout; the language button leads back with English selected', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Choose your language', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText("Follow your child's day with peace of mind")).toBeVisible();
    await expect(page).toHaveTitle('Tovilane');

    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page).toHaveURL(/\/language$/);
    // The browser's language is still the selected one on the way back.
    await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
