/*
 * Opens a child route whose id cannot be valid and checks that the app shows its "not found" page,
 * then that going back restores the children list. The list is loaded first, so the history has a
 * real page to return to.
 */
import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('an id that names no record shows "not found", and going back shows the page before', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await page.getByTestId('shell-tab-children').click();
  await expect(page).toHaveURL(/\/direction\/children$/);
  const list = page.getByTestId('children-title');
  await expect(list).toHaveText(/^Children · \d+$/);
  const notFound = page.getByRole('heading', { name: 'Page not found' });

  // "a/b" holds a separator, so it can name no child.
  expect(await page.evaluate(() => window.__tovilaneOpenRoute?.('/direction/children/a%2Fb'))).toBe(
    true,
  );
  // The slash must stay encoded in the address; decoded, it would split the id into two path
  // segments.
  await expect(page).toHaveURL(/\/direction\/children\/a%2Fb$/);
  await expect(notFound).toBeVisible();
  await expect(page.getByText('This link does not lead to anything we know.')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/direction\/children$/);
  await expect(notFound).toBeHidden();
  await expect(list).toBeVisible();
});
