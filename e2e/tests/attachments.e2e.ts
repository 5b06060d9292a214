import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { controlGet, resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

interface HeldAttachment {
  id: string;
  kind: string;
  name: string;
  rawName: string;
  size: number;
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
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-pdf-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
}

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
  await attachPdf(page, 'big.pdf', pdfOf(10_485_761));
  await expect(page.getByText('File too large: 10 MB at most.')).toBeVisible();
  await expect(page.getByTestId('attachment-picked')).toHaveText('Nothing picked');

  await attachPdf(page, 'limit.pdf', pdfOf(10_485_760));
  await expect(page.getByTestId('attachment-picked')).toHaveText('limit.pdf · 10485760 bytes');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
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
  await expect(page.getByTestId('attachment-picked')).toHaveText(/^IMG_0001\.jpg · \d+ bytes$/);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  const [stored] = await held(request);
  expect(stored).toMatchObject({ kind: 'image', name: 'IMG_0001.jpg', contentType: 'image/jpeg' });
});
