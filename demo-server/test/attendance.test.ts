/** @jest-environment node */
import {
  decodeAttendanceDay,
  decodeChildAttendance,
  decodeChildAttendanceList,
} from '@/attendance/records';
import { decodePickupCandidates } from '@/attendance/pickupCandidates';
import { decodePickupRequest, decodePickupRequestList } from '@/attendance/pickupRequests';

import { ATTENDANCE_SEED } from '../src/seedAttendance';
import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

const ids = SEED_IDS;
const NOUR = ids.children.nour;
// Mid-afternoon, local time: Nour is at the daycare.
const NOW = new Date(2025, 2, 5, 15, 0).getTime();

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  // A constant time is enough, since no test here needs the day to move on.
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'test');
  }
});

/**
 * The token is looked up when the request is made, so as('parent') uses the one made for the
 * current test.
 */
const as = (who: Who) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
});
/**
 * Finds the guardian tied to the parent's account in the live state. It is looked up on each call
 * and not kept, because the state is reset between tests.
 */
const karim = () =>
  [...s.server.app.state.guardians.values()].find((g) => g.accountId === ids.accounts.parent)!.id;

describe('the day', () => {
  test("the caregiver reads her classes' day, the management every class and any date", async () => {
    const mine = await as('caregiver').get('/api/attendance');
    expect(mine.status).toBe(200);
    const day = decodeAttendanceDay(mine.body);
    // Keyed by first name, so the comparison below is exact about who is in the list but does not
    // depend on its order.
    const status = Object.fromEntries(day.children.map((c) => [c.firstName, c.status]));
    expect(status).toEqual({
      Nour: 'present',
      Yasmine: 'pickedUp',
      Rayan: 'notArrived',
      Adam: 'present',
      Sarah: 'absent',
      Dounia: 'present',
      Wassim: 'present',
    });
    expect(day.children.find((c) => c.firstName === 'Sarah')?.reportedAbsence?.reason).toBe(
      'illness',
    );
    // The four statuses add up to the expected number: Nour, Adam, Dounia and Wassim are present,
    // and Yasmine, Sarah and Rayan make one each, so 4 + 1 + 1 + 1 = 7.
    expect([day.expected, day.present, day.pickedUp, day.absent, day.notArrived]).toEqual([
      7, 4, 1, 1, 1,
    ]);

    const all = decodeAttendanceDay((await as('director').get('/api/attendance')).body);
    expect(all.children.length).toBeGreaterThan(day.children.length);
    // The day before the fixed NOW.
    const earlier = decodeAttendanceDay(
      (await as('director').get('/api/attendance?date=2025-03-04')).body,
    );
    expect(earlier.children.filter((c) => c.status === 'pickedUp').length).toBeGreaterThan(0);

    // The same date that the director may read is refused to the caregiver, who is limited to the
    // current day.
    expect((await as('caregiver').get('/api/attendance?date=2025-03-04')).status).toBe(403);
    expect((await as('parent').get('/api/attendance')).status).toBe(403);
  });

  test("a parent reads only her own children's rows", async () => {
    const answer = await as('parent').get('/api/parent/attendance');
    const rows = decodeChildAttendanceList(answer.body);
    // Sorted, so that the order of the answer does not matter.
    expect(rows.map((r) => r.firstName).sort()).toEqual(['Amine', 'Nour']);
    expect((await as('caregiver').get('/api/parent/attendance')).status).toBe(403);
  });

  test('the control route sets a row of today and announces it', async () => {
    // The spy is set before the request and has no replacement body, so the real broadcast still
    // runs.
    const send = jest.spyOn(s.server.app.hub, 'sendToAll');
    const answer = await s.call('POST', '/__control/attendance', {
      body: { childId: ids.children.rayan, status: 'present' },
    });
    expect(decodeChildAttendance(answer.body).status).toBe('present');
    expect(send).toHaveBeenCalledWith('attendanceChanged', { childId: ids.children.rayan });
    // The server is shared by the whole file, so a spy left in place would reach into later tests.
    send.mockRestore();
  });
});

describe('arrival and departure', () => {
  test('an arrival is written once per id and announced', async () => {
    // An arrival goes to chosen users, not to everyone as with the control route above.
    const send = jest.spyOn(s.server.app.hub, 'sendToUsers');
    const path = `/api/attendance/${ids.children.rayan}/arrive`;
    const first = await as('caregiver').post(path, { id: 'a1' });
    expect(first.status).toBe(200);
    // The clock stands at 15:00, which counts as a late arrival.
    expect(decodeChildAttendance(first.body)).toMatchObject({ status: 'present', late: true });
    // A repeat with the same id, as after a lost answer, gets the recorded answer back instead of
    // an error.
    const again = await as('caregiver').post(path, { id: 'a1' });
    expect(again.body).toEqual(first.body);
    // Two posts but one announcement: the repeat is not sent out again.
    expect(send).toHaveBeenCalledTimes(1);
    // The first argument, the recipients, is cut off; only the event and its payload are pinned.
    expect(send.mock.calls[0].slice(1)).toEqual([
      'attendanceChanged',
      { childId: ids.children.rayan },
    ]);
    // A new id is a new arrival, and the child is already present.
    expect((await as('caregiver').post(path, { id: 'a2' })).body.code).toBe(
      'attendance.already_arrived',
    );
    send.mockRestore();
  });

  // Nour is present at NOW, so each refusal comes from the person chosen. Hamid holds the pickup
  // right but is forbidden, Yacine lacks the right, and Djamel's authorization has run out; the
  // first two share a code.
  test.each([
    ['nobody named', {}, 422, 'pickup.person_required'],
    [
      'the forbidden guardian',
      { guardianId: ATTENDANCE_SEED.guardians.hamid },
      403,
      'pickup.not_allowed',
    ],
    [
      'a guardian without the right',
      { guardianId: ATTENDANCE_SEED.guardians.yacine },
      403,
      'pickup.not_allowed',
    ],
    [
      'the expired driver',
      { authorizedPickupId: ATTENDANCE_SEED.authorized.djamel },
      403,
      'pickup.authorization_expired',
    ],
  ])('a departure with %s is refused', async (_, choice, status, code) => {
    const answer = await as('caregiver').post(`/api/attendance/${NOUR}/depart`, {
      id: 'd1',
      ...choice,
    });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  test('a refused departure may be sent again with the same id; the recorded answer is replayed', async () => {
    const path = `/api/attendance/${NOUR}/depart`;
    // This attempt is refused and so not recorded under d1, which leaves the id free for the
    // corrected request below.
    await as('caregiver').post(path, { id: 'd1', guardianId: ATTENDANCE_SEED.guardians.hamid });
    const done = await as('caregiver').post(path, {
      id: 'd1',
      authorizedPickupId: ATTENDANCE_SEED.authorized.fatiha,
    });
    expect(decodeChildAttendance(done.body)).toMatchObject({
      status: 'pickedUp',
      pickedUpBy: 'Fatiha Bensalem',
    });
    // The id d1 now has a recorded answer. It is replayed although this request names another
    // guardian, so the pickup stays with Fatiha.
    expect((await as('caregiver').post(path, { id: 'd1', guardianId: karim() })).body).toEqual(
      done.body,
    );
    expect((await as('caregiver').post(path, { id: 'd2', guardianId: karim() })).body.code).toBe(
      'attendance.already_departed',
    );
    // Rayan has not arrived by NOW, and the refusal is about that rather than about who collects
    // him.
    const rayan = `/api/attendance/${ids.children.rayan}/depart`;
    expect((await as('caregiver').post(rayan, { id: 'd3', guardianId: karim() })).body.code).toBe(
      'attendance.not_arrived',
    );
  });

  test('the QR rule, other classes and other roles', async () => {
    expect((await as('parent').post(`/api/attendance/${NOUR}/arrive`, { id: 'x' })).status).toBe(
      403,
    );
    const amine = ids.children.amine;
    // Amine is not among the children of the caregiver's classes, so she is refused; the director,
    // who reaches every class, makes the next attempt.
    expect(
      (await as('caregiver').post(`/api/attendance/${amine}/depart`, { id: 'x' })).status,
    ).toBe(403);
    // Set directly in the server's state. With the rule on, naming a guardian is no longer enough;
    // without it the same departure goes through in the cancellation test below.
    s.server.app.state.branches.get(ids.branch)!.rules.pickupQrRequired = true;
    const answer = await as('director').post(`/api/attendance/${amine}/depart`, {
      id: 'x',
      guardianId: karim(),
    });
    expect(answer.body.code).toBe('attendance.qr_required');
  });

  test("Nour's pickup persons", async () => {
    const answer = await as('caregiver').get(`/api/attendance/${NOUR}/pickup-persons`);
    const candidates = decodePickupCandidates(answer.body);
    // Hamid's row shows that the right and the prohibition are separate: canPickUp stays true
    // while pickupForbidden overrules it. Yacine has no prohibition, simply no right.
    expect(
      candidates.guardians.map((g) => [
        g.firstName,
        g.canPickUp,
        g.pickupForbidden,
        g.pickupForbiddenReason,
      ]),
    ).toEqual([
      ['Karim', true, false, undefined],
      ['Samira', true, false, undefined],
      ['Hamid', true, true, 'Décision de justice du 12/09/2024'],
      ['Yacine', false, false, undefined],
    ]);
    expect(candidates.authorized.map((p) => [p.firstName, p.validToday, p.idDocumentType])).toEqual(
      [
        ['Fatiha', true, 'nationalId'],
        ['Djamel', false, 'driverLicense'],
      ],
    );
    // The last valid day is 4 March and NOW is 5 March, which is why Djamel's validToday is false.
    // The date is decoded to local midnight.
    expect(candidates.authorized[1].validUntil).toEqual(new Date(2025, 2, 4));
    expect((await as('parent').get(`/api/attendance/${NOUR}/pickup-persons`)).status).toBe(403);
  });
});

describe('pickup requests', () => {
  test('a parent announces herself once per id; the staff see it until the child leaves', async () => {
    const send = jest.spyOn(s.server.app.hub, 'sendToUsers');
    const body = { id: 'p1', childId: NOUR, etaMinutes: 10 };
    const created = await as('parent').post('/api/parent/pickup-requests', body);
    expect(created.status).toBe(201);
    expect(decodePickupRequest(created.body)).toMatchObject({
      etaMinutes: 10,
      status: 'pending',
      requestedByGuardianId: karim(),
    });
    // The same id again returns the first request and does not create a second one.
    expect((await as('parent').post('/api/parent/pickup-requests', body)).body).toEqual(
      created.body,
    );
    // Checked before the departure below, so the list covers only the two posts, of which the
    // repeat was not announced.
    expect(send.mock.calls.map((c) => c[1])).toEqual(['pickupRequestsChanged']);

    const staff = decodePickupRequestList(
      (await as('caregiver').get('/api/attendance/pickup-requests')).body,
    );
    expect(staff.map((r) => r.id)).toEqual(['p1']);
    expect((await as('parent').get('/api/attendance/pickup-requests')).status).toBe(403);

    // The departure alone closes the request: no call touches p1, yet the parent then reads it as
    // fulfilled.
    await as('caregiver').post(`/api/attendance/${NOUR}/depart`, { id: 'd', guardianId: karim() });
    const after = decodePickupRequestList(
      (await as('parent').get('/api/parent/pickup-requests')).body,
    );
    expect(after.map((r) => r.status)).toEqual(['fulfilled']);
    send.mockRestore();
  });

  test('refusals and cancellation', async () => {
    const post = (body: unknown) => as('parent').post('/api/parent/pickup-requests', body);
    // Amine must have left before the parent asks for him. The director does it because the
    // caregiver may not act on his class.
    await as('director').post(`/api/attendance/${ids.children.amine}/depart`, {
      id: 'x',
      guardianId: karim(),
    });
    expect((await post({ id: 'p2', childId: ids.children.amine })).body.code).toBe(
      'pickup.child_not_present',
    );
    // Rayan is not the parent's child, and the answer is 404 rather than 403.
    expect((await post({ id: 'p3', childId: ids.children.rayan })).status).toBe(404);
    // No etaMinutes is given, and the request is still accepted.
    const created = await post({ id: 'p4', childId: NOUR });
    expect(created.body).not.toHaveProperty('code');
    const cancel = await as('parent').post('/api/parent/pickup-requests/p4/cancel', {});
    expect(cancel.status).toBe(204);
    const list = decodePickupRequestList(
      (await as('parent').get('/api/parent/pickup-requests')).body,
    );
    // A cancelled request stays in the list with its new status, while the refused p2 and p3 were
    // not stored.
    expect(list.map((r) => [r.id, r.status])).toEqual([['p4', 'cancelled']]);
  });
});
