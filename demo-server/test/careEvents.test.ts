/** @jest-environment node */
import { careEventFromJson } from '@/care/careEvents';

import { CARE_SEED } from '../src/seedCare';
import { SEED_IDS } from '../src/seed';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
const ids = SEED_IDS;
// Mid-morning in the test process's zone, so that "today" is the same day in every zone.
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());
/**
 * Takes a local time on 5 March and gives the UTC text the API expects. With the clock at 11:00,
 * iso(10, 30) is half an hour ago and iso(11, 30) is still to come.
 */
const iso = (hour: number, minute = 0) => new Date(2025, 2, 5, hour, minute).toISOString();

let s: Started;
const tokens: Record<'parent' | 'caregiver' | 'director', string> = {
  parent: '',
  caregiver: '',
  director: '',
};

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

// A case that moves the clock puts it back here.
let afterCase = () => {};
// Runs after a failed case as well, so a moved clock cannot leak into the next one. It also comes
// before the next beforeEach, whose reset must make the seed at 11:00. Setting the function back
// to an empty one keeps the clock from being moved twice.
afterEach(() => {
  afterCase();
  afterCase = () => {};
});

beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'care test');
  }
});

const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
});

/**
 * The extra fields come last and win. They replace at the top level only: passing a meal with just
 * a quantity drops the meal type and the menu as well.
 */
const meal = (id: string, childId: string, extra: Record<string, unknown> = {}) => ({
  id,
  childId,
  type: 'meal',
  occurredAt: iso(10, 30),
  notes: null,
  groupId: 'g1',
  meal: { mealType: 'snack', quantity: 'all', menu: null },
  ...extra,
});

/**
 * Carries no end, so once stored the nap is open until it is ended through its own route.
 */
const nap = (id: string, childId: string) => ({
  id,
  childId,
  type: 'nap',
  occurredAt: iso(10, 45),
  notes: null,
  groupId: 'g2',
});

it('answers today’s seeded events, readable by the app, and refuses parents', async () => {
  const answer = await as('caregiver').get('/api/care-events');
  expect(answer.status).toBe(200);
  const events = (answer.body as unknown[]).map(careEventFromJson);
  // Other seeded events may be in the answer too; these ids just have to be among them.
  expect(events.map((e) => e.id)).toEqual(
    expect.arrayContaining([...CARE_SEED.breakfasts, CARE_SEED.openNap, CARE_SEED.endedNap]),
  );
  expect(events.find((e) => e.id === CARE_SEED.endedNap)?.durationMinutes).toBe(60);
  expect(events.find((e) => e.id === CARE_SEED.openNap)?.endedAt).toBeUndefined();
  expect((await as('parent').get('/api/care-events')).status).toBe(403);
  // The empty batch still gets 403, so a parent is turned away for the role and not for the
  // content.
  expect((await as('parent').post('/api/care-events', { events: [] })).status).toBe(403);
});

// The caller picks the ids, which lets it send a batch again after a lost answer without storing
// anything twice. The second batch changes the notes of m1, yet the answer equals the first one:
// what was stored wins over what is sent again.
it('stores a batch once: a repeated id answers the stored event', async () => {
  const batch = { events: [meal('m1', ids.children.adam), meal('m2', ids.children.nour)] };
  const first = await as('caregiver').post('/api/care-events', batch);
  expect(first.status).toBe(201);
  const again = await as('caregiver').post('/api/care-events', {
    events: [meal('m1', ids.children.adam, { notes: 'changed' }), meal('m2', ids.children.nour)],
  });
  expect(again.body).toEqual(first.body);
  const list = (await as('caregiver').get('/api/care-events')).body as { id: string }[];
  // Two entries after two batches of two; storing the repeat would have made four.
  expect(list.filter((e) => e.id === 'm1' || e.id === 'm2')).toHaveLength(2);
});

// Each row breaks one rule. The nap itself is well formed, but Nour already has an open one from
// the seed. Rayan has not arrived and Yasmine has left, so neither can be given a meal.
it.each([
  [
    'a time after now',
    meal('x', ids.children.adam, { occurredAt: iso(11, 30) }),
    'care.invalid_time',
  ],
  [
    'a time of yesterday',
    meal('x', ids.children.adam, { occurredAt: new Date(2025, 2, 4, 10).toISOString() }),
    'care.invalid_time',
  ],
  ['an unknown name', meal('x', ids.children.adam, { type: 'Meal' }), 'validation.failed'],
  [
    'an unknown quantity',
    meal('x', ids.children.adam, { meal: { quantity: 'lots' } }),
    'validation.failed',
  ],
  ['a second open nap', nap('x', ids.children.nour), 'care.nap_already_open'],
  ['a child not arrived', meal('x', ids.children.rayan), 'care.child_not_present'],
  ['a child picked up', meal('x', ids.children.yasmine), 'care.child_not_present'],
])('refuses %s', async (_, event, code) => {
  const answer = await as('caregiver').post('/api/care-events', { events: [event] });
  expect((answer.body as { code: string }).code).toBe(code);
});

it('ends a nap once, not before its start, and corrects an ended one by a new event', async () => {
  const end = (id: string, at: string) =>
    as('caregiver').post(`/api/care-events/${id}/end`, { endedAt: at });
  // Five past midnight lies before the start of the nap. The refusal leaves the nap open, which
  // the successful end at 10:55 below relies on.
  expect(((await end(CARE_SEED.openNap, iso(0, 5))).body as { code: string }).code).toBe(
    'care.nap_end_before_start',
  );
  const ended = await end(CARE_SEED.openNap, iso(10, 55));
  expect(ended.status).toBe(200);
  expect(careEventFromJson(ended.body).endedAt).toEqual(new Date(iso(10, 55)));
  expect(((await end(CARE_SEED.openNap, iso(10, 56))).body as { code: string }).code).toBe(
    'care.not_current',
  );

  // A correction does not edit the ended nap but puts a new event with its own id in its place.
  // From 08:00 to 09:00 gives the 60 minutes checked below.
  const correct = (eventId: string) =>
    as('caregiver').post(`/api/care-events/${CARE_SEED.endedNap}/correct`, {
      event: { ...nap(eventId, ids.children.adam), occurredAt: iso(8, 0), groupId: null },
      endedAt: iso(9, 0),
      reason: 'Forgot',
    });
  const corrected = await correct('n2');
  expect(corrected.status).toBe(200);
  expect(careEventFromJson(corrected.body)).toMatchObject({ id: 'n2', durationMinutes: 60 });
  // The seeded nap was replaced by n2 and is no longer current, so a second correction is refused
  // even with an unused id.
  expect(((await correct('n3')).body as { code: string }).code).toBe('care.not_current');
});

// The first call takes the entry out of the day's list; the second is refused because the entry is
// no longer current.
it('cancels an entry once', async () => {
  const cancel = () =>
    as('caregiver').post(`/api/care-events/${CARE_SEED.mood}/void`, { reason: 'Wrong child' });
  expect((await cancel()).status).toBe(200);
  expect(((await cancel()).body as { code: string }).code).toBe('care.not_current');
  const list = (await as('caregiver').get('/api/care-events')).body as { id: string }[];
  expect(list.some((e) => e.id === CARE_SEED.mood)).toBe(false);
});

it('a nap left open on another day keeps no child from a nap today', async () => {
  // The seed is made late in the evening, with Nour's nap open; the day then turns.
  const morning = clock.now();
  // Moves on by the difference between the two times, 12 hours 50 minutes, from 11:00 to 23:50.
  // The way back is worked out only when it runs, so it also covers the half hour added later:
  // from 00:20 it goes back 13 hours 20 minutes.
  clock.advance(new Date(2025, 2, 5, 23, 50).getTime() - morning);
  afterCase = () => clock.advance(morning - clock.now());
  // The reset in beforeEach made the seed at 11:00; this one makes it again at 23:50. It also ends
  // the sign-in, hence the new token.
  await s.server.app.reset();
  tokens.caregiver = s.sessionToken('caregiver', 'care test');
  expect((await as('caregiver').get('/api/care-events')).status).toBe(200);
  // From 23:50 to 00:20 on 6 March. The nap opened on the 5th is now one of yesterday and must be
  // missing from the list.
  clock.advance(30 * 60_000);
  tokens.caregiver = s.sessionToken('caregiver', 'care test');
  const today = (await as('caregiver').get('/api/care-events')).body as { id: string }[];
  expect(today.map((e) => e.id)).not.toContain(CARE_SEED.openNap);
  // The time 00:15 is after midnight and before the clock's 00:20, so it passes the time checks.
  // Only yesterday's open nap could still stand in the way.
  const napped = await as('caregiver').post('/api/care-events', {
    events: [
      {
        ...nap('n-next-day', ids.children.nour),
        occurredAt: new Date(2025, 2, 6, 0, 15).toISOString(),
      },
    ],
  });
  expect(napped.status).toBe(201);
});
