/** @jest-environment node */
import { decodeAuditPage } from '@/management/audit/auditRecords';

import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'caregiver' | 'director';

/**
 * 20 March 2026, 10:00 local time, as months count from zero. The period filters below end on this
 * day.
 */
const NOW = new Date(2026, 2, 20, 10, 0).getTime();

let s: Started;
const tokens: Record<Who, string> = { caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

// Tokens are issued after the reset, so they belong to the state that the test reads.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['caregiver', 'director'] as const) tokens[key] = s.sessionToken(key, 'test');
});

const get = (who: Who, path: string) => s.call('GET', path, { token: tokens[who] });

/**
 * The status is checked before decoding, so a refused request fails on its status and not inside
 * the decoder.
 */
async function page(query: string) {
  const answer = await get('director', `/api/audit${query}`);
  expect(answer.status).toBe(200);
  return decodeAuditPage(answer.body);
}

test('the log reads as the application reads it, in pages of 20 over every category', async () => {
  const first = await page('');
  expect(first.items).toHaveLength(20);
  // next is the skip value for the following page, not a page number; it is absent on the last
  // page.
  expect(first.next).toBe(20);
  expect(first.users.map((u) => u.name)).toContain('Nadia Hamidi');
  const all = [first];
  // The loop follows next until a page has none. A server that kept sending next would keep it
  // running until the test times out.
  while (all[all.length - 1].next !== undefined) {
    all.push(await page(`?skip=${all[all.length - 1].next}`));
  }
  const entries = all.flatMap((p) => p.items);
  // Keying by id folds entries that occur on two pages into one, so unique.size counts real
  // entries.
  const unique = new Map(entries.map((e) => [e.id, e]));
  expect(unique.size).toBeGreaterThanOrEqual(45);
  // Each later page repeats the last entry of the one before.
  expect(entries.length - unique.size).toBe(all.length - 1);
  expect(new Set(entries.map((e) => e.category)).size).toBe(6);
  const events = new Set(entries.map((e) => e.event));
  for (const key of ['guardianship.rights', 'incident.followedUp', 'authorizedPickup.updated']) {
    expect(events).toContain(key);
  }
  // sort works in place, so a copy is sorted. The map keeps first-insertion order, which means
  // that the repeated entries do not disturb the check for newest first.
  const times = [...unique.values()].map((e) => e.occurredAt.getTime());
  expect(times).toEqual([...times].sort((a, b) => b - a));
});

test('filters narrow the log by category, period and person', async () => {
  const presence = await page('?category=presence&from=2026-03-01&to=2026-03-20');
  expect(presence.items.every((e) => e.category === 'presence')).toBe(true);
  expect(presence.next).toBe(20);
  // skip=20 starts with the entry at index 19, the last of the first page. This overlap of one
  // holds under filters too.
  const second = await page('?category=presence&from=2026-03-01&to=2026-03-20&skip=20');
  expect(second.items[0].id).toBe(presence.items[19].id);
  expect(second.next).toBeUndefined();

  // from and to name the same day, and the end is inclusive, so this asks for that one day.
  const today = await page('?from=2026-03-20&to=2026-03-20');
  expect(today.items.every((e) => e.occurredAt.getDate() === 20)).toBe(true);
  const owner = presence.users.find((u) => u.name === 'Farid Bouzid')!;
  const byOwner = await page(`?userId=${owner.id}`);
  expect(byOwner.items.every((e) => e.user?.id === owner.id)).toBe(true);
  // every is true for an empty list, so this length check is what shows that the filter found
  // entries.
  expect(byOwner.items.length).toBeGreaterThan(0);
});

// 2026-02-30 has the right shape but is no calendar day, so a check of the pattern alone would let
// it through.
test.each([
  ['?category=meals', 'category'],
  ['?from=2026-02-30', 'from'],
  ['?skip=-1', 'skip'],
])('%s is refused', async (query, field) => {
  const answer = await get('director', `/api/audit${query}`);
  expect(answer.status).toBe(422);
  // The body is searched as text, so the field name may stand anywhere in it.
  expect(JSON.stringify(answer.body)).toContain(field);
});

test('only the management reads the log', async () => {
  expect((await get('caregiver', '/api/audit')).status).toBe(403);
});
