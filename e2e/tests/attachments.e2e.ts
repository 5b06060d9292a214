/*
 * Exercises picking, sending and opening attachments on a development page, and compares what the
 * page shows with what the demo server holds. A test answers the browser's file chooser with bytes
 * built in memory, sends them, then reads the server's records through the control helper. The
 * viewer tests go one step further and open the sent document, including expired and unreadable
 * ones. Size limits are tested at the exact byte and one byte above. The server is reset before
 * each test, so its list of attachments contains just what that test sent.
 */
import { createHash } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * One record as the server reports it. name is the readable file name and rawName the form with a
 * plus sign for a space ("my file.pdf" and "my+file.pdf"); uploads grows when the same attachment
 * is sent again.
 */
interface HeldAttachment {
  id: string;
  kind: string;
  name: string;
  rawName: string;
  size: number;
  sha256: string;
  contentType: string;
  purpose: string | null;
  uploads: number;
}

const held = (request: APIRequestContext) => controlGet<HeldAttachment[]>(request, 'attachments');

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** Opens the page, taps "Attach" and the PDF row, and answers the file chooser. */
async function attachPdf(page: Page, name: string, bytes: Buffer) {
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  // The wait must be running before the row is tapped, or the chooser event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-pdf-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
}

/**
 * Builds a buffer of exactly the given size: spaces throughout, with the first nine bytes
 * overwritten by the PDF header. That is enough for size and upload tests, but it has no pages, so
 * the viewer cannot open it. The size must be at least nine, or the header is cut.
 */
function pdfOf(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n');
  return bytes;
}

test('a PDF keeps its name, reaches the server whole, and a second send goes to the same path', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/dev/attachments');
  const bytes = pdfOf(2048);
  await attachPdf(page, 'my file.pdf', bytes);
  await expect(page.getByTestId('attachment-picked')).toHaveText('my file.pdf · 2048 bytes');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // One entry with the value 2 means that the second send reached the same record; two separate
  // uploads would give [1, 1].
  await expect.poll(async () => (await held(request)).map((a) => a.uploads)).toEqual([2]);
  const [stored] = await held(request);
  expect(stored).toMatchObject({
    kind: 'pdf',
    name: 'my file.pdf',
    rawName: 'my+file.pdf',
    size: 2048,
    contentType: 'application/pdf',
    purpose: null,
  });
});

test('a PDF over 10 MB is refused with its message and nothing is sent; one of exactly 10 MB passes', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/dev/attachments');
  // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is one byte too large.
  await attachPdf(page, 'big.pdf', pdfOf(10_485_761));
  await expect(page.getByText('File too large: 10 MB at most.')).toBeVisible();
  await expect(page.getByTestId('attachment-picked')).toHaveText('Nothing picked');

  await attachPdf(page, 'limit.pdf', pdfOf(10_485_760));
  await expect(page.getByTestId('attachment-picked')).toHaveText('limit.pdf · 10485760 bytes');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  // The list holds the second file alone, which also shows that the refused one did not reach the
  // server.
  expect((await held(request)).map((a) => [a.name, a.size])).toEqual([['limit.pdf', 10_485_760]]);
});

/** A 2 by 2 PNG: a picture the browser decodes whatever name it travels under. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a phone photo picked as IMG_0001.HEIC is converted and sent as IMG_0001.jpg in JPEG', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/dev/attachments');
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-image-gallery').click();
  await (await chooser).setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: PNG });
  // The byte count is left open because it depends on the browser's JPEG encoder.
  await expect(page.getByTestId('attachment-picked')).toHaveText(/^IMG_0001\.jpg · \d+ bytes$/);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  const [stored] = await held(request);
  expect(stored).toMatchObject({ kind: 'image', name: 'IMG_0001.jpg', contentType: 'image/jpeg' });
});

/** The demo server's five-page sample document. */
async function fivePages(request: APIRequestContext): Promise<Buffer> {
  const answer = await request.get(`${DEMO_API}/__control/sample-documents/five-pages.pdf`);
  // Stops here if the sample cannot be fetched, so an error page is not uploaded as if it were the
  // PDF.
  expect(answer.ok()).toBe(true);
  return answer.body();
}

/** Picks the PDF, sends it and opens the server's answer in the document viewer. */
async function sendAndOpen(page: Page, name: string, bytes: Buffer) {
  await attachPdf(page, name, bytes);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // Opening needs the server's answer, so the sent status is awaited before the Open button is
  // tapped.
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByTestId('document-viewer')).toBeVisible();
}

test.describe('the document viewer', () => {
  test('a five-page PDF reaches the server whole and opens on "Page 1 of 5"; the line follows the scrolling', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'caregiver');
    await page.goto('/dev/attachments');
    const bytes = await fivePages(request);
    await sendAndOpen(page, 'my file.pdf', bytes);
    const [stored] = await held(request);
    // Size and hash are computed from the bytes handed to the chooser, so a single changed byte on
    // the way would fail the match.
    expect(stored).toMatchObject({
      name: 'my file.pdf',
      rawName: 'my+file.pdf',
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });

    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByTestId('document-title')).toHaveText('my file.pdf');
    await expect(viewer.getByTestId('document-page-line')).toHaveText('Page 1 of 5');
    // Attached, not visible: the fifth page exists in the document while the first is the one
    // being shown.
    await expect(viewer.getByTestId('pdf-page-5')).toBeAttached();

    await viewer.getByTestId('pdf-page-5').scrollIntoViewIfNeeded();
    await expect(viewer.getByTestId('document-page-line')).toHaveText('Page 5 of 5');

    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('attachment-picked')).toHaveText(
      `my file.pdf · ${bytes.length} bytes`,
    );
  });

  test('an expired document shows "The document could not be opened." with Retry, which downloads again', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'caregiver');
    await page.goto('/dev/attachments');
    await attachPdf(page, 'rules.pdf', await fivePages(request));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
    const [stored] = await held(request);
    // Expires the stored file after the upload but before it is opened, so the failure happens in
    // the download. The id is encoded because it becomes part of the control path.
    await control(request, `attachments/${encodeURIComponent(stored.id)}/expire`);

    const downloads: number[] = [];
    // Collects the status of each file download in order; it is attached before Open so that the
    // first one is included.
    page.on('response', (answer) => {
      if (answer.url().includes('/api/attachments/files/')) downloads.push(answer.status());
    });
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByText('The document could not be opened.')).toBeVisible();
    await expect.poll(() => downloads).toEqual([410]);

    await viewer.getByRole('button', { name: 'Retry', exact: true }).click();
    // A second 410 proves that Retry asked the server again instead of redrawing the old failure.
    await expect.poll(() => downloads).toEqual([410, 410]);
    await expect(viewer.getByText('The document could not be opened.')).toBeVisible();
    await expect(viewer.getByTestId('document-page-line')).toHaveCount(0);
  });

  test('bytes that are not a readable PDF give the same error view, not a crash', async ({
    page,
    request,
  }) => {
    const crashes: string[] = [];
    // Gathers uncaught exceptions of the page from the start, since an error view on screen does
    // not rule out a crash behind it.
    page.on('pageerror', (error) => crashes.push(error.message));
    await signInAs(page, request, 'caregiver');
    await page.goto('/dev/attachments');
    // The header-only buffer uploads normally, so the failure comes from reading the document and
    // not from sending it.
    await sendAndOpen(page, 'broken.pdf', pdfOf(2048));
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByText('The document could not be opened.')).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(viewer).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('in Arabic the viewer reads "الصفحة 1 / 5" right to left', async ({ page, request }) => {
    await signInAs(page, request, 'caregiver', { language: 'ar' });
    await page.goto('/dev/attachments');
    await sendAndOpen(page, 'دليل الأولياء.pdf', await fivePages(request));
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByTestId('document-page-line')).toHaveText('الصفحة 1 / 5');
    await expect(viewer.getByTestId('document-title')).toHaveText('دليل الأولياء.pdf');
    const close = await viewer.getByRole('button', { name: 'إغلاق', exact: true }).boundingBox();
    const title = await viewer.getByTestId('document-title').boundingBox();
    // In a right-to-left layout the close button stands to the right of the title. One pixel is
    // allowed for rounding: a title at x 100 and 300 wide requires the button to start beyond 399.
    expect(close!.x).toBeGreaterThan(title!.x + title!.width - 1);
  });
});

test('the sheet offers the five sources in order; a phone video over 25 MB is refused, one of exactly 25 MB is picked', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/dev/attachments');
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const rows = page.getByTestId(/^media-source-/);
  await expect(rows).toHaveCount(5);
  // Each row also holds its icon's glyph: the texts are read as parts of the row.
  await expect(rows).toContainText([
    'Take a photoWith the camera',
    "PhotoFrom the phone's photos",
    'Record a video30 seconds at most',
    "VideoFrom the phone's videos · 30 s at most",
    'PDF documentPDF file, 10 MB at most',
  ]);

  // Bytes no player reads: the duration is unknown, so only the size decides.
  const video = (size: number) => ({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(size, 0x11),
  });
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-video-gallery').click();
  // 25 MB is 25 × 1024 × 1024 = 26,214,400 bytes; this clip has one more.
  await (await chooser).setFiles(video(26_214_401));
  await expect(page.getByText('Video too large, even compressed.')).toBeVisible();
  await expect(page.getByTestId('attachment-picked')).toHaveText('Nothing picked');

  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  // A chooser event serves one pick, so a new wait is started for the second file.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-video-gallery').click();
  await (await chooser).setFiles(video(26_214_400));
  // The page shows a fixed-looking name, video.mp4, although the file was picked as clip.mp4.
  await expect(page.getByTestId('attachment-picked')).toHaveText('video.mp4 · 26214400 bytes');
  // Picking alone uploads nothing; no test step here taps Send.
  expect(await held(request)).toEqual([]);
});
