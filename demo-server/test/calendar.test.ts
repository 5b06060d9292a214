/** @jest-environment node */
import { calendarEventFromJson, calendarRangeFromJson } from '@/family/calendar/calendarRecords';

import { CALENDAR_SEED } from '../src/seedCalendar';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
// Mid-morning of 5 March 2025 in the test process's zone.
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());

let s: Started;
const tokens: Record<'parent' | 'caregiver' | 'director', string> = {
  parent: '',
  caregiver: '',
  director: '',
};

// The server gets the clock's own function, so its "today" is 5 March 2025 whatever the date of
// the test run.
beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

// Tokens are made after the reset, since a reset ends the sign-ins that came before it.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'calendar test');
  }
});

const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
  del: (path: string) => s.call('DELETE', path, { token: tokens[who] }),
});

/**
 * A valid one-day outing for all classrooms. The refusal cases below lay their change over it, so
 * whatever they do not name stays valid.
 */
const draft = {
  type: 'outing',
  ar: { title: 'خرجة', description: null },
  startDate: '2025-03-18',
  endDate: null,
  startTime: '09:00:00',
  endTime: '10:00:00',
  location: null,
  allClassrooms: true,
  classroomIds: null,
  notifyParents: false,
};

it('answers the seeded weeks, readable by the app, editable for the management only', async () => {
  // Six whole weeks, from Sunday 23 February to Saturday 5 April: 42 days, the span of a month
  // view of March.
  const director = await as('director').get('/api/calendar?from=2025-02-23&to=2025-04-05');
  expect(director.status).toBe(200);
  const range = calendarRangeFromJson(director.body);
  const onThe14th = range.items.filter(
    (e) => e.startDate.getDate() === 14 && e.startDate.getMonth() === 2,
  );
  expect(onThe14th).toHaveLength(4);
  const birthday = range.items.find((e) => e.id === CALENDAR_SEED.birthday)!;
  // A birthday stays closed to editing even for the director, while the outing checked below can
  // be edited.
  expect([birthday.child?.firstName, birthday.child?.age, birthday.editable]).toEqual([
    'Amine',
    3,
    false,
  ]);
  expect(range.items.find((e) => e.id === CALENDAR_SEED.outing)?.editable).toBe(true);
  // Only Fridays and Saturdays: the holiday of 5 April is a Saturday, the closure comes later.
  expect(range.closedDays.map((d) => d.getDay()).every((day) => day === 5 || day === 6)).toBe(true);

  const parent = calendarRangeFromJson(
    (await as('parent').get('/api/calendar?from=2025-03-30&to=2025-05-03')).body,
  );
  expect(parent.items.every((e) => !e.editable)).toBe(true);
  // getMonth counts from zero, hence the added one: 5 April becomes "5/4". Of the three expected
  // days, 10 April is a Thursday, so it cannot come from the Friday and Saturday rule. Other
  // closed days may be in the list too.
  const closed = parent.closedDays.map((d) => d.getDate() + '/' + (d.getMonth() + 1));
  expect(closed).toEqual(expect.arrayContaining(['5/4', '10/4', '12/4']));
});

it('creates, changes and deletes an event, refusing parents and caregivers', async () => {
  const created = await as('director').post('/api/calendar/events', draft);
  expect(created.status).toBe(201);
  const event = calendarEventFromJson(created.body);
  expect(event.texts).toEqual({ ar: { title: 'خرجة', description: null } });
  // Arabic is the one language given, so it becomes the original. The time "09:00:00" is read as
  // hour 9, minute 0, and the missing end date comes back as the start date, 18 March.
  expect([event.originalLanguage, event.startTime, event.endDate]).toEqual([
    'ar',
    { hour: 9, minute: 0 },
    new Date(2025, 2, 18),
  ]);
  const path = `/api/calendar/events/${event.id}`;
  expect((await as('director').put(path, { ...draft, type: 'meeting' })).body).toMatchObject({
    type: 'meeting',
  });
  // Both roles try to delete the director's event. The director's own delete afterwards still
  // answers 204, so neither refused attempt removed it; a second delete then finds nothing and
  // gets 404.
  for (const who of ['parent', 'caregiver'] as const) {
    expect((await as(who).post('/api/calendar/events', draft)).status).toBe(403);
    expect((await as(who).del(path)).status).toBe(403);
  }
  expect((await as('director').del(path)).status).toBe(204);
  expect((await as('director').del(path)).status).toBe(404);
});

// The last value of a row is the key expected among the errors. Ends are measured against the
// draft: 17 March lies one day before its start, 18 March. A title of one space counts as no
// title, and 30 February is refused although its form is right.
it.each([
  ['an unknown type', { type: 'party' }, 'type'],
  ['a birthday', { type: 'birthday' }, 'type'],
  ['no title', { ar: { title: ' ', description: 'x' } }, 'title'],
  ['a bad date', { startDate: '2025-02-30' }, 'startDate'],
  ['an end before the start', { endDate: '2025-03-17' }, 'endDate'],
  ['an end time before the start time', { startTime: '10:00:00', endTime: '09:00:00' }, 'endTime'],
  ['no classroom', { allClassrooms: false, classroomIds: [] }, 'classroomIds'],
])('refuses %s with a field code', async (_, change, field) => {
  // The change is spread last and replaces whole fields, so the row without a title swaps out the
  // entire Arabic text, not just its title.
  const answer = await as('director').post('/api/calendar/events', { ...draft, ...change });
  expect(answer.status).toBe(422);
  expect(Object.keys((answer.body as { errors: object }).errors)).toContain(field);
});
