/** @jest-environment node */
import {
  decodeAnnouncementList,
  decodeParentAnnouncementList,
} from '@/messages/announcements/records';

import { SEED_ANNOUNCEMENTS } from '../src/seedAnnouncements';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * A movable clock: the scheduling test below advances it instead of waiting for real time to pass.
 */
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());
const A = SEED_ANNOUNCEMENTS;

let s: Started;
/**
 * Refilled before each test. The helper as() looks a token up when a request is made, so it picks
 * up the fresh value.
 */
const tokens = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'announcements test');
  }
});

const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
});

/**
 * A complete announcement that the server would accept for sending. Overrides are spread last, so
 * { fr: undefined } takes the French text away and leaves no written language.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  fr: { title: 'Sortie', body: 'Demain au parc' },
  importance: 'normal',
  audience: 'all',
  classroomIds: null,
  childIds: null,
  action: 'send',
  scheduledAt: null,
  attachmentId: null,
  ...extra,
});

describe('announcements', () => {
  it("gives the parent the sent ones of its audience in the app reader's shape, and marks read", async () => {
    const list = decodeParentAnnouncementList(
      (await as('parent').get('/api/parent/announcements')).body,
      s.server.url,
    );
    // The exact list fixes both the choice and the order of what a parent sees; seeded
    // announcements outside it must stay hidden from her.
    expect(list.map((a) => a.id)).toEqual([A.urgent, A.photo, A.pdf, A.arabicOnly, A.readByTwelve]);
    expect(list.find((a) => a.id === A.urgent)).toMatchObject({
      importance: 'urgent',
      read: false,
    });
    expect(list.find((a) => a.id === A.arabicOnly)?.originalLanguage).toBe('ar');
    // Marking as read answers 204 without a record, so the list has to be fetched again to see the
    // effect.
    expect((await as('parent').post(`/api/parent/announcements/${A.urgent}/read`, {})).status).toBe(
      204,
    );
    const again = decodeParentAnnouncementList(
      (await as('parent').get('/api/parent/announcements')).body,
      s.server.url,
    );
    // Index 0 is the urgent announcement, by the order checked above.
    expect(again[0]!.read).toBe(true);
  });

  it('keeps the management routes to the management', async () => {
    // The two refusals cover reading by a caregiver and writing by a parent; the director's
    // reading then shows that the route itself works.
    expect((await as('caregiver').get('/api/announcements')).status).toBe(403);
    expect((await as('parent').post('/api/announcements', body())).status).toBe(403);
    const list = decodeAnnouncementList(
      (await as('director').get('/api/announcements')).body,
      s.server.url,
    );
    expect(list.find((a) => a.id === A.readByTwelve)).toMatchObject({
      readCount: 12,
      recipientCount: 30,
    });
  });

  // In the first case French is complete, and the Arabic title without its text is enough to
  // refuse the whole. The 2020 time lies before the pinned clock, and gets a code of its own
  // rather than the general validation one.
  it.each([
    ['a half-written language', body({ ar: { title: 'عنوان', body: '' } }), 'validation.failed'],
    ['no complete language', body({ fr: undefined }), 'validation.failed'],
    [
      'a past time',
      body({ action: 'schedule', scheduledAt: '2020-01-01T08:00:00.000Z' }),
      'announcement.invalid_schedule',
    ],
  ])('refuses %s', async (_, input, code) => {
    const answer = await as('director').post('/api/announcements', input);
    expect(answer.status).toBe(422);
    expect((answer.body as { code: string }).code).toBe(code);
  });

  it('keeps a half-written draft, sends a scheduled one when its time comes, and locks it then', async () => {
    // An empty text is accepted here because the action is 'draft'; the same gap is refused when
    // sending, as the cases above show.
    const draft = await as('director').post(
      '/api/announcements',
      body({ action: 'draft', fr: { title: 'T', body: '' } }),
    );
    expect(draft.status).toBe(201);
    // One minute after the clock's present time, so the schedule is valid when posted.
    const at = new Date(clock.now() + 60_000).toISOString();
    const scheduled = await as('director').post(
      '/api/announcements',
      body({ action: 'schedule', scheduledAt: at }),
    );
    const id = (scheduled.body as { id: string }).id;
    expect((scheduled.body as { status: string }).status).toBe('scheduled');
    // Two minutes on, the scheduled time is one minute past. Nothing in this file moves the clock
    // back, so a test placed after this one starts at 11:02.
    clock.advance(2 * 60_000);
    const parents = decodeParentAnnouncementList(
      (await as('parent').get('/api/parent/announcements')).body,
      s.server.url,
    );
    // The announcement just sent stands ahead of the seeded urgent one although its importance is
    // normal, so importance alone does not decide the order.
    expect(parents[0]!.id).toBe(id);
    // The body is valid, so the refusal comes from the state: once sent, an announcement can no
    // longer be edited.
    const locked = await as('director').put(`/api/announcements/${id}`, body());
    expect((locked.body as { code: string }).code).toBe('announcement.published');
  });

  it('counts the recipients of an audience', async () => {
    // The stray classroom id does not narrow the count, since the audience is 'all'.
    const all = await as('director').get('/api/announcements/audience?audience=all&classroomIds=x');
    // Classrooms without any id means nobody: the answer is a count of zero and not an error.
    const none = await as('director').get('/api/announcements/audience?audience=classrooms');
    expect((all.body as { recipients: number }).recipients).toBeGreaterThan(0);
    expect(none.body).toEqual({ recipients: 0 });
  });
});
