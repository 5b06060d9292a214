import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

/** A second browser with its own storage, in English unless told. */
export async function newPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-GB', ...options });
  return context.newPage();
}

/** Starts the app (a restored session opens at home) and opens a page of the direction's More menu. */
export async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  // The menu's own row: the dashboard below it shows some of the same labels.
  await page
    .getByTestId(/^menu-/)
    .filter({ has: page.getByText(entry, { exact: true }) })
    .click();
}
