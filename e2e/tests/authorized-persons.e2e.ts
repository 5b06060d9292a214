/*
 * Walks a director through a child's authorized pickup persons: approving, rejecting, revoking,
 * adding and editing, with the requests sent and the messages shown. openNourPersons does the
 * shared way in and returns the file's section, with the list loaded and its buttons in view.
 * After a decision the tests look for a new read of the list, since that brings the new state;
 * after a refused one they check that no such read happens. The demo server is reset before each
 * test because these actions change the seeded persons.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { scrollIntoViewSettled } from './helpers/pages';
import { signInAs } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const NOUR = '01920000-0000-7000-8000-000000000402';
const MALIKA = '01920000-0000-7000-8000-000000001003';
const FATIHA = '01920000-0000-7000-8000-000000001001';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
});

/**
 * Matches reads of this child's list only. Adding a person posts to the same path, so without the
 * method check that POST would pass for a reload.
 */
const isNourList = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === `/api/children/${NOUR}/authorized-pickups`;

async function openNourPersons(page: Page, request: APIRequestContext) {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // The hub's first "ready" refreshes everything once: let it pass before the file opens.
  await hubSettled(page, request);
  // The shell's tab, not the dashboard's link of the same name.
  await page.getByTestId('shell-tab-children').click();
  const loaded = page.waitForResponse((r) => isNourList(r.request()));
  await page.getByText(/^Nour Benali/).click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${NOUR}$`));
  const section = page.getByTestId('child-file-section-6');
  // The pending count is already readable on the closed section; the persons themselves are
  // awaited only after the click on its heading.
  await expect(section.getByText('1 pending', { exact: true })).toBeVisible();
  await section.getByText('6 · Authorized pickup persons').click();
  // The list may be asked for with the file or only once its section is drawn: wait for it either way.
  await loaded;
  await expect(page.getByTestId(`authorized-person-${MALIKA}`)).toBeVisible();
  // The section's buttons lie below the fold: scroll to them before any is clicked.
  await scrollIntoViewSettled(section.getByTestId('authorized-add'));
  return section;
}

test('the director approves a proposed person; revoking asks first with the audit-log note', async ({
  page,
  request,
}) => {
  const section = await openNourPersons(page, request);
  await expect(page.getByText('Proposed by Karim Benali')).toBeVisible();
  // Set up before the click, so the request it catches comes after the section's own first load,
  // which the helper has already awaited.
  const reloaded = page.waitForRequest(isNourList);
  await page.getByTestId(`authorized-approve-${MALIKA}`).click();
  await expect(page.getByText('Person approved')).toBeVisible();
  await reloaded;
  await expect(section.getByText('1 pending', { exact: true })).toHaveCount(0);

  await page.getByTestId(`authorized-revoke-${MALIKA}`).click();
  await expect(page.getByText('Revoke Malika Benali?')).toBeVisible();
  await expect(page.getByText('This action is recorded in the audit log.')).toBeVisible();
  // The dialog is cancelled, so nothing is revoked here; the confirmed path is covered by a later
  // test with another person.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});

test('a person decided meanwhile: Approve says the action is no longer possible and nothing reloads', async ({
  page,
  request,
}) => {
  await openNourPersons(page, request);
  // Changes the status on the server behind the page's back. The card still offers Approve, and
  // the click runs into a conflict, answered with 409.
  await control(request, `authorized-pickups/${MALIKA}/status`, { status: 'rejected' });
  const lists: Request[] = [];
  // Attached after the section has loaded, so the first read of the list isn't counted and the
  // expected number is zero.
  page.on('request', (r) => {
    if (isNourList(r)) lists.push(r);
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/approve'));
  await page.getByTestId(`authorized-approve-${MALIKA}`).click();
  expect((await answered).status()).toBe(409);
  await expect(page.getByText('This action is no longer possible for this person.')).toBeVisible();
  expect(lists).toHaveLength(0);
});

/** A day ten days from now, as the date picker types it and as the API writes it. */
function dayAhead(): { typed: string; api: string } {
  const now = new Date(JOURNEY_START);
  // Date carries an overflowing day into the next month: 25 March plus 10 is day 35, which becomes
  // 4 April. Taking only year, month and day puts it at local midnight, and the local getters
  // below keep that same day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    typed: `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
    api: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
  };
}

test('adding a person: a landline is refused in the open sheet; a mobile goes as +213…, "Once" as the same day twice', async ({
  page,
  request,
}) => {
  const section = await openNourPersons(page, request);
  const posts: Request[] = [];
  page.on('request', (r) => {
    // Matches by the end of the path, so a POST for any child would be noticed. It listens before
    // the form opens, which lets the refused attempt be proved to have sent nothing.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/authorized-pickups'))
      posts.push(r);
  });
  // The section's content is drawn (awaited above) before its button is used.
  await section.getByTestId('authorized-add').click();
  const form = page.getByTestId('authorized-person-form');
  await expect(form.getByText('Add an authorized person')).toBeVisible();
  await form.getByTestId('authorized-first-name').fill('Yamina');
  await form.getByTestId('authorized-last-name').fill('Saadi');
  // Ten digits, so the length is right; only the prefix 04 is wrong, as a mobile number must start
  // with 05, 06 or 07.
  await form.getByTestId('authorized-phone-input').fill('0412345678');
  await form.getByTestId('authorized-validity').getByText('Once', { exact: true }).click();
  const day = dayAhead();
  await form.getByTestId('authorized-day').click();
  const picker = page.getByTestId('date-picker-dialog');
  await expect(picker).toBeVisible();
  await picker.getByTestId('date-picker-input-mode').click();
  // Typed key by key as day/month/year with the slashes included, for example 04/04/2026; the
  // request below must carry the same day as 2026-04-04.
  await picker.getByTestId('date-picker-typed').pressSequentially(day.typed);
  await picker.getByTestId('date-picker-save').click();
  await expect(picker).toHaveCount(0);

  await form.getByTestId('authorized-submit').click();
  await expect(
    form.getByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
  ).toBeVisible();
  await expect(form).toBeVisible();
  // Counted once the message is visible, when the refused submit has been handled. The sheet stays
  // open, so the names and the day needn't be entered again.
  expect(posts).toHaveLength(0);

  // Spaces are allowed on entry. They are removed and the leading 0 gives way to +213, so 0550 12
  // 34 56 is sent as +213550123456.
  await form.getByTestId('authorized-phone-input').fill('0550 12 34 56');
  const sent = page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      new URL(r.url()).pathname === `/api/children/${NOUR}/authorized-pickups`,
  );
  await form.getByTestId('authorized-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The relationship and the identity document were never filled in, yet their keys must be there.
  // JSON drops undefined values, so the form has to send something explicit for them. Their values
  // are left unchecked below.
  expect(Object.keys(body)).toEqual([
    'firstName',
    'lastName',
    'relationship',
    'phone',
    'idDocumentType',
    'idDocumentNumber',
    'validFrom',
    'validUntil',
  ]);
  // "Once" has no field of its own in the request: a single day is expressed by giving validFrom
  // and validUntil the same date.
  expect(body).toMatchObject({
    firstName: 'Yamina',
    lastName: 'Saadi',
    phone: '+213550123456',
    validFrom: day.api,
    validUntil: day.api,
  });
  await expect(page.getByText('Authorized person saved')).toBeVisible();
  await expect(section.getByText('Yamina Saadi')).toBeVisible();
});

test('rejecting a proposal and revoking an approved person: each says so, and the card keeps no button', async ({
  page,
  request,
}) => {
  await openNourPersons(page, request);
  const malika = page.getByTestId(`authorized-person-${MALIKA}`);
  // Reassigned later for the second reload: a wait resolves once, so each action needs a new one
  // started before its click.
  let reloaded = page.waitForResponse((r) => isNourList(r.request()));
  await page.getByTestId(`authorized-reject-${MALIKA}`).click();
  await expect(page.getByText('Request rejected')).toBeVisible();
  await reloaded;
  // The rejected person stays on the list with a new label. Only the two decision buttons go,
  // which depends on the reloaded status.
  await expect(malika.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`authorized-approve-${MALIKA}`)).toHaveCount(0);
  await expect(page.getByTestId(`authorized-reject-${MALIKA}`)).toHaveCount(0);

  await page.getByTestId(`authorized-revoke-${FATIHA}`).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Revoke Fatiha Bensalem?')).toBeVisible();
  await expect(
    dialog.getByText(
      'This person will no longer be able to collect the child. Past pickups stay in the history.',
    ),
  ).toBeVisible();
  // Two waits are started before the single confirming click: one for the revoke itself and one
  // for the list read that follows. Started after the click, either could miss its event.
  const revoked = page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      new URL(r.url()).pathname === `/api/authorized-pickups/${FATIHA}/revoke`,
  );
  reloaded = page.waitForResponse((r) => isNourList(r.request()));
  await page.getByTestId('confirm-dialog-confirm').click();
  // The person is named by the path alone, so the body is an empty object.
  expect((await revoked).postDataJSON()).toEqual({});
  await expect(page.getByText('Authorization revoked')).toBeVisible();
  await reloaded;
  const fatiha = page.getByTestId(`authorized-person-${FATIHA}`);
  await expect(fatiha.getByText('Revoked', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`authorized-revoke-${FATIHA}`)).toHaveCount(0);
});

test('editing a person opens the form on what is kept; saving unchanged sends the same person back', async ({
  page,
  request,
}) => {
  await openNourPersons(page, request);
  await page.getByTestId(`authorized-person-${FATIHA}`).click();
  const form = page.getByTestId('authorized-person-form');
  await expect(form.getByText('Edit the authorized person')).toBeVisible();
  await expect(form.getByTestId('authorized-first-name')).toHaveValue('Fatiha');
  // "+213" and nine digits are shown as the ten-digit number starting with 0.
  await expect(form.getByTestId('authorized-phone-input')).toHaveValue('0559871234');

  // An edit goes to the person's own address, unlike an addition, which goes to the child's list.
  const sent = page.waitForRequest(
    (r) =>
      r.method() === 'PUT' && new URL(r.url()).pathname === `/api/authorized-pickups/${FATIHA}`,
  );
  await form.getByTestId('authorized-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    firstName: 'Fatiha',
    lastName: 'Bensalem',
    relationship: 'uncleAunt',
    phone: '+213559871234',
    idDocumentType: 'nationalId',
    idDocumentNumber: '109283746',
  });
  // Eight fields, as many as when adding, so an unchanged save still sends the whole person and
  // not just the differences.
  expect(Object.keys(body)).toHaveLength(8);
  // Only the form of the two dates is checked: plain days without a time, such as 2026-03-01.
  expect(body.validFrom).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(body.validUntil).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByText('Authorized person saved')).toBeVisible();
});
