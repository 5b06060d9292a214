import {
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';

import { newJourneyContext } from './test';

/** A second browser with its own storage, in English unless told, its clock at the server's. */
export async function newPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await newJourneyContext(browser, { locale: 'en-GB', ...options });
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

/**
 * Scrolls `locator` into view and waits until the page has drawn that scroll.
 * The browser delivers a scroll event at its next frame, and one that reaches
 * a scroll view between a click's press and release cancels the press: a
 * click that has to scroll first can be lost on a busy machine.
 */
export async function scrollIntoViewSettled(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await locator
    .page()
    .evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
}

/**
 * Waits until the point at the middle of `target` belongs to `owner` (the
 * target itself unless given): nothing else, a sheet or a snack bar, is drawn
 * over it there, and a tap at that point reaches it.
 */
export async function expectOnTopAtItsMiddle(target: Locator, owner: Locator = target) {
  await expect
    .poll(async () => {
      const ownerNode = await owner.elementHandle();
      return target.evaluate((node, ownerElement) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && ownerElement !== null && (ownerElement as Element).contains(hit);
      }, ownerNode);
    })
    .toBe(true);
}
