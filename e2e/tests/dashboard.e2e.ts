/*
 * Checks the director's dashboard: the layout of its tiles at two widths, where its links lead,
 * and how it treats sources that fail or come back empty. Before each test the server and the page
 * are put at the same Friday morning, and `openDashboard` returns once the live hub has settled.
 * The failure tests plant faults before opening the page, then clear them and press Retry, so that
 * one page is followed from the error to its recovery. Layout is read from bounding boxes, with
 * small tolerances for fractions of a pixel.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf } from './helpers/session';
import { expect, test } from './helpers/test';

// A width of 400 is below the 800 at which the six columns begin; the test of the wide layout sets
// its own size.
test.use({ locale: 'en-GB', viewport: { width: 400, height: 900 } });

// A Friday morning, on the server and in the page alike.
const NOW = '2026-03-20T10:00:00';
const LINA = '01920000-0000-7000-8000-000000000405';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  // `NOW` carries no offset, so it is read in the time zone of the test process. The clock is
  // installed before the page loads and runs on from there, unlike a fixed time.
  await page.clock.install({ time: new Date(NOW) });
});

async function openDashboard(page: Page, request: APIRequestContext) {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // Lets the hub's first refresh pass, so that it does not redraw the tiles while a test measures
  // or clicks them.
  await hubSettled(page, request);
}

const todo = (page: Page, kind: string) => page.getByTestId(`dashboard-todo-${kind}`);
/**
 * `boundingBox` waits for the element to exist but gives null if it is not visible. The `!` passes
 * that null on, and the first coordinate read from it throws.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test('the director lands on the dashboard: the day, four to-do tiles, and a pending person to approve', async ({
  page,
  request,
}) => {
  await openDashboard(page, request);
  await expect(page.getByTestId('dashboard-daycare-name')).toHaveText('Little Jasmines Daycare');
  await expect(page.getByTestId('dashboard-bar')).toContainText('Management');
  await expect(page.getByTestId('dashboard-badge')).toBeVisible();
  await expect(page.getByTestId('dashboard-date-pill')).toHaveText(/Friday, March 20, 2026/);
  await expect(page.getByTestId('present-headline')).toBeVisible();

  await expect(page.getByRole('button', { name: '2 Incidents to review' })).toBeVisible();
  // The numbers of absences and of arrivals are left open by a pattern, while the incidents and
  // the persons are pinned to 2.
  await expect(page.getByRole('button', { name: /^\d+ Reported absences$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+ “On my way” in progress$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '2 Authorized persons to approve' })).toBeVisible();

  // Three squares on the first line, the fourth tile across the whole second line.
  const panel = await box(page.getByTestId('dashboard-todo'));
  const first = await box(todo(page, 'incidents'));
  const third = await box(todo(page, 'onMyWay'));
  const wide = await box(todo(page, 'pendingPersons'));
  expect(Math.abs(first.width - first.height)).toBeLessThan(1.5);
  expect(Math.abs(third.y - first.y)).toBeLessThan(1);
  expect(wide.y).toBeGreaterThan(first.y + first.height);
  expect(Math.abs(wide.width - panel.width)).toBeLessThan(1.5);
  expect(Math.abs(wide.height - first.height)).toBeLessThan(1.5);
  // The side margin is 16 at this width; zero digits in `toBeCloseTo` accept a difference below
  // 0.5.
  expect(first.x - (await box(page.getByTestId('dashboard-scroll'))).x).toBeCloseTo(16, 0);

  await todo(page, 'pendingPersons').click();
  const sheet = page.getByTestId('pending-person-sheet');
  await expect(sheet.getByText('Malika Benali', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Grandparent · Nour Benali', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Uncle / Aunt · Lina Khelifi', { exact: true })).toBeVisible();
  await sheet.getByText('Fouad Khelifi', { exact: true }).click();
  // The row of a pending person leads to the child they are linked to, and the `$` refuses
  // anything after the child's id.
  await expect(page).toHaveURL(new RegExp(`/direction/children/${LINA}$`));
});

test('from 800 wide the page has margins of 32 and six columns', async ({ page, request }) => {
  // Resized before the page opens, so that the first layout is already the wide one.
  await page.setViewportSize({ width: 800, height: 900 });
  await openDashboard(page, request);
  const scroll = await box(page.getByTestId('dashboard-scroll'));
  const children = await box(page.getByTestId('dashboard-link-children'));
  const reports = await box(page.getByTestId('dashboard-link-reports'));
  expect(children.x - scroll.x).toBeCloseTo(32, 0);
  expect(Math.abs(reports.y - children.y)).toBeLessThan(1);
  // Two margins of 32 take 64, and six columns have five gaps of 8 between them. With a scroll
  // area of 800 that gives (800 - 64 - 40) / 6 = 116.
  expect(children.width).toBeCloseTo((scroll.width - 64 - 5 * 8) / 6, 0);
  const incidents = await box(todo(page, 'incidents'));
  const persons = await box(todo(page, 'pendingPersons'));
  // Four tiles on one line of six columns: they share the line.
  expect(Math.abs(persons.y - incidents.y)).toBeLessThan(1);
  expect(incidents.height).toBeCloseTo(children.height, 0);
});

/**
 * Refuses the GETs under a prefix with 403. No `times` is given, so the refusal lasts until the
 * faults are deleted; other methods are not touched.
 */
async function fail(request: APIRequestContext, pathPrefix: string) {
  await control(request, 'faults', {
    pathPrefix,
    method: 'GET',
    status: 403,
    body: { code: 'auth.forbidden' },
  });
}

test('the incidents failing alone: the banner with Retry, no incidents tile, the other tiles stay', async ({
  page,
  request,
}) => {
  await fail(request, '/api/incidents');
  await openDashboard(page, request);
  const banner = page.getByTestId('dashboard-error');
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The two other tiles are awaited first: once they are drawn, the missing incidents tile is not
  // just one still loading.
  await expect(todo(page, 'pendingPersons')).toBeVisible();
  await expect(todo(page, 'absences')).toBeVisible();
  await expect(todo(page, 'incidents')).toHaveCount(0);

  // Cleared before Retry, because the lasting fault would refuse the second request as well.
  await request.delete(`${DEMO_API}/__control/faults`);
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(todo(page, 'incidents')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('every source failing shows the banner and never "All clear"; every source empty shows it', async ({
  page,
  request,
}) => {
  // The attendance prefix also covers `/api/attendance/pickup-requests`, so three faults reach the
  // four answers that are emptied further down.
  for (const prefix of ['/api/attendance', '/api/incidents', '/api/authorized-pickups/pending']) {
    await fail(request, prefix);
  }
  await openDashboard(page, request);
  await expect(page.getByTestId('dashboard-error')).toBeVisible();
  // With the skeleton gone, loading is over, and the absence of "All clear" can be judged.
  await expect(page.getByTestId('dashboard-todo-skeleton')).toHaveCount(0);
  await expect(page.getByText('All clear', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('present-headline')).toHaveCount(0);

  await request.delete(`${DEMO_API}/__control/faults`);
  const { accessToken } = await tokensOf(request, 'director');
  const read = async (path: string) =>
    (
      await request.get(`${DEMO_API}${path}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      })
    ).json();
  // The real answers serve as models: only the parts that must be empty are replaced, and the page
  // still gets the other fields. They have to be read after the faults are cleared and before the
  // made-up answers are planted.
  const day = (await read('/api/attendance')) as { children: unknown[] };
  const incidents = (await read('/api/incidents')) as { counts: Record<string, number> };
  const answer = (pathPrefix: string, body: unknown) =>
    control(request, 'faults', { pathPrefix, method: 'GET', status: 200, body });
  // This path also falls under the next prefix, yet needs a different body, an array and not an
  // object. The more specific fault is planted first.
  await answer('/api/attendance/pickup-requests', []);
  await answer('/api/attendance', { ...day, children: [] });
  // Only the `new` count becomes 0; the others keep their values, so "All clear" must not depend
  // on them.
  await answer('/api/incidents', { items: [], counts: { ...incidents.counts, new: 0 } });
  await answer('/api/authorized-pickups/pending', []);
  await page.getByTestId('dashboard-error').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('All clear', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dashboard-error')).toHaveCount(0);
});

test('picking 3 March of last year in the date pill opens that day of the attendance board', async ({
  page,
  request,
}) => {
  await openDashboard(page, request);
  await page.getByTestId('dashboard-date-pill').click();
  const picker = page.getByTestId('date-picker-dialog');
  await picker.getByTestId('date-picker-input-mode').click();
  // Day and month are both 3, so the typed date reads the same day first or month first.
  await picker.getByTestId('date-picker-typed').fill('03/03/2025');
  await picker.getByTestId('date-picker-save').click();
  await expect(page).toHaveURL(/\/direction\/attendance\?date=2025-03-03$/);
});
