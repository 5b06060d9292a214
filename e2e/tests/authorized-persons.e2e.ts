import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const NOUR = '01920000-0000-7000-8000-000000000402';
const MALIKA = '01920000-0000-7000-8000-000000001003';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await page.clock.install({ time: new Date() });
});

const isNourList = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === `/api/children/${NOUR}/authorized-pickups`;

async function openNourPersons(page: Page, request: APIRequestContext) {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // The hub's first "ready" refreshes everything once: let it pass before the file opens.
  await hubSettled(page, request);
  await page.getByRole('button', { name: 'Children', exact: true }).click();
  const loaded = page.waitForResponse((r) => isNourList(r.request()));
  await page.getByText(/^Nour Benali/).click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${NOUR}$`));
  const section = page.getByTestId('child-file-section-6');
  await expect(section.getByText('1 pending', { exact: true })).toBeVisible();
  await section.getByText('6 · Authorized pickup persons').click();
  // The list may be asked for with the file or only once its section is drawn: wait for it either way.
  await loaded;
  await expect(page.getByTestId(`authorized-person-${MALIKA}`)).toBeVisible();
  return section;
}

test('the director approves a proposed person; revoking asks first with the audit-log note', async ({
  page,
  request,
}) => {
  const section = await openNourPersons(page, request);
  await expect(page.getByText('Proposed by Karim Benali')).toBeVisible();
  const reloaded = page.waitForRequest(isNourList);
  await page.getByTestId(`authorized-approve-${MALIKA}`).click();
  await expect(page.getByText('Person approved')).toBeVisible();
  await reloaded;
  await expect(section.getByText('1 pending', { exact: true })).toHaveCount(0);

  await page.getByTestId(`authorized-revoke-${MALIKA}`).click();
  await expect(page.getByText('Revoke Malika Benali?')).toBeVisible();
  await expect(page.getByText('This action is recorded in the audit log.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});

test('a person decided meanwhile: Approve says the action is no longer possible and nothing reloads', async ({
  page,
  request,
}) => {
  await openNourPersons(page, request);
  await control(request, `authorized-pickups/${MALIKA}/status`, { status: 'rejected' });
  const lists: Request[] = [];
  page.on('request', (r) => {
    if (isNourList(r)) lists.push(r);
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/approve'));
  await page.getByTestId(`authorized-approve-${MALIKA}`).click();
  expect((await answered).status()).toBe(409);
  await expect(page.getByText('This action is no longer possible for this person.')).toBeVisible();
  expect(lists).toHaveLength(0);
});
