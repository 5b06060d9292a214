/*
 * Follows one photo through the attachments page: it is picked, sent, opened full screen, closed
 * and finally removed. The demo server is reset before the test, and the photo is drawn in memory,
 * so no image file is needed. The steps build on each other; the removal at the end also shows
 * that sending leaves the pick in place.
 */
import { PNG } from 'pngjs';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** A plain PNG of the given size. */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return PNG.sync.write(png);
}

test('a picked photo shows as a removable chip; the sent 4000 × 1000 photo is framed 2:1 and opens full screen', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/dev/attachments');
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  // The wait starts before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-image-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngOf(4000, 1000) });
  await expect(page.getByTestId('attachment-chip')).toBeVisible();

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('attachment-status')).toHaveText(/^Sent · /);
  const sent = page.getByTestId('attachment-sent');
  await expect(sent).toBeVisible();
  const box = await sent.boundingBox();
  expect(box).not.toBeNull();
  // 4000 × 1000 is 4:1, yet the frame must be 240 × 120.
  expect(Math.round(box!.width)).toBe(240);
  expect(Math.round(box!.height)).toBe(120);

  await sent.click();
  await expect(page.getByTestId('attachment-image-page')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('attachment-image-page')).toHaveCount(0);

  await page.getByRole('button', { name: 'Remove the attachment' }).click();
  await expect(page.getByTestId('attachment-picked')).toHaveText('Nothing picked');
});
