/** @jest-environment node */
import { decodeAttendanceDetail } from '@/attendance/records';
import { decodeDaycareSettings } from '@/management';

import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

/**
 * SEED_IDS names the rows that the seed creates, so these tests address the same child after each
 * reset without looking it up.
 */
const ids = SEED_IDS;
const AMINE = ids.children.amine;
/**
 * Date takes a zero-based month, so 2 is March and this is 5 March 2025, 15:00 local time. The
 * server runs on this fixed instant, which makes YESTERDAY the day before and 18:00 on the 5th a
 * future time.
 */
const NOW = new Date(2025, 2, 5, 15, 0).getTime();
const YESTERDAY = '2025-03-04';

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

// The reset comes before the tokens, so each test starts from the seed with tokens issued after
// it. A correction made by one test is therefore gone in the next.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'test');
  }
});

const as = (who: Who) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
});

/**
 * extra is spread last, so a row can replace single fields. Without extra, each call builds the
 * same body with the same id, which the repeat test relies on.
 */
const correction = (extra: Record<string, unknown> = {}) => ({
  id: 'c-1',
  date: YESTERDAY,
  status: 'pickedUp',
  arrivedAt: new Date(2025, 2, 4, 8, 5).toISOString(),
  departedAt: new Date(2025, 2, 4, 16, 40).toISOString(),
  pickedUpBy: 'Parent',
  reason: 'wrongTime',
  reasonText: null,
  notifyParents: true,
  ...extra,
});
const code = (answer: { body: unknown }) => (answer.body as { code?: string }).code;

test('a correction is kept in the history and answered again for the same id', async () => {
  const path = `/api/attendance/${AMINE}/corrections`;
  const first = await as('director').post(path, correction());
  expect(first.status).toBe(200);
  const detail = decodeAttendanceDetail(first.body);
  // The corrected departure is 16:40 and the recorded one 16:35. Both share the hour, so it is the
  // minute 35 below that shows the original was kept and not overwritten.
  expect(detail.current.departedAt?.getHours()).toBe(16);
  expect(detail.original.departedAt?.getMinutes()).toBe(35);
  expect(detail.corrections).toHaveLength(1);
  // The second post carries id c-1 again with equal values. The list stays at one entry, so a
  // client may resend after a lost answer.
  expect(
    decodeAttendanceDetail((await as('director').post(path, correction())).body).corrections,
  ).toHaveLength(1);

  const history = await as('director').get(`/api/attendance/${AMINE}/history?date=${YESTERDAY}`);
  expect(decodeAttendanceDetail(history.body).corrections[0].parentsNotified).toBe(true);
});

// The first row sends 08:20 and 16:35, the times already recorded, under a new id. The second
// keeps the date of 4 March but arrives on the 3rd. The third is dated today and arrives at 18:00,
// three hours after NOW.
test.each([
  [
    'the same values again',
    {
      id: 'c-2',
      arrivedAt: new Date(2025, 2, 4, 8, 20).toISOString(),
      departedAt: new Date(2025, 2, 4, 16, 35).toISOString(),
    },
    'attendance.correction_unchanged',
  ],
  [
    'a time on another day',
    { arrivedAt: new Date(2025, 2, 3, 8, 0).toISOString() },
    'attendance.correction_invalid_time',
  ],
  [
    'a time in the future',
    {
      date: '2025-03-05',
      status: 'present',
      departedAt: null,
      arrivedAt: new Date(2025, 2, 5, 18, 0).toISOString(),
    },
    'attendance.correction_invalid_time',
  ],
])('%s is refused', async (_, extra, expected) => {
  const answer = await as('director').post(
    `/api/attendance/${AMINE}/corrections`,
    correction(extra),
  );
  expect(code(answer)).toBe(expected);
});

test('the management reads the settings and the history; others are refused', async () => {
  const settings = await as('director').get('/api/branch/settings');
  expect(decodeDaycareSettings(settings.body, 'https://api.test').notifications.value.arrival).toBe(
    true,
  );
  // The caregiver is refused as well as the parent: a staff role alone does not open the settings
  // or the history.
  for (const who of ['caregiver', 'parent'] as const) {
    expect((await as(who).get('/api/branch/settings')).status).toBe(403);
    expect((await as(who).get(`/api/attendance/${AMINE}/history`)).status).toBe(403);
  }
});
