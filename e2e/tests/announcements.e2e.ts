/*
 * Checks how announcements are read: by a parent, through the menu, a direct route or the urgent
 * banner, and by the management, through the tabs of its list. Each test starts from the reset
 * seed, so fixed counts such as a badge of 3 can be expected. The parent tests attach the
 * read-marker listener before signing in, then open an announcement and check that one marker left
 * the page, or none for an unknown id. Inner pages are reached through the route hook once the
 * start page has loaded.
 */
import type { Page, Request } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/** The seeded announcements (demo-server/src/seedAnnouncements.ts). */
const URGENT = '01920000-0000-7000-8000-0000000e0001';
const ARABIC_ONLY = '01920000-0000-7000-8000-0000000e0004';

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Needs a loaded app page, since the hook lives on its window. A missing hook counts as false and
 * fails here instead of at a later check.
 */
async function openRoute(page: Page, path: string) {
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

/**
 * Returns a live array that grows with each mark-read POST. The pattern wants exactly one segment
 * between "announcements/" and "/read" and the URL to end there.
 */
function readMarkers(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/parent\/announcements\/[^/]+\/read$/.test(r.url())) {
      seen.push(r);
    }
  });
  return seen;
}

test('opening the urgent one marks it read once: the badge drops and the filter follows', async ({
  page,
  request,
}) => {
  const markers = readMarkers(page);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await openRoute(page, '/parent/more');
  await expect(page.getByTestId('menu-announcements')).toContainText('3');
  await page.getByTestId('menu-announcements').click();
  await expect(page.getByTestId(`announcement-card-${URGENT}`)).toContainText('Closed tomorrow');
  await page.getByTestId(`announcement-card-${URGENT}`).click();
  await expect(page.getByTestId('announcement-title')).toHaveText('Closed tomorrow');
  // The request may leave slightly after the title is drawn, so the count is polled rather than
  // read once.
  await expect.poll(() => markers.length).toBe(1);
  expect(markers[0]!.url()).toContain(`/api/parent/announcements/${URGENT}/read`);
  expect(markers[0]!.postDataJSON()).toEqual({});
  await page.goBack();
  await page.getByTestId('announcements-filter-unread').click();
  // The opened announcement has left the unread filter. The Arabic one, still unread, must show,
  // which rules out an empty list as the reason.
  await expect(page.getByTestId(`announcement-card-${URGENT}`)).toHaveCount(0);
  await expect(page.getByTestId(`announcement-card-${ARABIC_ONLY}`)).toBeVisible();
  await page.goBack();
  // One of the three unread was opened: 3 - 1 = 2.
  await expect(page.getByTestId('menu-announcements')).toContainText('2');
  expect(markers).toHaveLength(1);
});

test('a parent in English reads the Arabic-only one right to left, with its note', async ({
  page,
  request,
}) => {
  const markers = readMarkers(page);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await openRoute(page, `/announcements/${ARABIC_ONLY}`);
  await expect(page.getByText('Available in Arabic only')).toBeVisible();
  const title = page.getByTestId('announcement-title');
  await expect(title).toHaveText('عيد سعيد');
  // Reads the computed style, so the direction counts whether it comes from an attribute, a parent
  // element or CSS.
  expect(await title.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  await expect.poll(() => markers.length).toBe(1);
});

test('an unknown id shows the empty panel and sends nothing', async ({ page, request }) => {
  const markers = readMarkers(page);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await openRoute(page, '/announcements/unknown');
  await expect(page.getByText('No announcements')).toBeVisible();
  // The empty panel is already visible, so the failed lookup is over and still no marker was sent.
  expect(markers).toHaveLength(0);
});

test("the management's list: the Sent tab reads the counts, the other tabs their own items", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction/);
  await openRoute(page, '/direction/announcements');
  await expect(page.getByText('Read by 12 / 30')).toBeVisible();
  await page.getByTestId('announcements-tab-scheduled').click();
  await expect(page.getByText('Sortie au parc')).toBeVisible();
  await expect(page.getByText(/^Scheduled for .+ at \d\d:\d\d$/)).toBeVisible();
  // Runs after the scheduled item has appeared; checked earlier, the Sent tab's counts could still
  // be on screen.
  await expect(page.getByText(/Read by/)).toHaveCount(0);
  await page.getByTestId('announcements-tab-draft').click();
  await expect(page.getByText('Atelier peinture')).toBeVisible();
  await expect(page.getByText(/^Draft of /)).toBeVisible();
  await expect(page.getByTestId('new-announcement')).toBeVisible();
});

test("the urgent unread one shows its banner on the parent's home until it is opened", async ({
  page,
  request,
}) => {
  const markers = readMarkers(page);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  const banner = page.getByTestId('urgent-announcement-banner');
  await expect(banner).toContainText('Closed tomorrow');
  await banner.click();
  // The banner must lead to this very announcement, so the id is required at the end of the URL.
  await expect(page).toHaveURL(new RegExp(`/announcements/${URGENT}$`));
  await expect(page.getByTestId('announcement-title')).toHaveText('Closed tomorrow');
  await expect.poll(() => markers.length).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The URL is checked first, so the missing banner is judged on the home page and not on the
  // announcement being left.
  await expect(page.getByTestId('urgent-announcement-banner')).toHaveCount(0);
});
