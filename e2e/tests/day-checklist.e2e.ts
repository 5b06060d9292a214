/*
 * Checks the caregiver's checklist of what is still to be recorded today, then the full list of
 * one child's entries and the cancelling of one. The checklist tests call `onOneDay` first, so
 * that server and page agree on the day, then pass through `openHome` and `openChecklist`. The
 * latter hands back the summary's response, whose status a test can examine. Several expected
 * values, such as the counts and the order of entries, are read from the API during the test and
 * not written in.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday late morning on the server; the day's seed follows it.
const NOW = '2026-03-04T11:00:00';
/**
 * Pads the number to the twelve digits of a UUID's last group: 402 gives
 * `01920000-0000-7000-8000-000000000402`.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const NOUR = seedId(402);
const ADAM = seedId(406);
const SUMMARY = '/api/care-events/summary';

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Puts the server on NOW and the page a minute behind it on the same day, so
 * that what the page records is never in the server's future, even after the
 * second that `hubSettled` runs the page's clock on.
 */
async function onOneDay(page: Page, request: APIRequestContext) {
  await control(request, 'clock', { now: NOW });
  // With `NOW` at 11:00:00 the page starts at 10:59:00, and it is still before 11:00 one second
  // later. The clock has to be installed before the page is loaded.
  await page.clock.install({ time: new Date(Date.parse(NOW) - 60_000) });
}

interface Summary {
  readonly complete: number;
  readonly total: number;
  readonly children: readonly { childId: string; complete: boolean }[];
}

/**
 * Compares the exact path without its query, so that requests to other care-event addresses do not
 * end a wait for the summary.
 */
const isSummary = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === SUMMARY;

/** The caregiver at home; with the clocks set, once the hub's first refresh has passed. */
async function openHome(
  page: Page,
  request: APIRequestContext,
  language: Language,
  settled = true,
) {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  // `hubSettled` runs the page's clock on, so a test that has not installed that clock passes
  // false for `settled`.
  if (settled) await hubSettled(page, request);
}

async function openChecklist(page: Page, link: string) {
  // The wait is set up before the click, or a quick answer could go unseen. Being returned from an
  // async function, the promise is resolved for the caller, who receives the response itself,
  // including one with an error status.
  const loaded = page.waitForResponse((r) => isSummary(r.request()));
  await page.getByText(link, { exact: true }).click();
  await expect(page).toHaveURL(/\/caregiver\/day$/);
  return loaded;
}

/** Adam's lunch and mood, recorded behind the page's back: his day is complete. */
async function completeAdam(request: APIRequestContext) {
  // Call this after `onOneDay`: the entries are dated `NOW`, and the server has to be on that day
  // to count them. Their fixed ids can be reused because each test starts from a reset server.
  const api = await apiAs(request, 'caregiver');
  const occurredAt = new Date(NOW).toISOString();
  await api.post('/api/care-events', {
    events: [
      {
        id: '01960000-0000-7000-8000-00000000a001',
        childId: ADAM,
        type: 'meal',
        occurredAt,
        meal: { mealType: 'lunch', quantity: 'all', menu: null },
      },
      {
        id: '01960000-0000-7000-8000-00000000a002',
        childId: ADAM,
        type: 'mood',
        occurredAt,
        mood: { mood: 'happy' },
      },
    ],
  });
  // Read after the two entries are stored, so the counts that the page must show include Adam.
  return api.get<Summary>(SUMMARY);
}

test('in French: the day with its classes and counts, the missing-only filter, and a missing lunch done from its form', async ({
  page,
  request,
}) => {
  await onOneDay(page, request);
  const summary = await completeAdam(request);
  // Confirms on the server that Adam is complete, so that a later failure concerns the page and
  // not the preparation.
  expect(summary.children.find((c) => c.childId === ADAM)?.complete).toBe(true);
  await openHome(page, request, 'fr');
  await openChecklist(page, "Ce qui manque aujourd'hui");

  const card = page.getByTestId('care-day-progress');
  await expect(card).toContainText('Mercredi 4 mars 2026 · ');
  await expect(card).toContainText('Les Papillons');
  await expect(card).toContainText('Les Poussins');
  await expect(card).toContainText(`${summary.complete} / ${summary.total}`);
  await expect(page.getByTestId(`checklist-child-${ADAM}`)).toBeVisible();
  await expect(page.getByTestId(`checklist-child-${ADAM}`)).toContainText('Complet');

  await page.getByTestId('day-checklist-missing-only').click();
  await expect(page.getByTestId(`checklist-child-${ADAM}`)).toHaveCount(0);
  const nour = page.getByTestId(`checklist-child-${NOUR}`);
  await expect(nour).toBeVisible();

  await nour.getByRole('button', { name: 'À saisir : Déjeuner' }).click();
  // The missing entry passes the child and the meal on in the address, and the form opens with
  // lunch already pressed.
  await expect(page).toHaveURL(new RegExp(`/caregiver/care/meal\\?children=${NOUR}&meal=lunch$`));
  await expect(page.getByTestId('meal-type-lunch')).toHaveText('Déjeuner');
  await expect(page.getByTestId('meal-type-lunch')).toHaveAttribute('aria-pressed', 'true');

  // Set up before the submit, because the summary can be fetched again while the checks in between
  // are still running.
  const refetched = page.waitForResponse((r) => isSummary(r.request()));
  await page.getByTestId('entry-form-submit').click();
  await expect(page.getByText('Enregistré')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver\/day$/);
  // Awaited here so that the checks below look at a list that has had its new summary.
  await refetched;
  // Done by itself, without a touch on the checklist.
  await expect(nour.getByRole('button', { name: 'À saisir : Déjeuner' })).toHaveCount(0);
  // Once recorded, the entry is labelled with the meal's name alone, without the "À saisir :" of a
  // missing one.
  await expect(page.getByTestId(`checklist-entry-${NOUR}-lunch`)).toHaveAttribute(
    'aria-label',
    'Déjeuner',
  );
});

test('a summary refused once (400) shows the error view; Retry shows the checklist', async ({
  page,
  request,
}) => {
  await onOneDay(page, request);
  await openHome(page, request, 'en');
  // Planted once the home page has settled, so that a summary request made there cannot use up the
  // single refusal. Retry then succeeds without any clean-up.
  await control(request, 'faults', { pathPrefix: SUMMARY, status: 400, times: 1 });
  const answer = await openChecklist(page, 'What is missing today');
  // A response with status 400 also ends the wait, so the refusal can be checked here before the
  // error view.
  expect(answer.status()).toBe(400);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('care-day-progress')).toHaveCount(0);

  const again = page.waitForResponse((r) => isSummary(r.request()));
  await retry.click();
  expect((await again).status()).toBe(200);
  await expect(page.getByTestId('care-day-progress')).toBeVisible();
  await expect(page.getByTestId(`checklist-child-${NOUR}`)).toBeVisible();
});

test('in Arabic two missing entries read "سجلان ناقصان", the chips run right to left and the arrival icon is mirrored', async ({
  page,
  request,
}) => {
  await onOneDay(page, request);
  await openHome(page, request, 'ar');
  await openChecklist(page, 'ما الناقص اليوم');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Nour has had breakfast, her nap and her mood; lunch and the diaper are missing.
  await expect(page.getByTestId(`checklist-missing-${NOUR}`)).toHaveText('سجلان ناقصان');

  const arrival = page.getByTestId(`checklist-entry-${NOUR}-arrival`);
  const breakfast = page.getByTestId(`checklist-entry-${NOUR}-breakfast`);
  const [first, second] = [await arrival.boundingBox(), await breakfast.boundingBox()];
  // Read from right to left, the first entry stands furthest right, so arrival has the larger `x`.
  // A null box makes the whole expression something other than true, and the check fails.
  expect(first && second && first.x > second.x).toBe(true);
  const transform = await page
    .getByTestId(`checklist-entry-${NOUR}-arrival-icon`)
    .evaluate((icon) => getComputedStyle(icon).transform);
  // A horizontal mirror computes to `matrix(-1, 0, 0, 1, 0, 0)`; the pattern looks at the first
  // number, the horizontal scale.
  expect(transform).toMatch(/^matrix\(-1,/);
});

test('a sleeping child’s "See all" lists every entry newest first; cancelling one asks a reason and sends it', async ({
  page,
  request,
}) => {
  const api = await apiAs(request, 'caregiver');
  const events =
    await api.get<{ id: string; childId: string; occurredAt: string }[]>('/api/care-events');
  // Builds the expected order from the server's entries. `filter` returns a new array, so sorting
  // leaves `events` as it was, and the times are compared as instants, not as text.
  const newestFirst = events
    .filter((e) => e.childId === NOUR)
    .sort((a, b) => Date.parse(b.occurredAt) - Date.parse(a.occurredAt))
    .map((e) => `entry-${e.id}`);
  // A single entry would be in order whatever the page did, so at least two are required.
  expect(newestFirst.length).toBeGreaterThan(1);

  // Nothing here counts requests or depends on the hour: the page keeps its own clock.
  await openHome(page, request, 'en', false);
  await page.getByTestId(`child-tile-${NOUR}`).click();
  const seeAll = page.getByTestId('sheet-see-all');
  await expect(seeAll).toBeVisible();
  await seeAll.click();
  await expect(page).toHaveURL(new RegExp(`/caregiver/child/${NOUR}/day$`));
  // Parts of a row share its `entry-` prefix. The selector drops the menus, and the pattern below
  // keeps ids with exactly five groups between hyphens, the shape of a UUID, so that
  // `entry-<id>-cancel` is left out.
  const rows = page.locator('[data-testid^="entry-"]:not([data-testid*="-menu"])');
  await expect
    .poll(async () =>
      (await rows.evaluateAll((list) => list.map((e) => e.getAttribute('data-testid')))).filter(
        (id) => id !== null && /^entry-[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/.test(id),
      ),
    )
    .toEqual(newestFirst);

  // Takes the last of the list, the oldest entry, and strips the prefix to get the id used in the
  // test ids and in the API path.
  const target = newestFirst[newestFirst.length - 1].slice('entry-'.length);
  await page.getByTestId(`entry-${target}-menu`).click();
  await page.getByTestId(`entry-${target}-cancel`).click();
  const dialog = page.getByTestId('note-dialog-input');
  await expect(dialog).toBeVisible();
  // A reason is compulsory: the dialog cannot be saved while its input is empty.
  await expect(page.getByTestId('note-dialog-save')).toBeDisabled();
  await dialog.fill('Wrong child');
  // Waits for the request and not its response, since the body sent is what is compared. It is set
  // up before the click so that the request is not missed.
  const voided = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/care-events/${target}/void`,
  );
  await page.getByTestId('note-dialog-save').click();
  expect((await voided).postDataJSON()).toEqual({ reason: 'Wrong child' });
  await expect(page.getByText('Entry cancelled')).toBeVisible();
  await expect(page.getByTestId(`entry-${target}`)).toHaveCount(0);
});
