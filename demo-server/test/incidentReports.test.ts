/** @jest-environment node */
import { incidentFromJson } from '@/care/incidents/incidentRecords';

import { attachmentsOf, type AttachmentRecord } from '../src/routes/attachments';
import { SEED_IDS } from '../src/seed';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * Months count from zero, so this is 14 March 2025, 11:00 local time. The server shares this
 * clock, which keeps the age limits below independent of the real date.
 */
const clock = manualClock(new Date(2025, 2, 14, 11, 0, 0).getTime());

let s: Started;
beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());
// The promise is returned, so Jest waits for the reset before a test that reuses ids such as
// `report-1`.
beforeEach(() => s.server.app.reset());

const post = (who: 'caregiver' | 'parent', body: unknown) =>
  s.call('POST', '/api/incidents', { token: s.sessionToken(who, 'reports test'), body });

/**
 * A negative argument gives a future time: `minutesAgo(-5)` is 11:05 on the test clock.
 */
const minutesAgo = (n: number) => new Date(clock.now() - n * 60_000).toISOString();

/**
 * A report the server accepts as it stands. `change` is spread last, so a test names just the
 * field it wants to differ.
 */
function draft(change: Record<string, unknown> = {}) {
  return {
    id: 'report-1',
    childId: SEED_IDS.children.adam,
    occurredAt: minutesAgo(10),
    type: 'fall',
    bodyPart: null,
    location: 'Yard',
    description: 'Fell from the slide',
    actions: ['ice', 'cleaned'],
    otherAction: null,
    witnessMembershipId: null,
    photoAttachmentId: null,
    ...change,
  };
}

/**
 * Writes straight into the app's attachment map, without an upload request. The branch is taken
 * from the caregiver's membership, so the photo belongs to the same branch as the person
 * reporting.
 */
function storeAttachment(id: string, change: Partial<AttachmentRecord> = {}) {
  attachmentsOf(s.server.app).set(id, {
    id,
    branchId: s.server.app.state.memberships.get(SEED_IDS.memberships.caregiver)!.branchId,
    kind: 'image',
    fileName: 'incident.jpg',
    rawName: 'incident.jpg',
    contentType: 'image/jpeg',
    purpose: 'incident',
    bytes: Buffer.alloc(8, 1),
    expired: false,
    uploads: 1,
    ...change,
  });
}

it('creates a new incident, not told yet, and answers the same one for a repeated id', async () => {
  const created = await post('caregiver', draft());
  expect(created.status).toBe(201);
  const incident = incidentFromJson(created.body, s.server.url);
  // The actions were sent as ice, cleaned and come back as cleaned, ice: the answer does not keep
  // the sender's order.
  expect(incident).toMatchObject({
    id: 'report-1',
    status: 'newIncident',
    actions: ['cleaned', 'ice'],
    location: 'Yard',
  });
  expect(incident.parentsInformedAt).toBeUndefined();
  const seen = await s.call('GET', '/api/incidents/report-1', {
    token: s.sessionToken('director', 'reports test'),
  });
  expect(seen.body.history.map((h: { kind: string }) => h.kind)).toEqual(['reported']);

  // Same id, other text: the answer is 200 instead of 201, and the number and description stay
  // those of the first report.
  const again = await post('caregiver', draft({ description: 'Another text' }));
  expect(again.status).toBe(200);
  expect(again.body.number).toBe(created.body.number);
  expect(again.body.description).toBe('Fell from the slide');
});

// Each row gives a name, the change to a valid draft, and the expected status and code. The times
// are computed while this table is built, so `clock` and `minutesAgo` must be defined above it; 49
// hours back is 12 March, 10:00.
it.each<[string, Record<string, unknown>, number, string]>([
  [
    'a child who has not arrived',
    { childId: SEED_IDS.children.rayan },
    409,
    'incident.child_not_present',
  ],
  ['a time in the future', { occurredAt: minutesAgo(-5) }, 422, 'incident.invalid_time'],
  ['a time older than 48 hours', { occurredAt: minutesAgo(49 * 60) }, 422, 'incident.invalid_time'],
  ['an unknown witness', { witnessMembershipId: 'nobody' }, 422, 'incident.witness_not_found'],
  [
    'a photo that was never uploaded',
    { photoAttachmentId: 'nothing' },
    422,
    'incident.photo_not_an_image',
  ],
  [
    'a photo not sent for an incident',
    { photoAttachmentId: 'plain' },
    422,
    'incident.photo_not_an_image',
  ],
  ['no action', { actions: [] }, 422, 'validation.failed'],
])('refuses %s', async (_, change, status, code) => {
  // Stored for each row, though just the `plain` row refers to it. It is an image with no purpose,
  // so the refusal comes from the purpose and not from the content type.
  storeAttachment('plain', { purpose: null });
  const answer = await post('caregiver', draft(change));
  expect(answer.status).toBe(status);
  expect(answer.body.code).toBe(code);
});

it('takes a picked-up child and an incident photo once; a parent may not report', async () => {
  storeAttachment('photo-1');
  const first = await post(
    'caregiver',
    draft({ childId: SEED_IDS.children.yasmine, photoAttachmentId: 'photo-1' }),
  );
  expect(first.status).toBe(201);
  // A new id makes this a second report and not a repeat of the first, so the photo is what gets
  // refused.
  const second = await post('caregiver', draft({ id: 'report-2', photoAttachmentId: 'photo-1' }));
  expect(second.body.code).toBe('attachment.in_use');
  expect((await post('parent', draft({ id: 'report-3' }))).status).toBe(403);
});
