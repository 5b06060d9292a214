/** @jest-environment node */
import {
  decodeCharge,
  decodeCharges,
  decodeChildFees,
  decodeChildPaymentsList,
  decodeMonthPayments,
  decodeOverdueSummary,
} from '@/management/payments/paymentRecords';

import { HOSTILE_RECEIPT } from '../src/seedPayments';
import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

/**
 * This is the resolved type of the helper's promise, so the tests' handle follows whatever
 * `startServer` returns.
 */
type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

const ids = SEED_IDS;
// 27 December 2026, in the afternoon: the seed's months are October to December.
const NOW = new Date(2026, 11, 27, 15, 0).getTime();

/**
 * One server serves all the tests here, so writes would carry over from test to test without the
 * reset in `beforeEach`.
 */
let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

// The clock is a function that returns the same instant each time, so what counts as overdue or as
// a future date does not depend on the day the tests run.
beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());

// The reset comes before the sign-ins, so each test begins with seeded data and with tokens issued
// after that reset.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'test');
  }
});

/**
 * The token is looked up when the request is sent, so these helpers pick up the tokens that
 * `beforeEach` has just replaced.
 */
const as = (who: Who) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
});
/**
 * Gives undefined when the body carries no `code`, so comparing it with an expected code also
 * fails on a successful answer.
 */
const code = (answer: { body: unknown }) => (answer.body as { code?: string }).code;

/**
 * The status is checked before decoding, so a refused request fails on its status and not inside
 * the decoder.
 */
async function month(query: string) {
  const answer = await as('director').get(`/api/payments?${query}`);
  expect(answer.status).toBe(200);
  return decodeMonthPayments(answer.body);
}

test("a parent reads their own children's charges, what is due and what is paid, never a cancellation", async () => {
  const answer = await as('parent').get('/api/parent/payments');
  const list = decodeChildPaymentsList(answer.body);
  // The order counts here: the destructuring below takes the first entry as Amine.
  expect(list.map((p) => p.child.firstName)).toEqual(['Amine', 'Nour']);
  const [amine] = list;
  expect(amine.due.every((c) => c.status === 'due')).toBe(true);
  expect(amine.paid.map((c) => c.receipt)).toContain(HOSTILE_RECEIPT);
  // The id comes from the parent's own list, and the check above has already shown that `paid` is
  // not empty.
  const receipt = await as('parent').get(
    `/api/parent/payments/${amine.paid[0].id}/receipt?lang=ar`,
  );
  expect([receipt.status, receipt.headers['content-type']]).toEqual([200, 'application/pdf']);
  expect(receipt.text.startsWith('%PDF')).toBe(true);
  // The parent's list holds only their own children, so the id of another family's charge has to
  // come from the director's view of the month.
  const others = decodeMonthPayments(
    (await as('director').get('/api/payments?month=2026-12-01&status=all')).body,
  );
  const strangers = others.charges.find((c) => c.child.id === ids.children.ilyes)!;
  // The charge exists, yet the parent gets 404 and not 403, so the status does not confirm that
  // there is such a charge.
  expect((await as('parent').get(`/api/parent/payments/${strangers.id}/receipt`)).status).toBe(404);
});

test('a month lists its charges by filter and classroom; overdue reaches back to earlier months', async () => {
  const all = await month('month=2026-12-01&status=all');
  // Every expected amount is either received or still outstanding; the three totals must add up
  // exactly.
  expect(all.totals.expected).toBe(all.totals.received + all.totals.outstanding);
  expect(all.totals.overdueChildren).toBeGreaterThan(0);
  const overdue = await month('month=2026-12-01&status=overdue');
  expect(overdue.charges.every((c) => c.overdue && c.status === 'due')).toBe(true);
  // `getMonth()` counts from zero, so 9 is October: a December query for overdue charges also
  // returns those due two months earlier.
  expect(overdue.charges.some((c) => c.dueDate.getMonth() === 9)).toBe(true);
  // Both filters apply together: paid charges of this one classroom in December leave a single
  // child.
  const stars = await month(`month=2026-12-01&status=paid&classroomId=${ids.classrooms.etoiles}`);
  expect(stars.charges.map((c) => c.child.firstName)).toEqual(['Lina']);
  expect((await as('caregiver').get('/api/payments?month=2026-12-01&status=all')).status).toBe(403);
  expect(
    decodeOverdueSummary((await as('director').get('/api/payments/summary')).body).overdueCharges,
  ).toBeGreaterThan(0);
  const fees = decodeChildFees(
    (await as('director').get(`/api/children/${ids.children.nour}/fees`)).body,
  );
  expect(fees.fee?.amount).toBe(13000);
});

test('a payment gives a new receipt number; undo makes it due again; stale writes are conflicts', async () => {
  // The seed must hold a due December charge for Nour; without one, `find` gives undefined and
  // reading `due.id` throws.
  const due = (await month('month=2026-12-01&status=due')).charges.find(
    (c) => c.child.id === ids.children.nour,
  )!;
  const path = `/api/payments/charges/${due.id}`;
  const paid = await as('director').post(`${path}/pay`, {
    paidOn: '2026-12-27',
    method: 'ccp',
    note: null,
  });
  const charge = decodeCharge(paid.body);
  // The request names no recorder, so `recordedBy` has to come from the signed-in director.
  expect([charge.status, charge.method, charge.recordedBy]).toEqual([
    'paid',
    'ccp',
    'Nadia Hamidi',
  ]);
  // Repeats the same payment on a charge that is no longer due: it is refused with a code and does
  // not pay the charge twice.
  expect(
    code(
      await as('director').post(`${path}/pay`, { paidOn: '2026-12-27', method: 'ccp', note: null }),
    ),
  ).toBe('payments.charge_changed');
  const undone = decodeCharge(
    (await as('director').post(`${path}/undo`, { reason: 'Wrong child' })).body,
  );
  expect([undone.status, undone.receipt]).toEqual(['due', undefined]);
  const again = decodeCharge(
    (await as('director').post(`${path}/pay`, { paidOn: '2026-12-27', method: 'cash', note: 'x' }))
      .body,
  );
  // The undone payment's receipt number is not handed out again when the charge is paid a second
  // time.
  expect(again.receipt).not.toBe(charge.receipt);
  expect((await as('director').post(`${path}/cancel`, { reason: 'x' })).status).toBe(409);
  expect((await as('parent').post(`${path}/undo`, { reason: 'x' })).status).toBe(403);
  // 2 January 2027 lies after the fixed clock's 27 December. The charge is already paid as well,
  // so 422 shows that the date is refused before the charge's state matters.
  expect(
    (await as('director').post(`${path}/pay`, { paidOn: '2027-01-02', method: 'ccp', note: null }))
      .status,
  ).toBe(422);
});

test('a one-off request makes one charge per child, once for the same id', async () => {
  // The caller picks `id`, and it identifies the request: sending it again must not create more
  // charges.
  const body = {
    id: 'req-1',
    childIds: [ids.children.lina, ids.children.amine],
    label: 'Sortie',
    amount: 800,
    dueDate: '2027-01-03',
  };
  const first = await as('director').post('/api/payments/charges', body);
  expect(first.status).toBe(201);
  expect(decodeCharges(first.body).map((c) => c.child.firstName)).toEqual(['Lina', 'Amine']);
  const second = await as('director').post('/api/payments/charges', body);
  expect(second.body).toEqual(first.body);
  // The due date of 3 January places the charges in January. Two requests for two children leave
  // two charges, not four.
  const january = await month('month=2027-01-01&status=all');
  expect(january.charges).toHaveLength(2);
  // The same id with another amount is a conflict, neither a replay nor an update.
  expect(
    (await as('director').post('/api/payments/charges', { ...body, amount: 900 })).status,
  ).toBe(409);
  // A fresh id rules out the conflict above, so the zero amount alone causes the 422.
  expect(
    (await as('director').post('/api/payments/charges', { ...body, id: 'r2', amount: 0 })).status,
  ).toBe(422);
});

test('receipts answer 503 while switched off', async () => {
  const paid = (await month('month=2026-11-01&status=paid')).charges[0];
  // The control route is called without a token, after the paid charge has been picked.
  await s.call('POST', '/__control/payments/receipts', { body: { available: false } });
  expect(
    (await as('director').get(`/api/payments/charges/${paid.id}/receipt?lang=fr`)).status,
  ).toBe(503);
});
