/*
 * Follows incidents after they are reported: the director's filtered list, the detail screen with
 * its status, notes and word to the parents, and the reduced screen of a caregiver. Tests sign in,
 * jump to a route through a hook on `window`, then act as a user would, while request listeners
 * show what reached the API. The server is reset before each test, so the fixed ids and the row
 * counts hold. Faults and changes made through the control endpoints stand in for failures and for
 * events that start on the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf, type DemoAccount, type Language } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
/** Adam's fall this morning, new, with a photo. */
const NEW_TODAY = seedId(2101);
/** Nour's bite, in progress, told by the director. */
const IN_PROGRESS = seedId(2102);
/**
 * The classroom id expected in the request once "Stars" is chosen.
 */
const ETOILES = seedId(303);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Each role lands on its own home, and that landing is awaited before the hook is used, as the
 * hook's answer is checked once without retrying. Accounts other than `director` are expected on
 * the caregiver's home.
 */
async function openAs(
  page: Page,
  request: APIRequestContext,
  who: DemoAccount,
  path: string,
  language: Language = 'en',
) {
  await signInAs(page, request, who, { language });
  await page.goto('/');
  await expect(page).toHaveURL(who === 'director' ? /\/direction\/dashboard$/ : /\/caregiver$/);
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

/**
 * The told mark shares the `incident-row-` prefix; without the exclusion, an incident whose
 * parents were told would count twice.
 */
const rows = (page: Page) =>
  page.locator('[data-testid^="incident-row-"]:not([data-testid*="-told-"])');

/** The incident lists the page asks for, in order. */
function listRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // An exact path, so loading a single incident is not taken for a list request.
    if (r.method() === 'GET' && url.pathname === '/api/incidents') seen.push(url);
  });
  return seen;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts because `toISOString` gives the UTC day, which can be the day before
 * or after. `getMonth` starts at 0, so 4 March 2026 becomes `2026-03-04`.
 */
const apiDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('the director narrows the new incidents by class, period and type, then clears the filters', async ({
  page,
  request,
}) => {
  const lists = listRequests(page);
  await openAs(page, request, 'director', '/direction/incidents?status=new');
  await expect(page.getByTestId('incident-status-newIncident')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The badge and the list must agree, before any other filter narrows the rows.
  await expect(page.getByTestId('incident-status-newIncident-badge')).toHaveText('2');
  await expect(rows(page)).toHaveCount(2);

  await page.getByTestId('incident-class').click();
  await page.getByRole('dialog').getByText('Stars', { exact: true }).click();
  await expect(page.getByTestId('incident-class')).toHaveText('Stars');
  await expect(rows(page)).toHaveCount(1);

  const today = new Date(JOURNEY_START);
  await page.getByTestId('incident-period').click();
  const picker = page.getByTestId('date-range-picker');
  // The picker's test ids use the raw `getMonth` value without padding: 4 March 2026 is
  // `2026-2-4`, unlike the form `apiDay` gives.
  await picker
    .getByTestId(
      `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`,
    )
    .click();
  // One day is tapped and then saved, which must give a period starting and ending on that day.
  await picker.getByTestId('date-range-save').click();
  await expect(picker).toHaveCount(0);

  await page.getByTestId('incident-type').click();
  await page.getByRole('dialog').getByText('Bump', { exact: true }).click();
  await expect(page.getByText('No incident matches these filters.')).toBeVisible();
  // Taken after the empty-list message appears, so it is the request carrying all the filters. The
  // comparison covers order as well, and an extra parameter would fail it.
  const last = lists[lists.length - 1];
  expect([...last.searchParams.entries()]).toEqual([
    ['status', 'new'],
    ['classroomId', ETOILES],
    ['type', 'bump'],
    ['from', apiDay(today)],
    ['to', apiDay(today)],
  ]);

  // Clearing also drops the status the route came with: four rows instead of the two new ones, and
  // a request without any parameter.
  await page.getByText('Clear the filters', { exact: true }).click();
  await expect(rows(page)).toHaveCount(4);
  expect(lists[lists.length - 1].search).toBe('');
  await expect(page.getByTestId('incident-class')).toHaveText('Class');
});

test('the director moves an incident on, notes it and tells the parents; the list shows it told', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'director', '/direction/incidents');
  await expect(page.getByTestId(`incident-row-told-${NEW_TODAY}`)).toHaveCount(0);
  await page.getByTestId(`incident-row-${NEW_TODAY}`).click();
  await expect(page.getByText('Incident #4', { exact: true })).toBeVisible();

  // Each action's result is awaited on screen before the next begins, so a failure points at the
  // step that caused it.
  await page.getByTestId('incident-status-menu').click();
  await page.getByTestId('incident-status-choice-inProgress').click();
  await expect(page.getByTestId('incident-status-menu')).toContainText('In progress');

  await page.getByTestId('incident-add-internal-note').click();
  await page.getByTestId('note-dialog-input').fill('Called the mother');
  await page.getByTestId('note-dialog-save').click();
  await expect(page.getByTestId('incident-internal-notes')).toContainText('Called the mother');

  await page.getByTestId('incident-tell-parents').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('This action is recorded in the audit log.');
  await expect(dialog).toContainText("The incident will show in Adam's journal");
  await dialog.getByTestId('confirm-dialog-confirm').click();
  // Day and time depend on when the test runs, so their shape is checked and not their value. The
  // anchors keep any other wording out.
  await expect(
    page.getByText(/^Parents told on \d\d\/\d\d\/\d{4} at \d\d:\d\d by Nadia$/),
  ).toBeVisible();
  // Once the parents are told, the action disappears and cannot be repeated.
  await expect(page.getByTestId('incident-tell-parents')).toHaveCount(0);

  // Goes back inside the app without reloading, so the list must pick up the change made on the
  // detail screen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId(`incident-row-told-${NEW_TODAY}`)).toContainText('Parents told');
});

test('a caregiver follows an incident up without the management’s controls', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'caregiver', `/caregiver/incidents/${IN_PROGRESS}`);
  await expect(page.getByTestId('incident-status-pill')).toHaveText('In progress');
  // Checked after the status pill is shown, because these counts would also be zero on a blank
  // screen.
  for (const absent of [
    'incident-status-menu',
    'incident-tell-parents',
    'incident-full-history',
    'incident-child-file',
    'incident-internal-notes',
  ]) {
    await expect(page.getByTestId(absent)).toHaveCount(0);
  }
  await page.getByTestId('incident-add-follow-up').click();
  await page.getByTestId('note-dialog-input').fill('She plays again');
  await page.getByTestId('note-dialog-save').click();
  await expect(page.getByTestId('incident-follow-up')).toContainText('She plays again');
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();

  // Hiding the controls is half of the rule. The same change is asked of the API with the
  // caregiver's own token, and the server must refuse it with 403.
  const { accessToken } = await tokensOf(request, 'caregiver');
  const refused = await request.put(`${DEMO_API}/api/incidents/${IN_PROGRESS}/status`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { status: 'closed' },
  });
  expect(refused.status()).toBe(403);
});

test('an unknown incident says so without Retry; a failed load retries into the incident', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'caregiver', '/caregiver/incidents/unknown');
  await expect(
    page.getByText('This incident no longer exists or is not available to you.'),
  ).toBeVisible();
  // An incident that does not exist offers no Retry; the failure armed next is the opposite case,
  // where Retry must work.
  await expect(page.getByTestId('app-state-retry')).toHaveCount(0);

  // Armed before the route opens and for one answer, so the first load fails and the press on
  // Retry gets the real incident.
  await control(request, 'faults', {
    pathPrefix: `/api/incidents/${NEW_TODAY}`,
    method: 'GET',
    status: 400,
    body: { code: 'request.invalid' },
    times: 1,
  });
  // Uses the hook directly, since the session and the page are already in place from the first
  // half.
  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      `/caregiver/incidents/${NEW_TODAY}`,
    ),
  ).toBe(true);
  await page.getByTestId('app-state-retry').click();
  await expect(page.getByText('Incident #4', { exact: true })).toBeVisible();
});

test('parents told by the server show on an open incident at once', async ({ page, request }) => {
  await openAs(page, request, 'director', `/direction/incidents/${NEW_TODAY}`);
  await expect(page.getByTestId('parents-not-told')).toBeVisible();
  // The change is made on the server and pushed to the page. Made before the connection exists,
  // the push could be missed, so the server's count of connections is polled first.
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBeGreaterThan(0);
  // Nobody acts in the page, so the message ends with "automatically" instead of a name. The
  // one-second limit requires the change to show at once.
  await control(request, `incidents/${NEW_TODAY}/inform`);
  await expect(
    page.getByText(/^Parents told on \d\d\/\d\d\/\d{4} at \d\d:\d\d, automatically$/),
  ).toBeVisible({ timeout: 1_000 });
});

test('in Arabic the title reads the number after its words, and a double tap saves one note', async ({
  page,
  request,
}) => {
  const notes: string[] = [];
  page.on('request', (r) => {
    // Matches the end of the address, so other requests about the incident are ignored.
    if (r.method() === 'POST' && r.url().endsWith(`/api/incidents/${NEW_TODAY}/notes`)) {
      notes.push(r.url());
    }
  });
  await openAs(page, request, 'caregiver', `/caregiver/incidents/${NEW_TODAY}`, 'ar');
  await expect(page.getByText('الحادث رقم 4', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('incident-add-follow-up').click();
  await page.getByTestId('note-dialog-input').fill('يلعب من جديد');
  // The dialog is still open for the second click, which must not save another note.
  await page.getByTestId('note-dialog-save').dblclick();
  await expect(page.getByTestId('incident-follow-up')).toContainText('يلعب من جديد');
  // The note is on screen and the dialog gone before the requests are counted, so both clicks have
  // had their effect.
  await expect(page.getByTestId('note-dialog')).toHaveCount(0);
  expect(notes).toHaveLength(1);
});
