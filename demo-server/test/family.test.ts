/** @jest-environment node */
import { absenceFromJson, childDayFromJson, parentChildrenFromJson } from '@/family';

import { SEED_IDS } from '../src/seed';
import { FAMILY_SEED } from '../src/seedFamily';
import { JOURNAL_SEED } from '../src/seedJournal';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

const ids = SEED_IDS;
const AMINE = ids.children.amine;
const NOUR = ids.children.nour;
const RAYAN = ids.children.rayan;
// A Wednesday, mid-morning local time.
const NOW = new Date(2025, 2, 5, 11, 0).getTime();

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  // The time is a constant, so today stays 5 March 2025 until a test sets another one through the
  // control route.
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

beforeEach(async () => {
  // Tests declare, cancel and acknowledge absences on the shared server, so each starts from the
  // seed again, with tokens made after the reset.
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
 * Without changes this asks for Monday 10 and Tuesday 11 March, both ahead of today. The extra
 * fields are spread last and win, so a test names just what its case is about.
 */
const declaration = (extra: Record<string, unknown> = {}) => ({
  childIds: [NOUR],
  startDate: '2025-03-10',
  endDate: '2025-03-11',
  reason: 'family',
  ...extra,
});

describe('the parent children and days', () => {
  it('lists the parent’s own children, read by the app', async () => {
    const answer = await as('parent').get('/api/parent/children');
    expect(answer.status).toBe(200);
    const children = parentChildrenFromJson(answer.body);
    expect(children.map((c) => c.id).sort()).toEqual([AMINE, NOUR].sort());
    // The route is for parents: a caregiver is refused with 403 rather than given an empty list.
    expect((await as('caregiver').get('/api/parent/children')).status).toBe(403);
  });

  it('makes Amine’s day of today from attendance, care and media, and an earlier day by date', async () => {
    const today = await as('parent').get(`/api/parent/children/${AMINE}/day`);
    const day = childDayFromJson(today.body, s.server.url);
    // The date is compared as local midnight, so the reader must not take the day as UTC.
    expect(day.date).toEqual(new Date(2025, 2, 5));
    expect(day.openDay).toBe(true);
    expect(day.attendance.status).toBe('present');
    expect(day.events.map((e) => e.type)).toEqual(['meal', 'activity', 'mood']);
    const photo = day.photos.find((p) => p.id === FAMILY_SEED.aminePhoto)!;
    expect(photo.activityKind).toBe('painting');
    // The reader gives a full address. Cutting the server's own address off leaves the path that
    // s.call expects. No token is sent, so the picture must open by its link alone, as it does in
    // an image element.
    expect((await s.call('GET', photo.thumbnailUrl!.slice(s.server.url.length))).status).toBe(200);

    const earlier = await as('parent').get(`/api/parent/children/${AMINE}/day?date=2025-03-04`);
    expect(childDayFromJson(earlier.body, s.server.url).events.map((e) => e.type)).toEqual([
      'meal',
      'nap',
    ]);
    // 7 March 2025 is a Friday, a closed day here. It also lies two days ahead, so a date to come
    // is answered too.
    const friday = await as('parent').get(`/api/parent/children/${AMINE}/day?date=2025-03-07`);
    expect(friday.body.openDay).toBe(false);
  });

  it('the journal fixtures: a group shown on two events, loose photos, one off the origin, a told incident', async () => {
    // These fixtures are not part of the plain seed, so the route has to be called before the day
    // is read.
    expect((await s.call('POST', '/__control/journal/fixtures')).status).toBe(204);
    const day = childDayFromJson(
      (await as('parent').get(`/api/parent/children/${AMINE}/day`)).body,
      s.server.url,
    );
    const grouped = day.photos.filter((p) => p.groupId === JOURNAL_SEED.group);
    // An exact comparison: each photo of the group must come once and in the seed's order,
    // although two events show the group.
    expect(grouped.map((p) => p.id)).toEqual([...JOURNAL_SEED.groupPhotos]);
    const offOrigin = day.photos.find((p) => p.id === JOURNAL_SEED.offOriginPhoto)!;
    // A photo whose addresses lie off the server's origin stays in the list but loses both of
    // them. This is why the reader is given the server's address.
    expect([offOrigin.thumbnailUrl, offOrigin.url]).toEqual([undefined, undefined]);
    expect(day.incidents).toEqual([
      expect.objectContaining({
        id: JOURNAL_SEED.incident,
        bodyPart: 'Genou',
        location: 'Cour',
        actions: ['cleaned', 'other'],
        otherAction: 'Glace posée',
      }),
    ]);
    // An incident the parents were not told of stays off their days.
    const yesterday = await as('parent').get(`/api/parent/children/${AMINE}/day?date=2025-03-04`);
    expect(yesterday.body.incidents).toEqual([]);
  });

  // Rayan is not among the parent's children, and the answer is 404, the same as for something
  // that does not exist. 30 February has the form of a date but is not one.
  it.each([
    [`/api/parent/children/${RAYAN}/day`, 404, 'child.not_found'],
    [`/api/parent/children/${AMINE}/day?date=2025-02-30`, 422, 'validation.failed'],
  ])('refuses %s', async (path, status, code) => {
    const answer = await as('parent').get(path);
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body.code).toBe(code);
  });
});

describe('absences', () => {
  it('lists the seeded absences newest first, each read by the app', async () => {
    const answer = await as('parent').get('/api/parent/absences');
    const list = (answer.body as unknown[]).map(absenceFromJson);
    expect(list.map((a) => a.id)).toEqual([
      FAMILY_SEED.absences.upcoming,
      FAMILY_SEED.absences.cancelled,
      FAMILY_SEED.absences.past,
      FAMILY_SEED.absences.older,
    ]);
    // The rows follow the order of the ids above. The first and the last are both "sent", yet only
    // the one still to come can be cancelled, so canCancel cannot be told from the status.
    expect(list.map((a) => [a.status, a.canCancel])).toEqual([
      ['sent', true],
      ['cancelled', false],
      ['acknowledged', false],
      ['sent', false],
    ]);
  });

  it('declares today: the row is absent with the reported absence, and the staff can mark it seen', async () => {
    // Another family's child is refused first, with the same 404 as when reading that child's day.
    const made = await as('parent').post(
      '/api/parent/absences',
      declaration({ childIds: [RAYAN] }),
    );
    expect(made.status).toBe(404);

    // Nour counts as arrived in the seed, and declaring today for an arrived child is refused with
    // absence.already_arrived, as a case below shows. The row is therefore put back to notArrived
    // first.
    await s.call('POST', '/__control/attendance', {
      body: { childId: NOUR, status: 'notArrived' },
    });
    const answer = await as('parent').post(
      '/api/parent/absences',
      declaration({
        startDate: '2025-03-05',
        endDate: '2025-03-05',
        reason: 'illness',
        comment: ' Fièvre ',
      }),
    );
    expect(answer.status).toBe(201);
    // The answer is a list because a declaration names its children in a list. One child gives one
    // absence to look at.
    const [absence] = (answer.body as unknown[]).map(absenceFromJson);
    // The spaces around the comment are trimmed by the time the app has read it.
    expect(absence.comment).toBe('Fièvre');
    // Reads the attendance again at each call, so the expectations before and after the
    // acknowledgement see the state of that moment.
    const row = async () =>
      ((await as('caregiver').get('/api/attendance')).body.children as { childId: string }[]).find(
        (c) => c.childId === NOUR,
      ) as unknown as { status: string; reportedAbsence: { id: string; acknowledged: boolean } };
    expect((await row()).status).toBe('absent');
    expect((await row()).reportedAbsence).toMatchObject({ id: absence.id, acknowledged: false });

    // The parent is refused before the staff member tries, so the acknowledged flag below can come
    // only from the caregiver's request.
    expect((await as('parent').post(`/api/absences/${absence.id}/acknowledge`, {})).status).toBe(
      403,
    );
    expect((await as('caregiver').post(`/api/absences/${absence.id}/acknowledge`, {})).status).toBe(
      204,
    );
    expect((await row()).reportedAbsence.acknowledged).toBe(true);
    const listed = (await as('parent').get('/api/parent/absences')).body as {
      id: string;
      status: string;
    }[];
    expect(listed.find((a) => a.id === absence.id)?.status).toBe('acknowledged');
  });

  // With today at 5 March, the first case runs from the 4th to the default end on the 11th and
  // fails for its start alone. The second relies on Nour having arrived in the seed, the third on
  // Friday being closed, the last on a seeded absence of Amine that covers the 13th.
  it.each([
    ['a start in the past', { startDate: '2025-03-04' }, 'absence.past_date'],
    [
      'today for an arrived child',
      { startDate: '2025-03-05', endDate: '2025-03-05' },
      'absence.already_arrived',
    ],
    ['a closed day', { startDate: '2025-03-07', endDate: '2025-03-07' }, 'absence.closed_days'],
    [
      'an overlap',
      { childIds: [AMINE], startDate: '2025-03-13', endDate: '2025-03-13' },
      'absence.overlap',
    ],
  ])('refuses %s', async (_label, extra, code) => {
    const answer = await as('parent').post('/api/parent/absences', declaration(extra));
    expect(answer.body.code).toBe(code);
  });

  it('cancels an absence to come, once started it is not cancellable', async () => {
    const cancel = (id: string) => as('parent').post(`/api/parent/absences/${id}/cancel`, {});
    expect((await cancel(FAMILY_SEED.absences.upcoming)).status).toBe(204);
    // This absence has already started, so the request is refused and the code gives the reason.
    expect((await cancel(FAMILY_SEED.absences.past)).body.code).toBe('absence.not_cancellable');
    expect((await cancel('nope')).status).toBe(404);
    const listed = (await as('parent').get('/api/parent/absences')).body as {
      id: string;
      status: string;
    }[];
    // A cancelled absence is kept and keeps its place: the list is newest first, so it is still at
    // index 0.
    expect(listed[0]).toMatchObject({ id: FAMILY_SEED.absences.upcoming, status: 'cancelled' });
  });
});

describe('the clock', () => {
  it('sets the server’s today until the next reset', async () => {
    const set = await s.call('POST', '/__control/clock', { body: { now: '2025-06-01T09:00:00' } });
    expect(set.status).toBe(200);
    expect((await s.call('GET', '/__control/clock')).body).toEqual(set.body);
    await s.server.app.reset();
    // The reset drops the time that was set, and the app falls back to the clock given to
    // startServer.
    expect(s.server.app.now()).toBe(NOW);
    await s.call('POST', '/__control/clock', { body: { now: '2025-06-01T09:00:00' } });
    // The reset and the jump from March to June both came after beforeEach made its token, so a
    // new session is started on the present state.
    tokens.parent = s.sessionToken('parent', 'test');
    const day = await as('parent').get(`/api/parent/children/${AMINE}/day`);
    expect(day.body.date).toBe('2025-06-01');
    expect((await s.call('POST', '/__control/clock', { body: { now: 'soon' } })).status).toBe(422);
  });
});
