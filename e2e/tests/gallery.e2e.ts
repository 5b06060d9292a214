/*
 * Opens the component gallery in a chosen language and theme, then checks its mirroring and its
 * accessibility. The preferences are stored before the page loads, so the gallery starts with
 * them. One test compares box positions before and after a switch to Arabic; the others run axe on
 * each pairing of language and theme.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { presetPreferences, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

async function openGallery(page: Page, language: Language, theme: 'light' | 'dark') {
  await presetPreferences(page, { 'settings.locale': language, 'settings.themeMode': theme });
  await page.goto('/dev/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible();
}

async function box(page: Page, testId: string) {
  // boundingBox gives null for an element that isn't visible; throwing with the test id names the
  // culprit and spares callers a null check.
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

test.describe('component gallery', () => {
  test('in Arabic start and end swap; the phone field and code cells stay left to right', async ({
    page,
  }) => {
    await openGallery(page, 'fr', 'light');
    const pillFr = await box(page, 'gallery-status-pill');
    const pillIconFr = await box(page, 'gallery-status-pill-icon');
    // For a pill at x 100 and 80 wide the middle is 140: the icon must start before it in French
    // and after it in Arabic.
    expect(pillIconFr.x).toBeLessThan(pillFr.x + pillFr.width / 2);

    await page.getByTestId('gallery-language-1').click();
    // box reads a position once, without retrying, so the direction must have changed before
    // measuring again.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const pillAr = await box(page, 'gallery-status-pill');
    const pillIconAr = await box(page, 'gallery-status-pill-icon');
    expect(pillIconAr.x).toBeGreaterThan(pillAr.x + pillAr.width / 2);

    const prefix = await box(page, 'gallery-phone-prefix');
    const input = await box(page, 'gallery-phone-input');
    expect(prefix.x).toBeLessThan(input.x);
    const first = await box(page, 'gallery-code-cell-0');
    const last = await box(page, 'gallery-code-cell-5');
    expect(first.x).toBeLessThan(last.x);
  });

  for (const language of ['fr', 'ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`no serious accessibility violation in ${language}, ${theme}`, async ({ page }) => {
        await openGallery(page, language, theme);
        const results = await new AxeBuilder({ page }).analyze();
        // Violations of minor or moderate impact don't fail the test.
        const serious = results.violations.filter(
          (v) => v.impact === 'serious' || v.impact === 'critical',
        );
        // Compared as text so that a failure shows each rule with up to three of its elements.
        expect(
          serious.map(
            (v) =>
              `${v.id}: ${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 3)
                .join(', ')}`,
          ),
        ).toEqual([]);
      });
    }
  }
});
