/*
 * Runs the parent's photo feed, pager and video player in a browser against the demo server. What
 * a test expects comes from outside the page: firstPage reads the same list over the API to learn
 * which item sits behind which tile index, and feedRequests returns the photo requests the server
 * has recorded. The tests that compare that record do not call firstPage, which asks the photos
 * endpoint itself. Tile ids and pager titles follow the order of the API list, while shownDays
 * works out the order the feed displays. Server rules are set before openPhotos, so the app loads
 * under them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, controlGet, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 420, height: 860 } });

/**
 * Pads the number to twelve digits to fill the last block of the id: 401 gives
 * 01920000-0000-7000-8000-000000000401.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const AMINE = seedId(401);
const NOUR = seedId(402);

interface FeedItem {
  readonly id: string;
  readonly capturedAt: string;
  readonly groupId: string | null;
  readonly kind: string;
}

/** Amine's first page as the server gives it. */
async function firstPage(request: APIRequestContext): Promise<FeedItem[]> {
  const parent = await apiAs(request, 'parent');
  // The limit has to equal the page size the app asks for, because the tests use positions in this
  // list as tile numbers and expect "/ 30" in the pager.
  return (await parent.get<{ items: FeedItem[] }>(`/api/parent/children/${AMINE}/photos?limit=30`))
    .items;
}

/** The items of each day as the feed shows them: by day, then by activity in order of first appearance. */
function shownDays(items: readonly FeedItem[]): { id: string; index: number }[][] {
  // A list rather than a map keyed by day: only the newest entry is compared, so items must arrive
  // with the same day side by side, or one day would be split in two.
  const days: { day: string; groups: Map<string, { id: string; index: number }[]> }[] = [];
  items.forEach((item, index) => {
    // Days are cut in the time zone of the test process, so they agree with the feed only while
    // the browser runs in the same zone.
    const day = new Date(item.capturedAt).toDateString();
    if (days.at(-1)?.day !== day) days.push({ day, groups: new Map() });
    const groups = days.at(-1)!.groups;
    // Items without an activity share the empty key and so form one group within their day.
    const key = item.groupId ?? '';
    // Keeps the position in the API list next to the id, since grouping can change the order.
    // Items of groups A, B, A at 0, 1, 2 come out as 0, 2, 1, because a Map yields its keys in the
    // order they were first set.
    groups.set(key, [...(groups.get(key) ?? []), { id: item.id, index }]);
  });
  return days.map((d) => [...d.groups.values()].flat());
}

interface FeedRequest {
  childId: string;
  cursor: string | null;
  limit: string | null;
}

/**
 * Typed by Language, so adding a language without its tab label fails to compile.
 */
const PHOTOS_TAB: Record<Language, string> = { en: 'Photos', fr: 'Photos', ar: 'الصور' };

const feedRequests = (request: APIRequestContext) =>
  controlGet<FeedRequest[]>(request, 'photos/requests');

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

async function openPhotos(
  page: Page,
  request: APIRequestContext,
  language: Language = 'en',
): Promise<void> {
  await signInAs(page, request, 'parent', { language });
  // A restored session opens at home; the Photos tab is reached from the bar.
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await page.getByRole('button', { name: PHOTOS_TAB[language], exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/photos$/);
  // Waiting for the first tile means the first page has arrived, so callers can click tiles or
  // scroll straight away.
  await expect(page.getByTestId('photo-tile-0')).toBeVisible();
}

/** Scrolls the feed down until the text shows. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const feed = page.getByTestId('photo-feed-frame');
  const box = await feed.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // feed.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Each try scrolls once more and looks again, which gives a page that is still loading time to
  // lengthen the feed. The short wait inside keeps the tries frequent within the 30 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test("Amine's feed shows its days and activities, and scrolling loads the next page to the end", async ({
  page,
  request,
}) => {
  await openPhotos(page, request);
  await expect(page.getByTestId('photo-feed').getByText('Today', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Only the families of the children in a photo can see it.'),
  ).toBeVisible();
  await expect(page.getByText(/^Painting · \d\d:\d\d$/).first()).toBeVisible();
  await scrollUntil(page, "You're all caught up");
  const asked = await feedRequests(request);
  expect(asked.every((r) => r.childId === AMINE && r.limit === '30')).toBe(true);
  // Exactly one request carries a cursor: the second page is fetched once, and reaching the end
  // asks for no third.
  expect(asked.filter((r) => r.cursor !== null).map((r) => r.cursor)).toEqual(['p 30']);
});

test('the third photo of the second day opens the pager at its place in the whole list, and Save downloads it', async ({
  page,
  request,
}) => {
  // Second day, third item as displayed. Its index is still the place in the API list, which is
  // what the tile id uses.
  const third = shownDays(await firstPage(request))[1][2];
  await openPhotos(page, request);
  await page.getByTestId(`photo-tile-${third.index}`).click();
  // The index counts from 0 and the title from 1, so index 11 would read "Photo 12 / 30".
  await expect(page.getByTestId('viewer-title')).toHaveText(`Photo ${third.index + 1} / 30`);
  // Listening starts before the click, otherwise a quick download could fire before anyone waits
  // for it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await download).suggestedFilename()).toBe(`vamorine_${third.id}`);
  await expect(page.getByText('Photo saved to the gallery')).toBeVisible();
});

test('with the daycare not letting parents save, the pager has no Save', async ({
  page,
  request,
}) => {
  await control(request, 'branch/rules', { parentsCanSavePhotos: false });
  await openPhotos(page, request);
  await page.getByTestId('photo-tile-1').click();
  await expect(page.getByTestId('viewer-title')).toHaveText('Photo 2 / 30');
  // The caption is awaited first so that the count of zero below is taken on a drawn pager, not on
  // one that has yet to render its buttons.
  await expect(page.getByTestId('viewer-caption')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
});

test('a video page opens the player: it plays on, and a tap pauses it', async ({
  page,
  request,
}) => {
  const items = await firstPage(request);
  // The first page must hold a video: without one this is -1 and the click below waits for a tile
  // that does not exist.
  const video = items.findIndex((item) => item.kind === 'video');
  await openPhotos(page, request);
  await page.getByTestId(`photo-tile-${video}`).click();
  await page.getByTestId(`viewer-video-${items[video].id}`).click();
  const player = page.getByTestId('video-player-page');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Leaving 0:00 shows that playback really advances, which the Pause button alone would not
  // prove.
  await expect(player.getByTestId('video-position')).not.toHaveText('0:00', { timeout: 15_000 });
  await player.getByTestId('video-area').click();
  await expect(player.getByRole('button', { name: 'Play the video', exact: true })).toBeVisible();
  await expect(player.getByTestId('video-paused-mark')).toBeVisible();
  // Asks the media element itself, since the button and the mark only show what the interface
  // believes.
  await expect
    .poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).paused))
    .toBe(true);
});

test('after switching to Nour, "Photos not shared" shows and her photos are never asked for', async ({
  page,
  request,
}) => {
  await openPhotos(page, request);
  // Looked up inside the photos page because the journal page uses the same chip ids.
  await page.getByTestId('parent-photos').getByTestId(`child-chip-${NOUR}`).click();
  await expect(page.getByText('Photos not shared', { exact: true })).toBeVisible();
  await expect(
    page.getByText('The daycare has not given your account access to photos.'),
  ).toBeVisible();
  expect((await feedRequests(request)).filter((r) => r.childId === NOUR)).toEqual([]);
});

test('with both pages shown, a careEventsChanged event fetches the two pages again and every photo stays', async ({
  page,
  request,
}) => {
  await openPhotos(page, request);
  // The event reaches only open connections, so one must exist before it is sent.
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBeGreaterThan(0);
  await scrollUntil(page, "You're all caught up");
  // Marks where the record stands, so the requests made while opening and scrolling are left out
  // of the comparison.
  const before = (await feedRequests(request)).length;
  await control(request, 'hub/send', { target: 'careEventsChanged', childId: AMINE });
  // Looks at the last two requests since the mark. They must be the first page and then the
  // second, whose cursor comes after it; an extra fetch before them does not matter.
  await expect
    .poll(async () => (await feedRequests(request)).slice(before).slice(-2))
    .toEqual([
      { childId: AMINE, cursor: null, limit: '30' },
      { childId: AMINE, cursor: 'p 30', limit: '30' },
    ]);
  // The end text shows only with the second page in place, so the refetch has not cut the feed
  // back to one page.
  await expect(page.getByText("You're all caught up", { exact: true })).toBeVisible();
});

test('in Arabic the pager reads "الصورة 3 / " and the count, and the duration badges read left to right', async ({
  page,
  request,
}) => {
  const items = await firstPage(request);
  const video = items.findIndex((item) => item.kind === 'video');
  await openPhotos(page, request, 'ar');
  const badge = page.getByTestId(`photo-tile-${video}`).getByText('0:06', { exact: true });
  await expect(badge).toBeVisible();
  await expect(badge).toHaveCSS('direction', 'ltr');
  await page.getByTestId('photo-tile-2').click();
  await expect(page.getByTestId('viewer-title')).toHaveText('الصورة 3 / 30');
});

/** The page of the item in the pager lies within the window: it is the one on screen. */
async function expectOnScreen(page: Page, item: FeedItem): Promise<void> {
  // The pager names a page by its kind, so either prefix is accepted for the item's id.
  const shown = page.getByTestId(new RegExp(`^viewer-(photo|video)-${item.id}$`));
  const viewport = page.viewportSize()!;
  // Polled because the page may still be sliding in. One pixel of slack absorbs rounding: in a
  // window 420 wide, a page from -0.5 to 419.5 passes, while its neighbour starting at 420 ends at
  // 840 and fails.
  await expect
    .poll(async () => {
      const box = await shown.boundingBox();
      return (
        box !== null &&
        box.width > 0 &&
        box.x >= -1 &&
        box.y >= -1 &&
        box.x + box.width <= viewport.width + 1 &&
        box.y + box.height <= viewport.height + 1
      );
    })
    .toBe(true);
}

/** A swipe to the next page: it comes in from the end the language reads towards. */
async function swipeToNext(page: Page, language: Language): Promise<void> {
  const pager = page.getByTestId('media-list-viewer');
  await pager.hover();
  // One full pager width moves by exactly one page.
  const width = await pager.evaluate((el) => el.clientWidth);
  // In a right-to-left scroller the next page lies to the left, so the wheel delta is negative.
  await page.mouse.wheel(language === 'ar' ? -width : width, 0);
}

for (const language of ['ar', 'en'] as const) {
  test(`in ${language === 'ar' ? 'Arabic' : 'English'} the third photo tapped is the one on screen, and a swipe shows the fourth`, async ({
    page,
    request,
  }) => {
    const items = await firstPage(request);
    const prefix = language === 'ar' ? 'الصورة' : 'Photo';
    await openPhotos(page, request, language);
    await page.getByTestId('photo-tile-2').click();
    await expect(page.getByTestId('viewer-title')).toHaveText(`${prefix} 3 / 30`);
    // The title could be right while another page is in view, so the position of the item's own
    // page is checked as well.
    await expectOnScreen(page, items[2]);
    await swipeToNext(page, language);
    await expect(page.getByTestId('viewer-title')).toHaveText(`${prefix} 4 / 30`);
    await expectOnScreen(page, items[3]);
  });
}
