/** @jest-environment node */
import { decodeAttendanceDay } from '@/attendance/records';

import { RECORDS_SEED } from '../src/recordsState';
import { SEED_IDS } from '../src/seed';
import { ACTIVITY_SEED } from '../src/seedActivity';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * Pinned to 5 March 2025, 11:00 local time (month 2 is March), and handed to the server, so its
 * idea of today matches the times built by iso() whatever day the suite runs.
 */
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());
/**
 * Takes local hours on the pinned day and gives UTC text, so iso(10, 30) is half an hour before
 * the server's now in whichever time zone the tests run.
 */
const iso = (hour: number, minute = 0) => new Date(2025, 2, 5, hour, minute).toISOString();
const { dounia, wassim } = ACTIVITY_SEED.children;

let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());
// Reset comes before the token is made, so the token belongs to the state the test will use, and
// events or media of one test do not count in the next.
beforeEach(async () => {
  await s.server.app.reset();
  token = s.sessionToken('caregiver', 'activity test');
});

const post = (path: string, body: unknown) => s.call('POST', path, { token, body });
/**
 * The group id is fixed: events built here for different children belong to one activity. The
 * given fields are spread last and so replace the nulls, for instance { kind: 'photos' } leaves
 * templateId null.
 */
const activity = (id: string, childId: string, fields: Record<string, unknown>) => ({
  id,
  childId,
  type: 'activity',
  occurredAt: iso(10, 30),
  notes: null,
  groupId: 'g-activity',
  activity: { templateId: null, kind: null, name: null, description: null, ...fields },
});

test("today's rows hold a child refusing photos and one whose consent was never recorded", async () => {
  const answer = await s.call('GET', '/api/attendance', { token });
  const rows = answer.body.children as Record<string, unknown>[];
  const row = (id: string) => rows.find((r) => r.childId === id)!;
  expect([row(dounia).status, row(dounia).photoConsent]).toEqual(['present', false]);
  expect(row(wassim).status).toBe('present');
  // The raw row leaves the key out when consent was never recorded, which differs from Dounia's
  // explicit false. The decoder then turns the missing key into false, so the app treats both
  // children as refusing.
  expect('photoConsent' in row(wassim)).toBe(false);
  const day = decodeAttendanceDay(answer.body);
  expect(day.children.find((c) => c.childId === wassim)?.photoConsent).toBe(false);
});

// Each case gives the same fields to two children in one request, so a batch is accepted or
// refused as a whole.
test.each([
  ['an active template', 201, { templateId: RECORDS_SEED.templates.painting }],
  ['another activity', 201, { kind: 'other', name: 'Pâte à sel' }],
  ['photo moments', 201, { kind: 'photos' }],
  ['an inactive template', 422, { templateId: RECORDS_SEED.templates.water }],
  ['an unknown template', 422, { templateId: 'no-such-template' }],
])('activity events with %s answer %d', async (_case, status, fields) => {
  const answer = await post('/api/care-events', {
    events: [
      activity('a1', SEED_IDS.children.nour, fields),
      activity('a2', SEED_IDS.children.adam, fields),
    ],
  });
  expect(answer.status).toBe(status);
  if (status === 422) {
    // Both events carry the bad template, yet the exact comparison expects an error for index 0
    // alone.
    expect(answer.body.errors).toEqual({ 'events[0].activity.templateId': ['invalid'] });
  } else {
    expect(answer.body.map((e: { groupId: string }) => e.groupId)).toEqual([
      'g-activity',
      'g-activity',
    ]);
  }
});

test('the counters tell the order of the requests', async () => {
  // Clears what was counted earlier, so that the list read below begins with this test's own
  // requests.
  await s.call('POST', '/__control/counters/reset');
  await post('/api/care-events', {
    events: [activity('a3', SEED_IDS.children.nour, { kind: 'photos' })],
  });
  await post('/api/media', {
    id: 'media-1',
    childIds: [SEED_IDS.children.nour],
    groupId: 'g-activity',
    capturedAt: iso(10, 20),
  });
  const counters = (await s.call('GET', '/__control/counters')).body;
  // The comparison is exact, so it also shows that the calls to the control routes are not counted
  // themselves.
  expect(counters.requestOrder).toEqual(['POST /api/care-events', 'POST /api/media']);
});

test("the day's summary counts an activity's children and the media received with its group", async () => {
  const fields = { templateId: RECORDS_SEED.templates.painting };
  await post('/api/care-events', {
    events: [
      activity('a4', SEED_IDS.children.nour, fields),
      activity('a5', SEED_IDS.children.adam, fields),
    ],
  });
  // Two media are announced for the group, but only media-a gets its bytes below. That is what
  // separates a received photo from a merely declared one.
  for (const id of ['media-a', 'media-b']) {
    await post('/api/media', {
      id,
      childIds: [SEED_IDS.children.nour],
      groupId: 'g-activity',
      capturedAt: iso(10, 20),
    });
  }
  // The declared length of 3 matches the three bytes of 'abc'.
  const sent = await s.call('PUT', '/api/media/media-a/content', {
    token,
    rawBody: 'abc',
    headers: { 'Content-Length': '3' },
  });
  expect(sent.status).toBe(204);

  const summary = (await s.call('GET', '/api/care-events/summary', { token })).body;
  // Two events sharing a group id fold into one activity: children is 2, one per event, and photos
  // is 1 because media-b has no content. With a template, kind and name stay null and the title
  // comes from the template's names.
  expect(summary.activities).toEqual([
    {
      groupId: 'g-activity',
      kind: null,
      name: null,
      names: { fr: 'Peinture', ar: 'رسم بالألوان', en: 'Painting' },
      occurredAt: iso(10, 30),
      children: 2,
      photos: 1,
    },
  ]);
  const nour = summary.children.find(
    (c: { childId: string }) => c.childId === SEED_IDS.children.nour,
  );
  // Only the arrival entry is pinned; arrayContaining lets the child have further entries.
  expect(nour.entries).toEqual(expect.arrayContaining([{ entry: 'arrival', done: true }]));
  expect(summary.total).toBe(summary.children.length);
  // Sarah is absent on this day, as attendance.test.ts reads it, so the summary leaves her out.
  expect(summary.children.map((c: { firstName: string }) => c.firstName)).not.toContain('Sarah');
});
