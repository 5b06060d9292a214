/*
 * Drives the director's reports in a browser: which query the page sends for a period and a
 * classroom, how cells and charts are drawn, and what exports do when they work or are refused.
 * Tests whose dates matter call atTime before openReports, so that server and page agree on today
 * before the app loads. The lateness test answers its report from a fixed body, whereas the others
 * let the demo server reply. Request waits are registered before the click that triggers them.
 */
import type { Page, Request } from '@playwright/test';

import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * The id the request must carry once the classroom shown as Stars is picked.
 */
const ETOILES = '01920000-0000-7000-8000-000000000303';

/** Puts the server and the page on one clock, at `now` (local time). */
async function atTime(page: Page, request: Parameters<typeof control>[0], now: string) {
  await control(request, 'clock', { now });
  // The date string has no zone, so it is read as local time. Installing the clock before the
  // first navigation lets the app see this date from its first script on.
  await page.clock.install({ time: new Date(now) });
}

async function openReports(
  page: Page,
  request: Parameters<typeof control>[0],
  language: Language = 'en',
) {
  await signInAs(page, request, 'director', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await hubSettled(page, request);
  expect(await page.evaluate(() => window.__tovilaneOpenRoute?.('/direction/reports'))).toBe(true);
  await expect(page).toHaveURL(/\/direction\/reports$/);
}

/**
 * The path must match exactly, so a call to the export path below a report is not counted as a
 * load of that report.
 */
const isReport = (kind: string) => (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === `/api/reports/${kind}`;
/**
 * Pairs in an array keep order and repeats, so the comparisons below also fail on an extra,
 * missing or reordered parameter.
 */
const paramsOf = (r: Request) => [...new URL(r.url()).searchParams.entries()];

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('the lateness report opens on this week, follows the period and the classroom, and writes its cells', async ({
  page,
  request,
}) => {
  // Wednesday 11 March 2026: the week starts on Sunday the 8th.
  await atTime(page, request, '2026-03-11T10:00:00');
  // Collecting starts before the app opens, so that the count at the end covers the whole test.
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (isReport('lateness')(r)) asked.push(r);
  });
  // Only the scope depends on the request; the dates in the body stay the same whatever period is
  // asked for. That is why the period is checked on the request's parameters and not on the page.
  await page.route('**/api/reports/lateness?*', async (route) => {
    const classroomId = new URL(route.request().url()).searchParams.get('classroomId');
    await route.fulfill({
      json: {
        kind: 'lateness',
        from: '2026-03-01',
        to: '2026-03-11',
        daycare: 'Crèche Les Petits Jasmins',
        period: 'March 2026',
        scope: classroomId ? 'Stars' : 'All classrooms',
        chartTitle: 'Late arrivals per child',
        chart: [{ label: 'Amine', value: 3 }],
        columns: [
          { key: 'child', label: 'Child', kind: 'text' },
          { key: 'latest', label: 'Latest arrival', kind: 'time' },
          { key: 'share', label: 'Share of arrivals', kind: 'percent' },
        ],
        rows: [['Amine Benali', '08:05:00', 0.42]],
        totals: [{ label: 'Late arrivals', value: '3' }],
      },
    });
  });
  await openReports(page, request);

  const first = page.waitForRequest(isReport('lateness'));
  await page.getByTestId('report-tile-lateness').click();
  // The range ends today, not at the end of the week: Sunday the 8th to Wednesday the 11th.
  expect(paramsOf(await first)).toEqual([
    ['from', '2026-03-08'],
    ['to', '2026-03-11'],
    ['lang', 'en'],
  ]);
  await expect(page.getByTestId('report-period-week')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('report-bar')).toContainText('Late arrivals');

  const month = page.waitForRequest(isReport('lateness'));
  await page.getByTestId('report-period-month').click();
  expect(paramsOf(await month)).toEqual([
    ['from', '2026-03-01'],
    ['to', '2026-03-11'],
    ['lang', 'en'],
  ]);

  await page.getByTestId('report-classroom').click();
  const narrowed = page.waitForRequest(isReport('lateness'));
  await page.getByRole('dialog').getByText('Stars', { exact: true }).click();
  // The month chosen before is kept: picking a classroom adds its id and leaves the dates alone.
  expect(paramsOf(await narrowed)).toEqual([
    ['from', '2026-03-01'],
    ['to', '2026-03-11'],
    ['classroomId', ETOILES],
    ['lang', 'en'],
  ]);
  await expect(page.getByTestId('report-classroom')).toHaveText('Stars');
  await expect(page.getByTestId('report-heading')).toContainText('Stars');
  // Cell ids are row, then column, both from zero. The raw '08:05:00' of kind time loses its
  // seconds, and 0.42 of kind percent becomes 42%.
  await expect(page.getByTestId('report-cell-0-1')).toHaveText('08:05');
  await expect(page.getByTestId('report-cell-0-2')).toHaveText('42%');
  // One request each for opening, month and classroom; a fourth would mean that a step loads
  // twice.
  expect(asked).toHaveLength(3);
});

test('exports share the file under its name; a PDF refused advises Excel, an Excel refused says it failed', async ({
  page,
  request,
}) => {
  await atTime(page, request, '2026-03-11T10:00:00');
  await openReports(page, request);
  await page.getByTestId('report-tile-lateness').click();
  await expect(page.getByTestId('report-heading')).toBeVisible();

  // The export button opens a menu first, so the entry is awaited before it is clicked.
  const exportAs = async (format: 'pdf' | 'xlsx') => {
    await page.getByTestId('report-export').click();
    const entry = page.getByTestId(`report-export-${format}`);
    await expect(entry).toBeVisible();
    await entry.click();
  };

  const download = page.waitForEvent('download');
  await exportAs('pdf');
  // The name is made of the report's kind and its range, here the default week up to the 11th.
  expect((await download).suggestedFilename()).toBe('lateness-2026-03-08-2026-03-11.pdf');
  await expect(page.getByTestId('report-export')).toBeVisible();

  // From here on the server refuses exports with 503, for both formats; only the message differs.
  await control(request, 'reports/exports', { available: false });
  for (const [format, message] of [
    ['pdf', "PDF export isn't available right now; try Excel."],
    ['xlsx', 'Something went wrong. Please try again.'],
  ] as const) {
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/reports/lateness/export' && r.status() === 503,
    );
    await exportAs(format);
    await refused;
    await expect(page.getByTestId('snack-bar')).toContainText(message);
    await expect(page.getByTestId('report-export')).toBeVisible();
    // Nine seconds pass on the page's clock without a real wait, which lets the message expire. It
    // has to be gone before the next round, or the second format could be checked against the
    // first one's bar.
    await page.clock.runFor(9000);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  }
});

test('daily attendance over 31 days draws 31 bars without values, labelled every fourth; Arabic mirrors it', async ({
  page,
  request,
}) => {
  await atTime(page, request, '2026-03-31T10:00:00');
  await openReports(page, request, 'ar');
  await page.getByTestId('report-tile-attendance').click();
  await expect(page.getByTestId('report-heading')).toBeVisible();

  await page.getByTestId('report-period-custom').click();
  const picker = page.getByTestId('date-range-picker');
  // The month in these ids counts from zero, as in a JavaScript Date, so 2026-2-1 is 1 March.
  await picker.getByTestId('react-native-paper-dates-day-2026-2-1').click();
  await picker.getByTestId('react-native-paper-dates-day-2026-2-31').click();
  // Registered after the days are picked, so that the request caught is the one that follows Save.
  const asked = page.waitForRequest(isReport('attendance'));
  await picker.getByTestId('date-range-save').click();
  expect(paramsOf(await asked)).toEqual([
    ['from', '2026-03-01'],
    ['to', '2026-03-31'],
    ['lang', 'ar'],
  ]);

  const chart = page.getByTestId('report-chart');
  await expect(chart.locator('[data-testid^="report-bar-fill-"]')).toHaveCount(31);
  await expect(chart.locator('[data-testid^="report-bar-value-"]')).toHaveCount(0);
  // The bar's index is the last part of its id: 'report-bar-label-12' gives 12.
  const labelled = await chart
    .locator('[data-testid^="report-bar-label-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => Number(n.getAttribute('data-testid')!.split('-').pop())),
    );
  // Indexes divisible by four among 0 to 30, so the last bar, 30, has no label.
  expect(labelled).toEqual([0, 4, 8, 12, 16, 20, 24, 28]);
  await expect(page.getByTestId('report-period-custom')).toHaveAttribute('aria-pressed', 'true');

  // Right to left: what comes first stands on the right.
  const x = async (testId: string) => (await page.getByTestId(testId).first().boundingBox())!.x;
  expect(await x('report-period-today')).toBeGreaterThan(await x('report-period-week'));
  expect(await x('report-bar-0')).toBeGreaterThan(await x('report-bar-1'));
  expect(await x('report-cell-0-0')).toBeGreaterThan(await x('report-cell-0-1'));
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page).toHaveURL(/\/direction\/reports$/);
  expect(await x('report-tile-attendance')).toBeGreaterThan(await x('report-tile-absences'));
});

test("in Arabic the dashboard and the report's heading name the daycare alike, by its Arabic name", async ({
  page,
  request,
}) => {
  await openReports(page, request, 'ar');
  await page.getByTestId('report-tile-lateness').click();
  await expect(page.getByTestId('report-heading')).toContainText('روضة الياسمين الصغيرة');
  // A full load of the app, so the dashboard's name is not left over from the report.
  await page.goto('/');
  await expect(page.getByTestId('dashboard-daycare-name')).toHaveText('روضة الياسمين الصغيرة');
});
