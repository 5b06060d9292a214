/*
 * Exercises the search page from the dashboard button to an opened hit: when typing sends a
 * request, what stays on screen while one loads or fails, and how recent searches are ordered and
 * kept apart by account. openSearch signs in and calls goToSearch, after which searchFor types a
 * text and waits for its answer. Requests are recognised by path and by their exact q, so a test
 * can hold, fail or count one query alone.
 */
import type { Page, Request } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, tokensOf, type Who } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const HINT = 'Type at least two letters, in French or Arabic.';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
});

const isSearch = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/search';
/**
 * The value comes back decoded, so Arabic text can be compared as typed. It is null when the
 * address has no q.
 */
const qOf = (r: Request) => new URL(r.url()).searchParams.get('q');

async function openSearch(page: Page, request: Parameters<typeof signInAs>[1], who: Who) {
  await signInAs(page, request, who);
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await hubSettled(page, request);
  await goToSearch(page);
}

/** The dashboard's search button, before the bell. */
async function goToSearch(page: Page) {
  const bar = page.getByTestId('dashboard-actions');
  const search = bar.getByTestId('dashboard-search');
  const bell = bar.getByTestId('notification-bell');
  await expect(search).toBeVisible();
  await expect(bell).toBeVisible();
  // Comparing left edges works because the page reads left to right here; in Arabic the order
  // would be reversed.
  expect((await search.boundingBox())!.x).toBeLessThan((await bell.boundingBox())!.x);
  await search.click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-field')).toBeFocused();
}

/** Types the text and waits for the one request it makes once the typing pauses. */
async function searchFor(page: Page, text: string) {
  // Registered before filling, and bound to this exact text, so a late answer to an earlier query
  // does not end the wait.
  const sent = page.waitForResponse((r) => isSearch(r.request()) && qOf(r.request()) === text);
  await page.getByTestId('search-field').fill(text);
  await sent;
}

const amineTile = (page: Page) =>
  page.locator('[data-testid^="search-result-child-"]').filter({ hasText: 'Amine Benali' });

test('typing searches once per pause, keeps the earlier hits while the next load, and marks the match', async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isSearch(r)) asked.push(qOf(r) ?? '');
  });
  await openSearch(page, request, 'director');

  await page.getByTestId('search-field').fill('a');
  await expect(page.getByText(HINT)).toBeVisible();
  // One letter is below the minimum of two, so even a full second on the page's clock must bring
  // no request.
  await page.clock.runFor(1000);
  expect(asked).toEqual([]);

  await searchFor(page, 'am');
  await expect(page.getByText('CHILDREN', { exact: true })).toBeVisible();
  await expect(amineTile(page)).toBeVisible();

  // The promise's executor runs at once, so release is set before anything uses it; the assertion
  // only tells the compiler so. Until it is called, the route below keeps the answer for 'ami'
  // back.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/search?q=ami', async (route) => {
    await held;
    await route.continue();
  });
  // The request event fires when the page sends it, even though the route is still holding it.
  const sent = page.waitForRequest((r) => isSearch(r) && qOf(r) === 'ami');
  await page.getByTestId('search-field').fill('ami');
  await sent;
  await expect(page.getByTestId('search-progress')).toBeVisible();
  // The hit on show belongs to 'am', as 'ami' has no answer yet.
  await expect(amineTile(page)).toBeVisible();
  const answered = page.waitForResponse((r) => qOf(r.request()) === 'ami');
  release();
  await answered;
  await expect(page.getByTestId('search-progress')).toHaveCount(0);
  // The mark keeps the spelling of the name, not of the query: 'ami' marks 'Ami'.
  await expect(amineTile(page).getByTestId('search-highlight')).toHaveText('Ami');
  await expect(amineTile(page)).toContainText('Amine Benali · أمين بن علي');
  // The lone 'a' is absent and neither query was sent twice.
  expect(asked).toEqual(['am', 'ami']);

  await searchFor(page, 'امين');
  // Typed without the hamza, the query still finds and marks the name written with it.
  await expect(amineTile(page).getByTestId('search-highlight')).toHaveText('أمين');
});

test('recent searches: an opened hit puts its query first, a sixth drops the oldest, another account sees none', async ({
  page,
  request,
}) => {
  await openSearch(page, request, 'director');
  // Searches, opens the child and goes back. Opening the hit is what records the query as recent.
  const openAmineFor = async (text: string) => {
    await searchFor(page, text);
    await amineTile(page).click();
    await expect(page).toHaveURL(/\/direction\/children\/[^/]+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/search/);
  };
  await openAmineFor('am');
  await page.getByTestId('search-clear').click();
  // Matched at the end only, because a glyph comes before the text.
  await expect(page.getByTestId('search-recent-0')).toHaveText(/am$/);

  // With 'am' already stored these make six, one more than the list holds. 'am' drops out and the
  // rest read newest first.
  for (const text of ['ben', 'amine', 'benali', 'ali', 'mine']) await openAmineFor(text);
  await page.getByTestId('search-clear').click();
  const chips = page.locator('[data-testid^="search-recent-"]');
  await expect(chips).toHaveCount(5);
  // Each chip reads its history glyph, then its text.
  const glyphs = /[\uE000-\uF8FF]/g;
  expect((await chips.allTextContents()).map((t) => t.replace(glyphs, ''))).toEqual([
    'mine',
    'ali',
    'benali',
    'amine',
    'ben',
  ]);

  // A chip searches again without changing the order.
  const again = page.waitForRequest((r) => isSearch(r) && qOf(r) === 'benali');
  await page.getByTestId('search-recent-2').click();
  await again;
  await expect(page.getByTestId('search-field')).toHaveValue('benali');
  await page.getByTestId('search-clear').click();
  // Still third: had the chip counted as a new search, 'benali' would have moved to index 0.
  await expect(page.getByTestId('search-recent-2')).toHaveText(/benali$/);

  // The owner signs in on this browser: the director's searches are not theirs.
  const owner = await tokensOf(request, 'owner');
  // Only the tokens are replaced and nothing else in the browser's storage is cleared, so the
  // empty list below shows that recents belong to the account. The navigation that follows makes
  // the app start again with them.
  await page.evaluate((t) => {
    localStorage.setItem('secure:auth.accessToken', t.accessToken);
    localStorage.setItem('secure:auth.refreshToken', t.refreshToken);
  }, owner);
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await goToSearch(page);
  // The hint shows that the page is drawn; a count of zero alone would also pass on a blank one.
  await expect(page.getByText(HINT)).toBeVisible();
  await expect(chips).toHaveCount(0);
});

test('a hit leading out of the app opens nothing; a failed search shows the error view and Retry brings the hits', async ({
  page,
  request,
}) => {
  // The extra hit is set up on the server before the search that has to return it.
  await control(request, 'search/hostile-hit');
  await openSearch(page, request, 'director');
  await searchFor(page, 'amine');
  const hostile = page.getByTestId('search-result-announcement-hostile-link');
  await expect(hostile).toBeVisible();
  await hostile.click();
  // Leaves a delayed navigation time to happen before the address is checked.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-field')).toHaveValue('amine');

  await page.route('**/api/search?q=benali', (route) =>
    route.fulfill({ status: 500, json: { code: 'server_error' } }),
  );
  await page.getByTestId('search-field').fill('benali');
  // The failed load is retried with its back-off before the error shows.
  await page.clock.runFor(60_000);
  await expect(page.getByText('Retry', { exact: true })).toBeVisible();
  await expect(amineTile(page)).toHaveCount(0);
  // Without this, Retry would meet the same 500 again. The pattern must equal the one given to
  // route.
  await page.unroute('**/api/search?q=benali');
  // Only a successful answer counts, so a failed attempt cannot end the wait.
  const retried = page.waitForResponse((r) => qOf(r.request()) === 'benali' && r.ok());
  await page.getByText('Retry', { exact: true }).click();
  await retried;
  await expect(amineTile(page)).toBeVisible();
});
