/** @jest-environment node */
import { decodeDaycareRules } from '@/account';
import { decodeDaycareSettings } from '@/management';

import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
const BASE = 'https://api.test';
// Thursday 5 March 2026, 15:00 local time.
const NOW = new Date(2026, 2, 5, 15, 0).getTime();

let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());
// The reset brings back the seeded hours, planned change and special period, which the tests below
// count on. The token is issued after it, and call reads it at the time of each request.
beforeEach(async () => {
  await s.server.app.reset();
  token = s.sessionToken('director', 'test');
});

const call = (method: string, path: string, body?: unknown) =>
  s.call(method, path, { token, body });
const settings = async () =>
  decodeDaycareSettings((await call('GET', '/api/branch/settings')).body, BASE);
const rules = async () => decodeDaycareRules((await call('GET', '/api/branch/rules')).body, BASE);

/**
 * Only the opening time varies, so a test can tell by opensAt which hours are in force.
 */
const hours = (opensAt: string) => ({
  openDays: ['sunday', 'monday'],
  opensAt,
  closesAt: '16:00:00',
});

test('the seed reads: default and stamped sections, a planned change, a period of today in force', async () => {
  const doc = await settings();
  // A section still at its default carries no stamp, while one that was changed names who changed
  // it.
  expect(doc.pickup.modified).toBeUndefined();
  expect(doc.attendance.modified?.modifiedBy).toBe('Nadia Hamidi');
  expect(doc.hours.upcoming).toHaveLength(1);
  expect(doc.hours.periods[0].effectiveFrom).toEqual(new Date(2026, 2, 5));
  expect((await rules()).hours.opensAt).toEqual({ hour: 7, minute: 30 });
});

test('the rules follow a period of special hours between its days', async () => {
  const period = (from: string, to: string) =>
    call('POST', '/api/branch/settings/hours/periods', {
      label: 'Ramadan',
      from,
      to,
      value: hours('10:00:00'),
    });
  // This period starts the day after NOW, so today's opening time stays at 07:30.
  await period('2026-03-06', '2026-03-08');
  expect((await rules()).hours.opensAt).toEqual({ hour: 7, minute: 30 });
  // A period may begin and end on the same day, and both days belong to it. It takes effect at
  // once, even though the seeded period also starts on the 5th.
  await period('2026-03-05', '2026-03-05');
  // Day names come back as numbers with Monday as 1 and Sunday as 7.
  expect((await rules()).hours).toEqual({
    openDays: new Set([7, 1]),
    opensAt: { hour: 10, minute: 0 },
    closesAt: { hour: 16, minute: 0 },
  });
});

test('a change at once is stamped and reaches the rules; a planned one waits for its day', async () => {
  // The seeded period is removed first, so the 07:30 read further down cannot come from it.
  await call('DELETE', `/api/branch/settings/versions/${(await settings()).hours.periods[0].id}`);
  // effectiveFrom decides the moment: a date of tomorrow is accepted but leaves today's rules
  // alone, while null in the next change applies it immediately.
  const planned = await call('PUT', '/api/branch/settings/hours', {
    value: hours('09:00:00'),
    effectiveFrom: '2026-03-06',
  });
  expect(planned.status).toBe(200);
  expect((await rules()).hours.opensAt).toEqual({ hour: 7, minute: 30 });
  const now = await call('PUT', '/api/branch/settings/expected-entries', {
    value: { entries: ['nap'] },
    effectiveFrom: null,
  });
  const doc = decodeDaycareSettings(now.body, BASE);
  expect(doc.expectedEntries.value.entries).toEqual(['nap']);
  expect(doc.expectedEntries.modified?.modifiedBy).toBeTruthy();
  expect((await rules()).expectedEntries.entries).toEqual(['nap']);
  // A section name the server does not know is a 404, even with a director's token.
  expect((await call('PUT', '/api/branch/settings/nothing', { value: {} })).status).toBe(404);
});

test('with the switch set, a period is stored once and its answer is unreadable', async () => {
  // The switch spoils the answer and not the write: the status is 200, the body fails to decode,
  // and the period is stored all the same. A client that took the unreadable answer for a failure
  // and sent it again would risk a duplicate.
  await s.call('POST', '/__control/settings/corrupt-next-write');
  const body = { label: 'Aïd', from: '2026-03-20', to: '2026-03-22', value: hours('08:00:00') };
  const answer = await call('POST', '/api/branch/settings/hours/periods', body);
  expect(answer.status).toBe(200);
  expect(() => decodeDaycareSettings(answer.body, BASE)).toThrow();
  // A fresh read decodes normally. The exact list shows the seeded period followed by a single new
  // one.
  expect((await settings()).hours.periods.map((p) => p.label)).toEqual(['Ramadan', 'Aïd']);
});

test('other roles are refused', async () => {
  // Both roles are refused reading as well as writing.
  for (const who of ['caregiver', 'parent'] as const) {
    const other = s.sessionToken(who, 'test');
    expect((await s.call('GET', '/api/branch/settings', { token: other })).status).toBe(403);
    expect(
      (await s.call('PUT', '/api/branch/settings/photos', { token: other, body: { value: {} } }))
        .status,
    ).toBe(403);
  }
});
