/** @jest-environment node */
import {
  decodeNotificationList,
  parseNotificationPreferences,
} from '@/messages/notifications/notificationRecords';

import { SEED_IDS } from '../src/seed';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
// Just after midnight: today's items must still fall on today.
const clock = manualClock(new Date(2025, 2, 5, 0, 20, 0).getTime());

let s: Started;
const tokens = { parent: '', caregiver: '' };

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
  await s.server.app.reset();
  tokens.parent = s.sessionToken('parent', 'notifications test');
  tokens.caregiver = s.sessionToken('caregiver', 'notifications test');
});

/**
 * Tokens are looked up at the time of the request, so those renewed in `beforeEach` are used. A
 * `post` without a body sends an empty object.
 */
const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body: unknown = {}) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body: unknown) => s.call('PUT', path, { token: tokens[who], body }),
});

/**
 * Local midnight of the day, so that two times can be compared by date and not by elapsed hours.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

it("answers each account's own list, readable by the app, marked read and cleared per account", async () => {
  const answer = await as('parent').get('/api/notifications');
  const list = decodeNotificationList(answer.body);
  expect(list).toHaveLength(12);
  expect(list.every((n) => !n.read)).toBe(true);
  const today = dayOf(new Date(clock.now()));
  // Age in calendar days: with the clock at 00:20, an item from 23:50 the evening before gives 1,
  // though just 30 minutes have passed.
  const days = list.map((n) => (today - dayOf(n.createdAt)) / 86_400_000);
  expect(days.slice(0, 4)).toEqual([0, 0, 0, 0]);
  expect(days.slice(4, 8)).toEqual([1, 1, 1, 1]);
  // Twelve items make three groups of four: today, yesterday and older. The last group needs no
  // exact age.
  expect(days.slice(8).every((d) => d > 1)).toBe(true);
  expect(list.filter((n) => n.kind === 'other')).toHaveLength(1);
  expect(list.filter((n) => n.deepLink === '').length).toBeGreaterThan(0);

  expect((await as('parent').post('/api/notifications/read')).status).toBe(204);
  const read = decodeNotificationList((await as('parent').get('/api/notifications')).body);
  expect(read.every((n) => n.read)).toBe(true);
  const staff = decodeNotificationList((await as('caregiver').get('/api/notifications')).body);
  // The parent's request must not have marked the caregiver's items as read.
  expect(staff.some((n) => !n.read)).toBe(true);

  expect((await as('parent').post('/api/notifications/clear')).status).toBe(204);
  expect((await as('parent').get('/api/notifications')).body).toEqual([]);
  // Clearing the parent's list leaves the caregiver's two items in place.
  expect(((await as('caregiver').get('/api/notifications')).body as unknown[]).length).toBe(2);
});

it('changes one preference and answers the whole list; an unknown category is refused', async () => {
  const first = parseNotificationPreferences(
    (await as('parent').get('/api/notifications/preferences')).body,
  );
  expect(first.map((p) => p.category)).toContain('payments');
  // The request names one category, but the answer is the whole list, which is why it goes through
  // the same parser as the first one.
  const changed = await as('parent').put('/api/notifications/preferences', {
    category: 'photos',
    enabled: false,
  });
  expect(changed.status).toBe(200);
  expect(
    parseNotificationPreferences(changed.body).find((p) => p.category === 'photos')?.enabled,
  ).toBe(false);
  expect(
    (await as('parent').put('/api/notifications/preferences', { category: 'x', enabled: true }))
      .status,
  ).toBe(422);
});

it('keeps device tokens per account: registering moves a token, unregistering drops it', async () => {
  const device = { token: 'tok-1', provider: 'fcm', platform: 'android' };
  expect((await as('parent').post('/api/me/devices', device)).status).toBe(204);
  // The provider has to fit the platform: `android` was accepted with `fcm` just above and is
  // refused with `apns`.
  expect((await as('parent').post('/api/me/devices', { ...device, provider: 'apns' })).status).toBe(
    422,
  );
  // Reads the registrations of every account through the control route, as pairs of account and
  // token, so a token held twice would show as two rows.
  const listed = async () =>
    (
      (await s.call('GET', '/__control/devices')).body as { accountId: string; token: string }[]
    ).map((d) => [d.accountId, d.token]);
  expect(await listed()).toEqual([[SEED_IDS.accounts.parent, 'tok-1']]);
  // The same token from another account replaces the parent's entry: one row remains, now the
  // caregiver's.
  await as('caregiver').post('/api/me/devices', device);
  expect(await listed()).toEqual([[SEED_IDS.accounts.caregiver, 'tok-1']]);
  await as('caregiver').post('/api/me/devices/unregister', { token: 'tok-1' });
  expect(await listed()).toEqual([]);
});

it('the control route puts a new item on top of the list', async () => {
  // The request names no account, yet the item must turn up in the parent's list.
  const added = await s.call('POST', '/__control/notifications', {
    body: { type: 'messageReceived', title: 'Bonjour', body: 'Texte', deepLink: '/messages/k1' },
  });
  expect(added.status).toBe(201);
  const list = decodeNotificationList((await as('parent').get('/api/notifications')).body);
  // The new item is first and unread, and the 12 seeded ones become 13.
  expect([list[0]!.title, list[0]!.read, list.length]).toEqual(['Bonjour', false, 13]);
});
