/** @jest-environment node */
import { decodeChildAttendance } from '@/attendance/records';
import { decodeParentQrToken, decodeQrScanResult } from '@/attendance/qr/qrRecords';

import { SEED_IDS } from '../src/seed';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

const ids = SEED_IDS;
const NOUR = ids.children.nour;
// Mid-afternoon, local time: Nour is at the daycare.
const clock = manualClock(new Date(2025, 2, 5, 15, 0).getTime());

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

// The server reads its time from clock.now, so advancing the clock moves the server's idea of now.
// No hook winds it back: after the first test has added a minute, the later tests start from
// there.
beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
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
 * Each call is a fresh request with the parent's token, so calling this twice gives two codes.
 */
const issue = async () => decodeParentQrToken((await as('parent').get('/api/parent/qr')).body);

describe('the parent code and its scan', () => {
  test('each call issues a new code; older ones stay valid until they expire', async () => {
    const first = await issue();
    const second = await issue();
    expect(first.token).not.toBe(second.token);
    expect(second.refreshInSeconds).toBe(30);

    // The first code is scanned after the second was issued, which shows that a newer code does
    // not replace an older one.
    const scan = await as('caregiver').post('/api/attendance/qr/scan', { token: first.token });
    expect(scan.status).toBe(200);
    const result = decodeQrScanResult(scan.body);
    expect(result.guardianFirstName).toBe('Karim');
    // The whole list is compared, so Nour must be the one child named. The guardian's other child
    // appears in the answer as a count of 1.
    expect(result.children.map((c) => [c.child.firstName, c.canPickUp])).toEqual([['Nour', true]]);
    expect(result.otherChildren).toBe(1);

    // The refresh hint is 30 seconds, yet a code still worked after its successor was issued. Once
    // 60 seconds have been added, the same token answers 410 instead of 200.
    clock.advance(60_000);
    const late = await as('caregiver').post('/api/attendance/qr/scan', { token: first.token });
    expect([late.status, (late.body as { code: string }).code]).toEqual([410, 'qr.expired']);
  });

  // A missing token gets the same code as an unknown one, not a separate field error.
  test.each([
    ['an unknown code', { token: 'nothing' }, 'qr.invalid'],
    ['no code', {}, 'qr.invalid'],
  ])('%s is refused', async (_, body, code) => {
    const answer = await as('caregiver').post('/api/attendance/qr/scan', body);
    expect((answer.body as { code: string }).code).toBe(code);
  });

  test('a departure by code names the guardian and is answered again for the same id', async () => {
    const { token } = await issue();
    // The caller chooses the id d-1. Sending the identical body again must return the first answer
    // unchanged, although the child has already left and the token has been used once.
    const body = { token, childId: NOUR, id: 'd-1' };
    const first = await as('caregiver').post('/api/attendance/qr/depart', body);
    expect(first.status).toBe(200);
    const row = decodeChildAttendance(first.body);
    expect([row.status, row.pickedUpBy]).toEqual(['pickedUp', 'Karim Benali']);
    const again = await as('caregiver').post('/api/attendance/qr/depart', body);
    expect(again.body).toEqual(first.body);
  });

  test('the control routes expire every code and set the hint', async () => {
    const { token } = await issue();
    // The control routes are called without a token. The code expires here without any move of the
    // clock, so the scan below must answer qr.expired, not qr.invalid.
    await s.call('POST', '/__control/qr/expire');
    await s.call('POST', '/__control/qr/refresh', { body: { refreshInSeconds: 8 } });
    const scan = await as('caregiver').post('/api/attendance/qr/scan', { token });
    expect((scan.body as { code: string }).code).toBe('qr.expired');
    // The hint is now 8, while the first test expects 30. The reset before each test has to
    // restore it, or the result would depend on the order of the tests.
    expect((await issue()).refreshInSeconds).toBe(8);
  });
});
