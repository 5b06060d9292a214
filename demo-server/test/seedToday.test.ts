/** @jest-environment node */
import { conversationsOf } from '../src/seedConversations';
import { careOf, CARE_SEED } from '../src/seedCare';
import { mediaOf } from '../src/mediaState';
import { notificationsOf } from '../src/seedNotifications';
import { FAMILY_SEED } from '../src/seedFamily';
import { SEED_IDS } from '../src/seed';
import { startOfDay, todayAgo, todayAt, TODAY_REACH_MINUTES } from '../src/seedToday';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

// Local times of one day, from its very first instant to its last.
const at = (h: number, m = 0, sec = 0, ms = 0) => new Date(2026, 2, 4, h, m, sec, ms).getTime();
/**
 * The instants crowd around midnight because that is where plain subtraction leaves the day: at
 * 00:05, sixty minutes ago is 23:05 yesterday. The two around 04:00 and the last second cover the
 * rest of the day.
 */
const INSTANTS: [string, number][] = [
  ['midnight', at(0)],
  ['a tenth of a second after midnight', at(0, 0, 0, 100)],
  ['half a minute after midnight', at(0, 0, 30)],
  ['a minute after midnight', at(0, 1)],
  ['00:05', at(0, 5)],
  ['01:00', at(1)],
  ['03:59', at(3, 59)],
  ['04:01', at(4, 1)],
  ['08:30', at(8, 30)],
  ['16:30', at(16, 30)],
  ['23:59:59', at(23, 59, 59)],
];

/** At most this far ahead of now in the day's first instants. */
const AHEAD = 2000;

describe.each(INSTANTS)('the helpers at %s', (_, now) => {
  const start = startOfDay(now);

  test('minutes ago stay in today, in their order, one instant each', () => {
    // The extra element makes the list include TODAY_REACH_MINUTES itself, the furthest reach the
    // helper has to keep within today.
    const minutes = Array.from({ length: TODAY_REACH_MINUTES + 1 }, (__, m) => m);
    const instants = minutes.map((m) => todayAgo(now, m));
    // More minutes ago must be strictly earlier, so two different offsets never share an instant,
    // even when hardly any of the day has passed.
    for (let i = 1; i < instants.length; i++) expect(instants[i]).toBeLessThan(instants[i - 1]);
    expect(instants[instants.length - 1]).toBeGreaterThanOrEqual(start);
    // At midnight there is no earlier moment of today left to use, so the results may run slightly
    // past now, by at most AHEAD.
    expect(instants[0]).toBeLessThanOrEqual(now + AHEAD);
  });

  test('times of day stay in today, in their order, one instant each', () => {
    // Goes through the 1440 minutes of a day: m = 510 becomes 8 hours and 30 minutes.
    const times = Array.from({ length: 24 * 60 }, (__, m) =>
      todayAt(now, Math.floor(m / 60), m % 60),
    );
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]);
    expect(times[0]).toBeGreaterThanOrEqual(start);
    // This bounds hours still to come as well. At 08:30, asking for 23:59 must give an instant no
    // more than two seconds after 08:30, and still later than the one for 23:58.
    expect(times[times.length - 1]).toBeLessThanOrEqual(now + AHEAD);
  });
});

describe('the seed at any hour', () => {
  let s: Started;
  // The server's clock reads this variable through the closure below, so assigning it moves the
  // server's time without a restart.
  let now = at(10);
  beforeAll(async () => {
    s = await startServer({ now: () => now });
  });
  afterAll(() => s.close());

  // The time is set before the reset because the seed is laid out around the clock's reading at
  // that moment. In the other order the data would belong to the previous instant.
  const seededAt = async (instant: number) => {
    now = instant;
    await s.server.app.reset();
    return s.server.app;
  };

  /** Today's seeded care events and photos of each child, oldest first. */
  const daysOfChildren = (app: Started['server']['app']) => {
    const today = startOfDay(app.now());
    const byChild = new Map<string, { id: string; at: number }[]>();
    // Entries from other days are dropped, so the lists hold just the day the app's clock is in.
    const add = (childId: string, id: string, ms: number) => {
      if (startOfDay(ms) !== today) return;
      byChild.set(childId, [...(byChild.get(childId) ?? []), { id, at: ms }]);
    };
    for (const e of careOf(app).events.values()) add(e.childId, e.id, e.occurredAt);
    for (const r of mediaOf(app).records.values()) {
      // A photo showing several children is added to each one's day.
      for (const childId of r.childIds) add(childId, r.id, Date.parse(r.capturedAt));
    }
    // Care events and photos were added one source after the other; sorting by instant merges them
    // into one timeline.
    for (const list of byChild.values()) list.sort((a, b) => a.at - b.at);
    return byChild;
  };

  test.each(INSTANTS)(
    'at %s each child’s day keeps its entries, order and instants',
    async (_, instant) => {
      // The reference is reduced to plain ids and instants before the second call reseeds the
      // server. Noon supplies the expected ids and order; its instants are not compared, since
      // they move with the hour.
      const reference = daysOfChildren(await seededAt(at(12)));
      const app = await seededAt(instant);
      const days = daysOfChildren(app);
      for (const [childId, entries] of reference) {
        // A child with no entries at this hour gives an empty list, which then fails against the
        // reference ids. The childId in the comparison tells which child it was.
        const list = days.get(childId) ?? [];
        expect({ childId, ids: list.map((e) => e.id) }).toEqual({
          childId,
          ids: entries.map((e) => e.id),
        });
        // Equal sizes mean no two entries share an instant. With a tie, the sorted order would
        // depend on which was added first.
        expect(new Set(list.map((e) => e.at)).size).toBe(list.length);
        for (const e of list) expect(e.at).toBeLessThanOrEqual(instant + AHEAD);
      }
      // The nap seeded open is open today, begun before now.
      const openNap = careOf(app).events.get(CARE_SEED.openNap)!;
      expect(openNap.endedAt).toBeNull();
      expect(startOfDay(openNap.occurredAt)).toBe(startOfDay(instant));
      expect(days.get(SEED_IDS.children.amine)?.map((e) => e.id)).toContain(FAMILY_SEED.aminePhoto);
    },
  );

  test.each(INSTANTS)(
    'at %s messages and notifications keep their order and instants',
    async (_, instant) => {
      const app = await seededAt(instant);
      // Messages are kept oldest first, so their times must rise strictly from one to the next.
      for (const conversation of conversationsOf(app).conversations.values()) {
        const times = conversation.messages.map((m) => m.createdAt);
        for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]);
        expect(times[times.length - 1]).toBeLessThanOrEqual(instant + AHEAD);
      }
      // The management's last two messages to Amine's family are today's.
      const amine = [...conversationsOf(app).conversations.values()].find(
        (c) => c.childId === SEED_IDS.children.amine && c.kind === 'direction',
      )!;
      for (const m of amine.messages.slice(-2))
        expect(startOfDay(m.createdAt)).toBe(startOfDay(instant));
      // Notifications run the other way, newest first, so here the times must fall.
      for (const list of notificationsOf(app).lists.values()) {
        const times = list.map((n) => n.createdAt);
        for (let i = 1; i < times.length; i++) expect(times[i]).toBeLessThan(times[i - 1]);
      }
    },
  );
});
