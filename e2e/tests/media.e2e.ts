/*
 * Drives the camera, tagging and upload flow in a real page against the demo server, then compares
 * what the page shows with the media records the server holds. A test first sets the server's
 * behaviour through control calls (faults, upload speed), then opens the camera, takes photos,
 * tags them and watches the upload items. The helpers must run in that order, since each leaves
 * the page where the next one begins. The final checks read the server's records, because a "Sent"
 * label alone would not show duplicates or repeated create calls.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Made present before each test, yet expected to be missing from the tagging choices, so the first
 * test can tell "present" from "may be tagged".
 */
const RAYAN = '01920000-0000-7000-8000-000000000404';

/**
 * A media record as the control endpoint reports it. `creates` rises when the same id is created
 * again, so one record with `creates` 2 means a repeated send, while two records with 1 each would
 * mean a duplicate.
 */
interface HeldMedia {
  id: string;
  childIds: string[];
  kind: 'photo' | 'video';
  status: string;
  contentType: string | null;
  size: number | null;
  posterSize: number | null;
  creates: number;
}

/** The records created by this test (the seeded ones were never created through the API). */
async function createdMedia(request: APIRequestContext): Promise<HeldMedia[]> {
  const all = await controlGet<HeldMedia[]>(request, 'media');
  return all.filter((m) => m.creates > 0);
}

// The speed limit is set to null here so that uploads run freely unless a test sets its own rate.
// Camera and microphone are granted up front because a permission prompt cannot be answered from
// the page.
test.beforeEach(async ({ request, context }) => {
  await resetDemoServer(request);
  await control(request, 'uploads/throttle', { bytesPerSecond: null });
  await control(request, 'attendance', { childId: RAYAN, status: 'present' });
  await context.grantPermissions(['camera', 'microphone']);
});

/** Signs the caregiver in and opens the capture page once today's children are known. */
async function openCapturePage(page: Page, request: APIRequestContext, language: Language = 'en') {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/dev/capture');
  // The pattern accepts any number: it waits for a count to appear and does not tie the tests to
  // the seed's size.
  await expect(page.getByTestId('capture-present')).toHaveText(/^\d+ present$/);
  await page.getByRole('button', { name: 'Open the camera' }).click();
  await expect(page.getByTestId('camera-preview-ready')).toBeVisible();
}

/**
 * Counts from the previews already on the page, so it can also be called after earlier captures.
 * Each click waits for its own preview before the next: starting from 0 with `count` 2, it expects
 * 1 and then 2.
 */
async function takePhotos(page: Page, count: number, language: Language = 'en') {
  const previews = page.getByTestId('camera-capture-preview');
  const before = await previews.count();
  // The button is found by its translated label, so `language` must be the one given to
  // openCapturePage.
  const shutter = language === 'ar' ? 'التقاط الصورة' : 'Take the photo';
  for (let i = 1; i <= count; i++) {
    await page.getByRole('button', { name: shutter, exact: true }).click();
    await expect(previews).toHaveCount(before + i);
  }
}

/** Leaves the camera with Done and the tagging page with Done, tagging `child` on the first medium. */
async function tagFirstAndFinish(page: Page, child: string) {
  // The camera and the tagging page both have a "Done" button. Waiting for the heading in between
  // keeps the second click from landing on the camera's button. The labels are English, so this
  // helper does not fit an Arabic session.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeVisible();
  await page.getByRole('button', { name: child, exact: true }).click();
  await expect(page.getByText('1 child identified')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeHidden();
}

test('two photos and a short video are tagged, sent with their children, and listed as sent', async ({
  page,
  request,
}) => {
  await openCapturePage(page, request);
  await takePhotos(page, 2);

  await page.getByRole('radio', { name: 'Video' }).click();
  // Changing the mode needs its own wait for the preview before Record is pressed.
  await expect(page.getByTestId('camera-preview-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // The assertion retries until the timer reads one second, so Stop is not pressed on an empty
  // recording.
  await expect(page.getByTestId('camera-recording-time')).toHaveText('0:01 / 0:30');
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(page.getByTestId('camera-capture-preview')).toHaveCount(3);
  await expect(page.getByTestId('camera-counter')).toHaveText('2 photos · 1 video');

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeVisible();
  // Rayan is present but has no photo consent: he is passed to the page, never offered.
  await expect(page.getByRole('button', { name: 'Rayan', exact: true })).toHaveCount(0);
  const pager = page.getByTestId('tagging-pager');
  // One name per medium in capture order: index 0 is tagged on "Photo 1 / 3", index 2 on "Photo 3
  // / 3".
  const tags = ['Nour', 'Adam', 'Nour'];
  for (let i = 0; i < tags.length; i++) {
    await expect(page.getByText(`Photo ${i + 1} / 3`)).toBeVisible();
    // Proves the pager has reached an untagged medium. Without it, the "1 child identified" left
    // from the previous medium could satisfy the check after the click.
    await expect(page.getByText('Nobody identified')).toBeVisible();
    await page.getByRole('button', { name: tags[i], exact: true }).click();
    await expect(page.getByText('1 child identified')).toBeVisible();
    if (i < tags.length - 1) {
      // A swipe to the next medium, as a horizontal wheel turn over the pager.
      await pager.hover();
      // The wheel acts where the mouse is, hence the hover before it. Turning by the pager's own
      // width moves exactly one medium; after the third there is nothing to swipe to, so the loop
      // skips it.
      await page.mouse.wheel(await pager.evaluate((el) => el.clientWidth), 0);
    }
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('pending-uploads-button')).toBeVisible();

  // Uploads go on after the tagging page has closed, so the server is polled until all three
  // records are ready. A single read could catch one midway.
  await expect
    .poll(async () => (await createdMedia(request)).filter((m) => m.status === 'ready').length)
    .toBe(3);
  const held = await createdMedia(request);
  const video = held.find((m) => m.kind === 'video')!;
  // Sorted so that the check does not depend on the order in which the server lists the records.
  expect(held.map((m) => m.kind).sort()).toEqual(['photo', 'photo', 'video']);
  expect(held.every((m) => m.childIds.length === 1 && m.creates === 1)).toBe(true);
  expect(video.posterSize).toBeGreaterThan(0);
  expect(held.filter((m) => m.kind === 'photo').every((m) => m.posterSize === null)).toBe(true);

  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page).toHaveURL(/\/caregiver\/uploads$/);
  // An array here checks the number of items as well as each text, so a fourth item would fail.
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Sent', 'Sent', 'Sent']);
});

test('a failed content upload shows "Failed" with a red badge; Retry sends the same id', async ({
  page,
  request,
}) => {
  // Only the first PUT under this path gets the 500. It is set before the capture because sending
  // starts once tagging is done; the retry then finds the fault used up.
  await control(request, 'faults', {
    pathPrefix: '/api/media/',
    method: 'PUT',
    status: 500,
    times: 1,
  });
  await openCapturePage(page, request);
  await takePhotos(page, 1);
  await tagFirstAndFinish(page, 'Nour');

  const badge = page.getByTestId('pending-uploads-badge');
  await expect(badge).toHaveText('1');
  await expect(badge).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Failed']);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Sent']);
  const held = await createdMedia(request);
  // One record, created twice: the first attempt and the retry both sent the same id. A retry
  // under a new id would give two records.
  expect(held.map((m) => [m.status, m.creates])).toEqual([['ready', 2]]);
});

test('an upload cut by a reload resumes after the restart and the server holds one record', async ({
  page,
  request,
}) => {
  // Slow enough for the test to catch the upload while it is still in progress.
  await control(request, 'uploads/throttle', { bytesPerSecond: 1000 });
  await openCapturePage(page, request);
  await takePhotos(page, 1);
  await tagFirstAndFinish(page, 'Nour');
  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page.getByTestId('upload-item-status')).toHaveText([/^Sending \d+%$/]);
  // The record must exist before the reload; otherwise the count of two creates at the end would
  // not be certain.
  await expect.poll(async () => (await createdMedia(request)).length).toBe(1);

  // A new start of the app in the middle of the upload.
  await page.goto('/dev/capture');
  // Lifted only after the reload. Doing it earlier could let the upload finish before it was cut.
  await control(request, 'uploads/throttle', { bytesPerSecond: null });
  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Sent']);
  const held = await createdMedia(request);
  expect(held.map((m) => [m.status, m.creates])).toEqual([['ready', 2]]);
});

test('removing the only photo closes the tagging page and queues nothing', async ({
  page,
  request,
}) => {
  await openCapturePage(page, request);
  await takePhotos(page, 1);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Photo 1 / 1')).toBeVisible();
  await page.getByRole('button', { name: 'Remove the photo' }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeHidden();
  await expect(page.getByTestId('capture-queued')).toHaveText('0 queued');
  // With nothing queued the button is absent altogether, not merely showing zero.
  await expect(page.getByTestId('pending-uploads-button')).toHaveCount(0);
});

test('in Arabic the uploads page reads right to left and shows the percent while throttled', async ({
  page,
  request,
}) => {
  await control(request, 'uploads/throttle', { bytesPerSecond: 1000 });
  await openCapturePage(page, request, 'ar');
  await takePhotos(page, 1, 'ar');
  // The steps are written out because tagFirstAndFinish looks for English labels.
  await page.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'من في الصورة؟' })).toBeVisible();
  await page.getByRole('button', { name: 'نور', exact: true }).click();
  await page.getByRole('button', { name: 'تم', exact: true }).click();
  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'عمليات الإرسال الجارية' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // `\d` matches only 0-9, so this also checks that the percentage uses those digits, followed by
  // the Arabic percent sign.
  await expect(page.getByTestId('upload-item-status')).toHaveText([/^إرسال \d+٪$/]);
  await control(request, 'uploads/throttle', { bytesPerSecond: null });
  await expect(page.getByTestId('upload-item-status')).toHaveText(['أُرسلت']);
});

test('two failed uploads: "Retry all" sends both, then the button shows the done cloud and "No photo to send"', async ({
  page,
  request,
}) => {
  // Two faults, one for each photo's first content upload, so that both items end as failed and
  // the later sends succeed.
  await control(request, 'faults', {
    pathPrefix: '/api/media/',
    method: 'PUT',
    status: 500,
    times: 2,
  });
  await openCapturePage(page, request);
  await takePhotos(page, 2);
  await tagFirstAndFinish(page, 'Nour');

  const badge = page.getByTestId('pending-uploads-badge');
  await expect(badge).toHaveText('2');
  await expect(badge).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await page.getByTestId('pending-uploads-button').getByRole('button').click();
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Failed', 'Failed']);
  // `exact` matters: names match by substring otherwise, and "Retry all" would make the count 3.
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Retry all', exact: true }).click();
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Sent', 'Sent']);
  await expect(page.getByRole('button', { name: 'Retry all', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('pending-uploads-cloud_done')).toBeVisible();
  await expect(page.getByTestId('pending-uploads-badge')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'No photo to send', exact: true })).toBeVisible();
  const held = await createdMedia(request);
  expect(held.map((m) => [m.status, m.creates])).toEqual([
    ['ready', 2],
    ['ready', 2],
  ]);
});

/**
 * The tagging page's labels per language. `prefix` begins the position text, as in "Photo 1 / 3".
 */
const TAGGING: Record<'en' | 'ar', { done: string; remove: string; prefix: string }> = {
  en: { done: 'Done', remove: 'Remove the photo', prefix: 'Photo' },
  ar: { done: 'تم', remove: 'إزالة الصورة', prefix: 'الصورة' },
};

// Registers one test per language, both running the same steps with the wheel direction reversed.
for (const language of ['ar', 'en'] as const) {
  test(`tagging in ${language === 'ar' ? 'Arabic' : 'English'}: swipes go forward in the reading direction, and removing the last of three shows the new last`, async ({
    page,
    request,
  }) => {
    const words = TAGGING[language];
    const position = page.getByTestId('tagging-position');
    await openCapturePage(page, request, language);
    await takePhotos(page, 3, language);
    await page.getByRole('button', { name: words.done, exact: true }).click();
    await expect(position).toHaveText(`${words.prefix} 1 / 3`);
    const pager = page.getByTestId('tagging-pager');
    const width = await pager.evaluate((el) => el.clientWidth);
    // In Arabic the next medium comes in from the left.
    const forward = language === 'ar' ? -width : width;
    for (const shown of [2, 3]) {
      await pager.hover();
      await page.mouse.wheel(forward, 0);
      await expect(position).toHaveText(`${words.prefix} ${shown} / 3`);
    }
    await page.getByRole('button', { name: words.remove, exact: true }).click();
    // The third of three was showing, so after the removal the position must drop to 2 of 2, not
    // stay at 3.
    await expect(position).toHaveText(`${words.prefix} 2 / 2`);
    await pager.hover();
    // A swipe back to 1 / 2 shows that the pager's scroll position still agrees with the counter
    // after the removal.
    await page.mouse.wheel(-forward, 0);
    await expect(position).toHaveText(`${words.prefix} 1 / 2`);
  });
}
