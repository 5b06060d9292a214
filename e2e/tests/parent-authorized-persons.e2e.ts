/*
 * Exercises the parent's screen of people allowed to collect a child, from the list to the form
 * that proposes a new person. Each test starts from a reset demo server, signs in as the parent,
 * goes through the More menu and lands on Amine's list. Tests then send a proposal, have one
 * refused, or switch to Nour. Waits for network traffic are set up before the click that causes it
 * and awaited afterwards.
 */
import type { Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Pads the number to the twelve digits of the last UUID group: 401 gives
 * 01920000-0000-7000-8000-000000000401.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const AMINE = seedId(401);
const NOUR = seedId(402);
const PROPOSALS = '/api/parent/authorized-pickups';

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Takes the child first and returns a predicate on requests, so it can go straight to
 * waitForRequest; for waitForResponse the callers pass it r.request(). Only the path is compared,
 * so a query string makes no difference.
 */
const isList = (childId: string) => (r: Request) =>
  r.method() === 'GET' &&
  new URL(r.url()).pathname === `/api/parent/children/${childId}/pickup-persons`;

/** The parent (Amine's and Nour's father) opens the screen from the More menu; Amine is shown first. */
async function openPersons(page: Page, more = 'More', entry = 'Authorized pickup persons') {
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // Registered before the menu is opened, because the list may be answered before the URL check
  // below has finished.
  const loaded = page.waitForResponse((r) => isList(AMINE)(r.request()));
  await page.getByRole('button', { name: more, exact: true }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(/\/parent\/authorized-persons$/);
  await loaded;
  await expect(page.getByText('Zineb Benali')).toBeVisible();
}

async function signIn(page: Page, request: Parameters<typeof signInAs>[1], language?: Language) {
  await signInAs(page, request, 'parent', language ? { language } : {});
}

/** Opens the form and types a person; answers the form. */
async function typeProposal(page: Page) {
  // Fills the names and the phone only and leaves the sending to the caller, which can first pick
  // another child or prepare its waits.
  await page.getByRole('button', { name: 'Add a person' }).click();
  const form = page.getByTestId('authorized-person-form');
  await expect(form.getByText('Add an authorized person')).toBeVisible();
  await expect(
    form.getByText('The daycare must approve this person before they can collect your child.'),
  ).toBeVisible();
  await form.getByTestId('authorized-first-name').fill('Yamina');
  await form.getByTestId('authorized-last-name').fill('Saadi');
  await form.getByTestId('authorized-phone-input').fill('0661 23 45 67');
  return form;
}

test('the parent proposes a person for both children: the current child comes first, and the daycare is told', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openPersons(page);
  await expect(page.getByText('Guardians', { exact: true })).toBeVisible();
  await expect(page.getByText('Other people', { exact: true })).toBeVisible();

  const form = await typeProposal(page);
  // Only Nour is tapped, yet the body below holds both children: Amine, the current child, is
  // already selected and comes first.
  await form.getByTestId(`authorized-child-${NOUR}`).click();
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === PROPOSALS,
  );
  const reloaded = page.waitForRequest(isList(AMINE));
  await form.getByRole('button', { name: 'Send for approval' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the key list fixes the order of the fields and rules out an extra one; toMatchObject
  // below would let both pass. The phone typed as 0661 23 45 67 must leave as +213661234567.
  expect(Object.keys(body)).toEqual([
    'childIds',
    'firstName',
    'lastName',
    'relationship',
    'phone',
    'idDocumentType',
    'idDocumentNumber',
    'validFrom',
    'validUntil',
  ]);
  expect(body).toMatchObject({
    childIds: [AMINE, NOUR],
    firstName: 'Yamina',
    lastName: 'Saadi',
    phone: '+213661234567',
    validFrom: null,
    validUntil: null,
  });
  await expect(page.getByText('Request sent to the daycare')).toBeVisible();
  await reloaded;
  // Both children now list her, waiting for the daycare.
  const yamina = page.getByText('Yamina Saadi');
  // The locator is looked up again at each use, so the same constant checks Amine's list here and
  // Nour's after the switch.
  await expect(yamina).toBeVisible();
  await expect(page.getByText('Proposed by the family')).toBeVisible();
  const nourLoaded = page.waitForResponse((r) => isList(NOUR)(r.request()));
  await page.getByTestId('parent-persons-bar').getByTestId(`child-chip-${NOUR}`).click();
  await nourLoaded;
  await expect(page.getByText('Malika Benali')).toBeVisible();
  await expect(yamina).toBeVisible();
});

test('a proposal refused as forbidden says why and opens the form again with the typed names', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openPersons(page);
  // Only the first POST is refused; the fault is used up after one answer.
  await control(request, 'faults', {
    pathPrefix: PROPOSALS,
    method: 'POST',
    status: 403,
    body: { code: 'forbidden' },
    times: 1,
  });
  const form = await typeProposal(page);
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === PROPOSALS,
  );
  await form.getByRole('button', { name: 'Send for approval' }).click();
  expect((await refused).status()).toBe(403);
  await expect(
    page.getByText('Only guardians allowed to collect the child can add a person.'),
  ).toBeVisible();
  // The form is on screen again after the refusal, and its fields must hold what typeProposal
  // entered, not blanks.
  const again = page.getByTestId('authorized-person-form');
  await expect(again.getByTestId('authorized-first-name')).toHaveValue('Yamina');
  await expect(again.getByTestId('authorized-last-name')).toHaveValue('Saadi');
  await expect(again.getByTestId(`authorized-child-${AMINE}`)).toBeVisible();
});

test('in Arabic the screen reads right to left, phone numbers left to right, and the switcher changes the child', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'ar');
  await openPersons(page, 'المزيد', 'الأشخاص المخوَّلون بالاستلام');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('الأولياء', { exact: true })).toBeVisible();
  // Zineb's phone is kept left to right inside the Arabic line.
  await expect(page.getByText('جدّ أو جدّة · \u2066+213662345678\u2069')).toBeVisible();
  // Fatiha belongs to Nour's list and Zineb to Amine's. Checking that each is absent under the
  // other child shows that the switch replaces the list instead of adding to it.
  await expect(page.getByText('Fatiha Bensalem')).toHaveCount(0);

  const nourLoaded = page.waitForResponse((r) => isList(NOUR)(r.request()));
  await page.getByTestId('parent-persons-bar').getByTestId(`child-chip-${NOUR}`).click();
  await nourLoaded;
  await expect(page.getByText('Fatiha Bensalem')).toBeVisible();
  await expect(page.getByText('Malika Benali')).toBeVisible();
  await expect(page.getByText('Zineb Benali')).toHaveCount(0);
  // More than one entry may be waiting, and a locator matching several elements would fail the
  // assertion without first().
  await expect(page.getByText('قيد الانتظار').first()).toBeVisible();
});
