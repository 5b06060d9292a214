/** @jest-environment node */
import { incidentFromJson, incidentPageFromJson } from '@/care/incidents/incidentRecords';

import { SEED_IDS } from '../src/seed';
import { INCIDENT_SEED } from '../src/seedIncidents';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * 14 March 2025, 11:00 local time; the period filter below uses dates around this day.
 */
const clock = manualClock(new Date(2025, 2, 14, 11, 0, 0).getTime());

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

beforeEach(async () => {
  await s.server.app.reset();
  // Tokens are made again for each test, once the reset has finished.
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'incidents test');
  }
});

/**
 * `tokens[who]` is read when a request is made, not when the module loads, so the helpers pick up
 * the tokens set in `beforeEach`.
 */
const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
});

const base = () => s.server.url;
/**
 * Goes through the app's own decoder, so a page the app could not read fails here too.
 */
const ids = (body: unknown) => incidentPageFromJson(body).items.map((i) => i.id);

it('lists the incidents each member sees, newest first, with the counts', async () => {
  const director = await as('director').get('/api/incidents');
  expect(director.status).toBe(200);
  expect(ids(director.body)).toEqual([
    INCIDENT_SEED.newToday,
    INCIDENT_SEED.etoiles,
    INCIDENT_SEED.inProgress,
    INCIDENT_SEED.closedLastMonth,
  ]);
  // The counts add up to the four incidents listed above: `newToday` and `etoiles` are new, one is
  // in progress and one is closed.
  expect(director.body.counts).toEqual({ new: 2, inProgress: 1, closed: 1 });

  const caregiver = await as('caregiver').get('/api/incidents');
  expect(ids(caregiver.body)).not.toContain(INCIDENT_SEED.etoiles);
  // The counts follow what the member may see: without `etoiles`, the two new incidents become
  // one.
  expect(caregiver.body.counts.new).toBe(1);
  expect((await as('parent').get('/api/incidents')).status).toBe(403);
});

it('filters by status, class, child, type and period, and refuses bad values', async () => {
  const get = async (query: string) =>
    ids((await as('director').get(`/api/incidents?${query}`)).body);
  expect(await get('status=new')).toEqual([INCIDENT_SEED.newToday, INCIDENT_SEED.etoiles]);
  expect(await get(`classroomId=${SEED_IDS.classrooms.etoiles}`)).toEqual([INCIDENT_SEED.etoiles]);
  expect(await get(`childId=${SEED_IDS.children.nour}`)).toEqual([INCIDENT_SEED.inProgress]);
  expect(await get('type=fever')).toEqual([INCIDENT_SEED.closedLastMonth]);
  // Both days are part of the expected period; the two older seeded incidents fall outside it.
  expect(await get('from=2025-03-13&to=2025-03-14')).toEqual([
    INCIDENT_SEED.newToday,
    INCIDENT_SEED.etoiles,
  ]);
  // An unknown status, an unknown type, a day that does not exist and a wrong date format.
  // JavaScript's `Date` can roll 30 February 2025 over to 2 March, so the third value needs a real
  // calendar check.
  for (const bad of ['status=open', 'type=burn', 'from=2025-02-30', 'to=14/03/2025']) {
    expect((await as('director').get(`/api/incidents?${bad}`)).status).toBe(422);
  }
});

it('answers an incident in full to the management only, and hides others’ classrooms', async () => {
  const director = await as('director').get(`/api/incidents/${INCIDENT_SEED.inProgress}`);
  const managed = incidentFromJson(director.body, base());
  expect([managed.canManage, managed.notes?.length, managed.parentsInformedBy?.firstName]).toEqual([
    true,
    1,
    'Nadia',
  ]);
  const caregiver = await as('caregiver').get(`/api/incidents/${INCIDENT_SEED.inProgress}`);
  const seen = incidentFromJson(caregiver.body, base());
  // Notes and history are absent for the caregiver, not empty lists, while the supplement stays
  // visible.
  expect([seen.canManage, seen.notes, seen.history, seen.supplements.length]).toEqual([
    false,
    undefined,
    undefined,
    1,
  ]);
  // An incident of another classroom answers 404 like an unknown one, where a 403 would tell that
  // it exists.
  const hidden = await as('caregiver').get(`/api/incidents/${INCIDENT_SEED.etoiles}`);
  expect([hidden.status, hidden.body.code]).toEqual([404, 'incident.not_found']);
  const photo = incidentFromJson(
    (await as('director').get(`/api/incidents/${INCIDENT_SEED.newToday}`)).body,
    base(),
  ).photo!;
  // The decoded URL is absolute and `s.call` takes a path, so the server's address is cut off. No
  // token is passed: the thumbnail link has to work by itself.
  const file = await s.call('GET', photo.thumbnailUrl!.slice(base().length));
  expect(file.status).toBe(200);
});

it('lets the management follow an incident up, appending history and announcing each change', async () => {
  // A Jest spy still calls the real method, so the hub goes on sending while the calls are
  // recorded.
  const sent = jest.spyOn(s.server.app.hub, 'sendToUsers');
  const id = INCIDENT_SEED.newToday;
  const status = await as('director').put(`/api/incidents/${id}/status`, { status: 'inProgress' });
  expect(incidentFromJson(status.body, base()).status).toBe('inProgress');
  const told = await as('director').post(`/api/incidents/${id}/inform-parents`, {});
  expect(incidentFromJson(told.body, base()).parentsInformedBy?.firstName).toBe('Nadia');
  const note = { id: 'note-1', kind: 'directionNote', text: 'Mother called back' };
  await as('director').post(`/api/incidents/${id}/notes`, note);
  // The same note id sent again must add neither a second note nor a second history entry.
  const again = await as('director').post(`/api/incidents/${id}/notes`, note);
  const incident = incidentFromJson(again.body, base());
  expect(incident.notes?.map((n) => n.text)).toEqual(['Mother called back']);
  expect(incident.history?.map((h) => h.kind)).toEqual([
    'reported',
    'statusChanged',
    'parentsInformed',
    'note',
  ]);
  // Four requests give three announcements: the status, the parents informed and the first copy of
  // the note. The repeated note announces nothing. Indexes 1 and 2 are the event name and its
  // payload; the recipients at index 0 are not checked.
  expect(sent.mock.calls.map((c) => [c[1], c[2]])).toEqual(
    Array(3).fill(['incidentsChanged', { incidentId: id }]),
  );
  // The server and its hub live on for the later tests, so the spy must be taken off.
  sent.mockRestore();
});

it('keeps the management’s actions from the other staff', async () => {
  const id = INCIDENT_SEED.newToday;
  expect(
    (await as('caregiver').put(`/api/incidents/${id}/status`, { status: 'closed' })).status,
  ).toBe(403);
  expect((await as('caregiver').post(`/api/incidents/${id}/inform-parents`, {})).status).toBe(403);
  // The kind of the note decides: a `directionNote` from the caregiver is refused, while the
  // `supplement` below is accepted.
  const internal = { id: 'n1', kind: 'directionNote', text: 'x' };
  expect((await as('caregiver').post(`/api/incidents/${id}/notes`, internal)).status).toBe(403);
  const followUp = await as('caregiver').post(`/api/incidents/${id}/notes`, {
    id: 'n2',
    kind: 'supplement',
    text: '  Plays again  ',
  });
  // The spaces around the text are trimmed before it is stored.
  expect(incidentFromJson(followUp.body, base()).supplements.map((n) => n.text)).toEqual([
    'Plays again',
  ]);
  // Two spaces trim down to nothing, so this counts as an empty text and is refused.
  const empty = await as('caregiver').post(`/api/incidents/${id}/notes`, {
    id: 'n3',
    kind: 'supplement',
    text: '  ',
  });
  expect(empty.status).toBe(422);
});

it('names the staff as witnesses', async () => {
  const answer = await as('caregiver').get('/api/incidents/witnesses');
  // `arrayContaining` accepts further names and any order, so the absence of Karim needs its own
  // check.
  expect(answer.body.map((w: { firstName: string }) => w.firstName)).toEqual(
    expect.arrayContaining(['Meriem', 'Nadia', 'Farid']),
  );
  expect(answer.body.map((w: { firstName: string }) => w.firstName)).not.toContain('Karim');
});

it('tells the parents by itself through the control route, and seeds many incidents', async () => {
  const id = INCIDENT_SEED.newToday;
  expect((await s.call('POST', `/__control/incidents/${id}/inform`)).status).toBe(200);
  const incident = incidentFromJson(
    (await as('director').get(`/api/incidents/${id}`)).body,
    base(),
  );
  // The control route acts for no member: the time is set, but there is nobody to name as the
  // informer.
  expect([incident.parentsInformedAt !== undefined, incident.parentsInformedBy]).toEqual([
    true,
    undefined,
  ]);
  const seeded = await s.call('POST', '/__control/seed/incidents', { body: { count: 50 } });
  expect(seeded.status).toBe(201);
  // The 4 incidents of the base seed plus 50 make 54, so one unfiltered request must return them
  // all without cutting the list.
  expect(
    incidentPageFromJson((await as('director').get('/api/incidents')).body).items,
  ).toHaveLength(54);
});
