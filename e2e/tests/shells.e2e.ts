/*
 * Follows a signed-in account through the app's frame: the page it lands on, the bottom bar or
 * side rail chosen by window width, and the ways into a page and back. A test signs in, loads '/',
 * and lets the redirect lead to the role's home. Tabs are found by their visible name in the bar
 * and the rail alike, and the current one is recognised by its aria-current mark. The server is
 * reset first, so that no test depends on another.
 */
import type { Locator, Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs, type DemoAccount } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const bottomBar = (page: Page) => page.getByTestId('shell-bottom-bar');
const sideRail = (page: Page) => page.getByTestId('shell-side-rail');
/**
 * An exact name keeps a tab from matching a button whose longer label merely contains the word.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('each role lands on its home', () => {
  // The parent's home has no title (its header is the child switcher); the management's home is
  // headed by the daycare's name.
  const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });
  // Account, address reached from '/', name of the tab that must be current, and an element
  // proving that the page itself is drawn. Director and owner share one home.
  const homes: [DemoAccount, RegExp, string, (page: Page) => Locator][] = [
    ['parent', /\/parent\/home$/, 'Home', (page) => page.getByTestId('child-day-card')],
    ['caregiver', /\/caregiver$/, 'My class', heading('My class')],
    ['director', /\/direction\/dashboard$/, 'Dashboard', heading('Little Jasmines Daycare')],
    ['owner', /\/direction\/dashboard$/, 'Dashboard', heading('Little Jasmines Daycare')],
  ];
  for (const [account, home, firstTab, landmark] of homes) {
    test(`${account} lands on its first tab`, async ({ page, request }) => {
      await signInAs(page, request, account);
      await page.goto('/');
      await expect(page).toHaveURL(home);
      await expect(landmark(page)).toBeVisible();
      // The address alone would not show that the frame marks the right tab, so this is checked
      // apart.
      await expect(tab(page, firstTab)).toHaveAttribute('aria-current', 'page');
    });
  }
});

test.describe('bottom bar below 700, side rail from 700', () => {
  test('699 wide: the bottom bar along the bottom edge', async ({ page, request }) => {
    // The last width with the bar; 700, in the next test, is the first with the rail. The pair
    // pins the limit from both sides.
    await page.setViewportSize({ width: 699, height: 800 });
    await signInAs(page, request, 'parent');
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible();
    // A count of zero means that the rail is absent from the page, not merely hidden.
    await expect(sideRail(page)).toHaveCount(0);
    const box = await bottomBar(page).boundingBox();
    // A missing box makes the expression null, which differs from 800 and so fails. The sum is the
    // bar's lower edge, equal to the window's height.
    expect(box && Math.round(box.y + box.height)).toBe(800);
    expect(box && Math.round(box.width)).toBe(699);
  });

  test('700 wide: the side rail on the left with the logo', async ({ page, request }) => {
    await page.setViewportSize({ width: 700, height: 800 });
    await signInAs(page, request, 'director');
    await page.goto('/');
    await expect(sideRail(page)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
    await expect(page.getByTestId('shell-rail-logo')).toBeVisible();
    const box = await sideRail(page).boundingBox();
    expect(box && Math.round(box.x)).toBe(0);
    // The rail has a fixed width of 88, touching the left edge at x 0.
    expect(box && Math.round(box.width)).toBe(88);
  });

  test('widening the window swaps the bar for the rail on the same tab', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await signInAs(page, request, 'parent');
    await page.goto('/');
    // Photos is not the home tab, so a frame that fell back to its first tab after the resize
    // would be noticed.
    await tab(page, 'Photos').click();
    await expect(page).toHaveURL(/\/parent\/photos$/);
    // The window is resized without a reload, so the open tab has to survive the change of layout.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(sideRail(page)).toBeVisible();
    await expect(tab(page, 'Photos')).toHaveAttribute('aria-current', 'page');
  });

  test('in Arabic the rail stands on the right', async ({ page, request }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await signInAs(page, request, 'director', { language: 'ar' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(tab(page, 'لوحة القيادة')).toHaveAttribute('aria-current', 'page');
    const box = await sideRail(page).boundingBox();
    // The right edge is measured, not x: a rail 88 wide in a window of 1000 starts at 912 and ends
    // at 1000.
    expect(box && Math.round(box.x + box.width)).toBe(1000);
  });
});

test.describe('moving around the shells', () => {
  test('a parent opens a page from More above the shell and comes back to the menu', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'parent');
    await page.goto('/');
    await tab(page, 'More').click();
    await expect(page).toHaveURL(/\/parent\/more$/);
    await page.getByRole('button', { name: 'My absences' }).click();
    await expect(page).toHaveURL(/\/parent\/absences$/);
    await expect(page.getByRole('heading', { name: 'My absences' })).toBeVisible();
    // This uses the page's own button, unlike the scanner test, which goes back through the
    // browser's history.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/parent\/more$/);
    await expect(tab(page, 'More')).toHaveAttribute('aria-current', 'page');
  });

  test('the caregiver Scan tab opens the scanner; back returns to the tab', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'caregiver');
    await page.goto('/');
    // Leaving the first tab beforehand makes the result telling: back must return to Messages, and
    // landing on the home would fail.
    await tab(page, 'Messages').click();
    await tab(page, 'Scan').click();
    await expect(page).toHaveURL(/\/caregiver\/scan$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/caregiver\/messages$/);
    await expect(tab(page, 'Messages')).toHaveAttribute('aria-current', 'page');
  });

  test('a director switches to the caregiver space, which survives a reload, and back', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'director');
    await page.goto('/');
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Caregiver mode' }).click();
    await expect(page).toHaveURL(/\/caregiver$/);
    await expect(tab(page, 'My class')).toHaveAttribute('aria-current', 'page');

    // Loading '/' again drops what the page held in memory. Landing in the caregiver space, not on
    // the dashboard, shows that the choice is stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/caregiver$/);

    // This is the More tab of the caregiver's frame, and its menu holds the way back.
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Back to the management' }).click();
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
  });

  test('log out asks first, then leads to the welcome page', async ({ page, request }) => {
    await signInAs(page, request, 'parent', { language: 'en' });
    await page.goto('/');
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Log out?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave both the session and the menu in place, since the next step presses Log
    // out again from here.
    await expect(page).toHaveURL(/\/parent\/more$/);

    await page.getByRole('button', { name: 'Log out' }).click();
    // Found by test id because the menu entry behind the dialog is itself named Log out.
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page).toHaveURL(/\/welcome$/);
    // A reload starts the app afresh; still being on the welcome page shows that the session did
    // not survive in storage.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a location below /direction/requests lands on the dashboard', async ({ page, request }) => {
    await signInAs(page, request, 'director');
    // The address is opened directly, without passing through '/', so the redirect has to work on
    // a first load too.
    await page.goto('/direction/requests/r1');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
  });
});
