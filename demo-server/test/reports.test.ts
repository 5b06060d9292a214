/** @jest-environment node */
import { decodeReport, reportKinds } from '@/management/reports/reportRecords';

import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

// Wednesday 5 March 2025, in the afternoon.
const NOW = new Date(2025, 2, 5, 15, 0).getTime();
/**
 * Both ends count, so the range covers four days, the last being the day NOW falls on.
 */
const WEEK = 'from=2025-03-02&to=2025-03-05';

let s: Started;
let director = '';
let caregiver = '';

beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

// The tokens are issued after the reset, never before it. A test that resets the server midway has
// to fetch its token again, as the export test does.
beforeEach(async () => {
  await s.server.app.reset();
  director = s.sessionToken('director', 'test');
  caregiver = s.sessionToken('caregiver', 'test');
});

/**
 * The default is evaluated on each call, so it picks up the director token that beforeEach
 * assigned last.
 */
const get = (path: string, token = director) => s.call('GET', path, { token });

// The kinds come from the app's own list and the answers go through its own decoder, so a kind
// added there is requested here without touching this test.
test.each(reportKinds)(
  'the %s report reads as the app reads it, in every language',
  async (kind) => {
    for (const lang of ['fr', 'en', 'ar']) {
      const answer = await get(`/api/reports/${kind}?${WEEK}&lang=${lang}`);
      expect(answer.status).toBe(200);
      const report = decodeReport(answer.body);
      expect(report.columns.length).toBeGreaterThan(0);
      // Cells are matched to columns by position, so a row that is too short or too long would
      // shift or lose values.
      for (const row of report.rows) expect(row).toHaveLength(report.columns.length);
    }
  },
);

test('daily attendance has one chart entry per day, and a classroom narrows what is counted', async () => {
  const all = decodeReport((await get(`/api/reports/attendance?${WEEK}&lang=en`)).body);
  expect(all.chart).toHaveLength(4);
  expect(all.rows.map((r) => r[0])).toEqual([
    '2025-03-02',
    '2025-03-03',
    '2025-03-04',
    '2025-03-05',
  ]);
  const classroomId = SEED_IDS.classrooms.etoiles;
  const one = await get(`/api/reports/attendance?${WEEK}&classroomId=${classroomId}&lang=en`);
  expect(one.status).toBe(200);
  // Cell 0 holds the date and cells 1 to 3 hold counts, converted with Number before adding. A row
  // of a date, 5, 1 and 0 would add 6 to the sum.
  const counted = (r: typeof all) =>
    r.rows.reduce((n, row) => n + Number(row[1]) + Number(row[2]) + Number(row[3]), 0);
  // The comparison is strict: if the server ignored classroomId, the two sums would be equal and
  // this would fail.
  expect(counted(decodeReport(one.body))).toBeLessThan(counted(all));
});

test('the enrollments of a period without arrivals have columns and no rows', async () => {
  const report = decodeReport((await get(`/api/reports/enrollments?${WEEK}&lang=fr`)).body);
  // No arrivals is still a readable report, with its headings in place and zero rows.
  expect([report.columns.length > 0, report.rows.length]).toEqual([true, 0]);
});

test('exports answer a PDF or a spreadsheet, and 503 while switched off', async () => {
  // The checks look at the first bytes as well as the content type, so an error page sent under
  // the right header would not pass. A spreadsheet of this type is a zip archive, hence the PK.
  const pdf = await get(`/api/reports/lateness/export?${WEEK}&lang=en&format=pdf`);
  expect([pdf.status, pdf.headers['content-type'], pdf.text.startsWith('%PDF')]).toEqual([
    200,
    'application/pdf',
    true,
  ]);
  const xlsx = await get(`/api/reports/staff/export?${WEEK}&lang=en&format=xlsx`);
  expect([xlsx.status, xlsx.text.startsWith('PK')]).toEqual([200, true]);
  expect(xlsx.headers['content-type']).toBe(
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  // The switch lives in the server's state. The same request answers 503 while it is off and 200
  // after the reset, which shows that reset turns exports back on.
  await s.call('POST', '/__control/reports/exports', { body: { available: false } });
  expect((await get(`/api/reports/staff/export?${WEEK}&lang=en&format=xlsx`)).status).toBe(503);
  await s.server.app.reset();
  director = s.sessionToken('director', 'test');
  expect((await get(`/api/reports/staff/export?${WEEK}&lang=en&format=xlsx`)).status).toBe(200);
});

// The last column picks the token. Just the first row goes out as a caregiver; the others use the
// director, who may read reports, so their status comes from the path or query and not from the
// role.
test.each([
  ['a caregiver', `/api/reports/staff?${WEEK}&lang=en`, 403, true],
  ['an unknown kind', `/api/reports/payments?${WEEK}&lang=en`, 404, false],
  ['a missing date', '/api/reports/staff?from=2025-03-02&lang=en', 422, false],
  ['an unknown format', `/api/reports/staff/export?${WEEK}&lang=en&format=csv`, 422, false],
])('%s is refused', async (_name, path, status, asCaregiver) => {
  expect((await get(path, asCaregiver ? caregiver : director)).status).toBe(status);
});
