/*
 * Browser journeys over a parent's list of absences and over the caregiver's view of one declared
 * today. Before each test the demo server is reset, then its clock and the page's are set to the
 * same instant, so the dates can be compared as fixed text. The tests prepare data or faults
 * through the control and API helpers, sign in, walk to the screen and compare what it shows with
 * the requests it sent. Request listeners are attached only once the list is on screen, since the
 * counts would otherwise include its opening fetch.
 */
import type { Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, controlGet, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday morning, on the server and in the page alike.
const NOW = '2026-03-04T10:00:00';
/**
 * The child declared absent through the API below; the same id finds the child's tile on the
 * caregiver's page.
 */
const NOUR = '01920000-0000-7000-8000-000000000402';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  // Has to follow the reset, which brings the server's clock back to the journeys' common instant.
  await control(request, 'clock', { now: NOW });
  // Installed before any navigation, so that the app's dates and timers use it from the first
  // script on. Time then runs on by itself, and runFor moves it further.
  await page.clock.install({ time: new Date(NOW) });
});

/**
 * Exact, because a role name is otherwise matched as a case-insensitive part of the label.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Compares the whole pathname, so a query string does not matter and the paths below it, such as a
 * cancellation, do not count.
 */
const isAbsencesList = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/parent/absences';

/**
 * Needs a session seeded by signIn. It returns when the address has changed, not when the list has
 * loaded, so callers wait for the contents themselves. The two labels are parameters for sessions
 * in another language.
 */
async function openMyAbsences(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  more = 'More',
  entry = 'My absences',
) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The hub's first "ready" refreshes everything once; let that pass before the list opens,
  // so that no refresh but the one a test makes reaches the list.
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBe(1);
  // Fires the page's timers due within a second, which covers a refresh waiting out its 300 ms.
  await page.clock.runFor(1000);
  await tab(page, more).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(/\/parent\/absences$/);
}

/** The ids of the tiles of one section, top to bottom. */
const tilesOf = (page: Page, section: 'upcoming' | 'past') =>
  page
    .getByTestId(`absences-${section}`)
    .locator('[data-testid^="absence-"][data-testid$="-dates"]')
    .allTextContents();

async function signIn(page: Page, request: Parameters<typeof signInAs>[1], language?: Language) {
  await signInAs(page, request, 'parent', language ? { language } : {});
}

test('my absences: those to come earliest first, the past in the server’s order; cancelling once', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openMyAbsences(page, request);

  await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();
  // The server lists the one in a week before the one in three days.
  await expect
    .poll(() => tilesOf(page, 'upcoming'))
    .toEqual(['Saturday, March 7', 'From Wednesday, March 11 to Friday, March 13']);
  await expect
    .poll(() => tilesOf(page, 'past'))
    .toEqual(['Wednesday, February 18', 'From Monday, February 2 to Tuesday, February 3']);

  const cancels: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/parent\/absences\/[^/]+\/cancel$/.test(r.url()))
      cancels.push(r);
  });
  const cancel = page.getByRole('button', { name: 'Cancel the absence' });
  await expect(cancel).toHaveCount(1);
  // The second click may land when the dialog is already up; the dialog must still be open
  // afterwards.
  await cancel.dblclick();
  await expect(
    page.getByText('Cancel this absence? The daycare will expect the child.'),
  ).toBeVisible();
  // The wait starts before the click, as an answer that came earlier would be missed.
  const answered = page.waitForResponse((r) => /\/cancel$/.test(r.url()));
  await page.getByTestId('confirm-dialog-confirm').dblclick();
  await answered;
  await expect(page.getByText('Absence cancelled')).toBeVisible();
  // Counted after the answer and the message, when a second POST from the double click would have
  // been recorded too.
  expect(cancels).toHaveLength(1);
  expect(cancels[0].postDataJSON()).toEqual({});

  const upcoming = page.getByTestId('absences-upcoming');
  // Two, although one was cancelled here: the other absence to come had no cancel button from the
  // start.
  await expect(upcoming.getByText('Cancelled', { exact: true })).toHaveCount(2);
  await expect(upcoming.getByRole('button', { name: 'Cancel the absence' })).toHaveCount(0);
});

test('an absence the app cannot read shows the error view; Retry without the fault shows the list', async ({
  page,
  request,
}) => {
  const absence = {
    id: 'x1',
    childId: 'c',
    childFirstName: 'Amine',
    childGender: 'male',
    startDate: '2026-03-10',
    endDate: '2026-03-10',
    reason: 'vacation',
    status: 'sent',
    createdAt: '2026-03-01T09:00:00Z',
  };
  // A status of 200 with well-formed JSON, so the failure must come from the app's reading of the
  // item and not from the transport. No `times` is given; the test removes the fault itself before
  // Retry.
  await control(request, 'faults', {
    pathPrefix: '/api/parent/absences',
    method: 'GET',
    status: 200,
    body: [absence],
  });
  await signIn(page, request);
  await openMyAbsences(page, request);
  await expect(page.getByTestId('app-state-view')).toBeVisible();
  await expect(page.getByText('Upcoming', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Past', { exact: true })).toHaveCount(0);

  const deleted = await request.delete(`${DEMO_API}/__control/faults`);
  expect(deleted.ok()).toBe(true);
  await page.getByTestId('app-state-retry').click();
  await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();
  await expect(page.getByTestId('app-state-view')).toHaveCount(0);
});

test('in Arabic the list reads right to left, with Arabic first names and Algerian months', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'ar');
  await openMyAbsences(page, request, 'المزيد', 'غياباتي');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('القادمة', { exact: true })).toBeVisible();
  // The home below the list names the children too: only what the list shows counts.
  await expect(
    page.getByText('أمين', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // Without first(), strict mode also requires the name to be visible just once; Amine's may stand
  // on several tiles.
  await expect(page.getByText('نور', { exact: true }).filter({ visible: true })).toBeVisible();
  const range = page.getByText(/^من .+ إلى .+$/).first();
  await expect(range).toBeVisible();
  // The Algerian name of March, where Levantine calendars have آذار.
  await expect(range).toContainText('مارس');
});

test('an absence declared elsewhere refreshes the open list once, 300 ms after the event', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The hub's first "ready" refreshes everything once; let that pass before the list opens.
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBe(1);
  await page.clock.runFor(1000);
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'My absences' }).click();
  await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();

  const lists: Request[] = [];
  page.on('request', (r) => {
    if (isAbsencesList(r)) lists.push(r);
  });
  // A client apart from the page: the page does not make this POST, so it has to learn of the
  // absence from the server.
  const parent = await apiAs(request, 'parent');
  const refetched = page.waitForRequest(isAbsencesList);
  // Real time in the test process, taken before the POST. The POST's own trip can only lengthen
  // the measure, hence a lower bound alone is checked.
  const sentAt = Date.now();
  await parent.post('/api/parent/absences', {
    childIds: [NOUR],
    startDate: '2026-03-17',
    endDate: '2026-03-17',
    reason: 'family',
  });
  await refetched;
  // Not at once but after the 300 ms wait; the page's installed clock fires a few ms early at times.
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(250);
  await expect(page.getByText('Tuesday, March 17', { exact: true })).toBeVisible();
  // Whatever else was still waiting to fire has fired.
  await page.clock.runFor(1000);
  expect(lists).toHaveLength(1);
});

test('today’s absence in the caregiver’s child sheet: marked seen with {}, "Seen" only once the attendance answers', async ({
  page,
  request,
}) => {
  await control(request, 'attendance', { childId: NOUR, status: 'notArrived' });
  const parent = await apiAs(request, 'parent');
  // One child is declared, so the first element is the absence; its id is expected in the
  // acknowledge request.
  const [declared] = await parent.post<{ id: string }[]>('/api/parent/absences', {
    childIds: [NOUR],
    startDate: '2026-03-04',
    endDate: '2026-03-04',
    reason: 'illness',
    comment: 'Fièvre depuis hier soir',
  });
  await signInAs(page, request, 'caregiver');
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  await page.getByTestId(`child-tile-${NOUR}`).click();
  const card = page.getByTestId('reported-absence-card');
  await expect(card.getByText('Absence reported · Illness')).toBeVisible();
  await expect(card.getByText('“Fièvre depuis hier soir”')).toBeVisible();

  // Holds back the next attendance answer for 1.5 s, which leaves time to see the card busy and
  // not yet "Seen". Set after the sheet is open, or the single use would go to the opening fetch.
  await control(request, 'faults', {
    pathPrefix: '/api/attendance',
    method: 'GET',
    delayMs: 1500,
    times: 1,
  });
  const acknowledged = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/absences/${declared.id}/acknowledge`),
  );
  const reload = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/attendance',
  );
  await card.getByTestId('reported-absence-mark-seen').click();
  expect((await acknowledged).postDataJSON()).toEqual({});
  await expect(card.getByTestId('reported-absence-mark-seen')).toHaveAttribute('aria-busy', 'true');
  await expect(card.getByText('Seen', { exact: true })).toHaveCount(0);
  await reload;
  await expect(card.getByText('Seen', { exact: true })).toBeVisible();
});
