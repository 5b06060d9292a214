/*
 * Pins both directions of the payments data: how server JSON becomes typed records, and which
 * paths and bodies the repository sends. The decoding cases start from a sound charge and change
 * single keys, to separate what may be missing from what fails the whole answer. The request cases
 * run the repository on a fake API and read the recorded calls back, so no network is involved.
 */
import { DecodingError } from '@/server/json';

import {
  chargeFilterFromRoute,
  decodeCharge,
  decodeChildFees,
  decodeMonthPayments,
  decodeOverdueSummary,
  type MonthPaymentsQuery,
} from './paymentRecords';
import {
  ApiPaymentsRepository,
  monthPaymentsPath,
  receiptDocumentName,
} from './PaymentsRepository';
import { chargeJson, chargeOf } from './testSupport';

describe('reading charges', () => {
  test('a charge with only its required keys takes the defaults; dates are local calendar days', () => {
    // A null in an optional key reads like a missing key: method becomes undefined and overdue
    // falls back to false.
    const charge = decodeCharge({
      id: 'ch1',
      child: { id: 'c1', firstName: 'Amine', gender: 'male' },
      kind: 'oneOff',
      amount: 1500,
      dueDate: '2026-03-05',
      status: 'due',
      method: null,
      overdue: null,
    });
    expect(charge).toMatchObject({ overdue: false, method: undefined, receipt: undefined });
    expect(charge.child.lastName).toBe('');
    // The expected value is local midnight; a date read as UTC would fall on 4 March in zones west
    // of it.
    expect(charge.dueDate).toEqual(new Date(2026, 2, 5));
  });

  test('a full charge keeps every field', () => {
    const charge = decodeCharge(
      chargeJson({
        status: 'paid',
        paidOn: '2026-03-02',
        method: 'baridiMob',
        note: 'REF-1',
        recordedBy: 'Nadia Hamidi',
        receipt: '2026-0042',
        cancelledAt: '2026-03-03T10:00:00Z',
        child: {
          id: 'c1',
          firstName: 'Amine',
          lastName: 'Benali',
          gender: 'male',
          classroom: { id: 'k1', name: 'Les Étoiles', nameEn: 'Stars' },
        },
      }),
    );
    // The month isn't set above, so it comes from the defaults of chargeJson. Unlike the calendar
    // days, cancelledAt is a moment in time, hence the comparison through Date.UTC.
    expect(charge).toMatchObject({
      method: 'baridiMob',
      receipt: '2026-0042',
      paidOn: new Date(2026, 2, 2),
      month: new Date(2026, 2, 1),
      cancelledAt: new Date(Date.UTC(2026, 2, 3, 10)),
    });
    expect(charge.child.classroom?.nameEn).toBe('Stars');
  });

  test.each([
    ['a status outside its members', { status: 'late' }],
    ['a method outside its members', { method: 'card' }],
    ['a missing amount', { amount: undefined }],
    ['an amount with decimals', { amount: 12.5 }],
    ['a due date that is a date-time', { dueDate: '2026-03-05T00:00:00Z' }],
    ['a cancellation time that is not a date-time', { cancelledAt: 'yesterday' }],
    ['a child without a gender', { child: { id: 'c1', firstName: 'A' } }],
  ])('%s makes the whole month unreadable', (_name, change) => {
    // The first charge is sound and only the second carries the change, so a reader that skipped
    // bad entries would return one charge and fail this test.
    const month = {
      month: '2026-03-01',
      totals: {},
      charges: [chargeJson(), chargeJson({ id: 'ch2', ...change })],
    };
    expect(() => decodeMonthPayments(month)).toThrow(DecodingError);
  });

  test('totals without keys read as zeros; a summary keeps its missing counts absent', () => {
    // The totals object itself is required; only the keys inside it may be missing.
    const month = decodeMonthPayments({ month: '2026-03-01', totals: {}, charges: [] });
    expect(month.totals).toEqual({ expected: 0, received: 0, outstanding: 0, overdueChildren: 0 });
    // toEqual treats an undefined key like a missing one; what matters here is that the absent
    // counts don't turn into 0 as the month's totals do.
    expect(decodeOverdueSummary({ overdueCharges: 2 })).toEqual({
      overdueChildren: undefined,
      overdueCharges: 2,
      overdueAmount: undefined,
    });
  });

  test('a child without a fee schedule decodes with none', () => {
    expect(decodeChildFees({ childId: 'c1', charges: [] }).fee).toBeUndefined();
    const fees = decodeChildFees({
      childId: 'c1',
      fee: { amount: 12000, dueDay: 5, startMonth: '2025-09-01' },
      charges: [chargeJson()],
    });
    // An absent endMonth stays undefined, which stands for a schedule with no end.
    expect(fees.fee).toEqual({
      amount: 12000,
      dueDay: 5,
      startMonth: new Date(2025, 8, 1),
      endMonth: undefined,
    });
  });

  test.each([
    [1, true],
    [31, true],
    [0, false],
    [32, false],
    [40, false],
    [-5, false],
  ])('a fee schedule due day of %d reads: %s', (dueDay, reads) => {
    // Wrapped in a function because the refused days throw, and expect can only catch that when it
    // makes the call itself.
    const read = () =>
      decodeChildFees({
        childId: 'c1',
        fee: { amount: 12000, dueDay, startMonth: '2025-09-01' },
        charges: [],
      });
    // The message must give the allowed range and the path to the nested key, fee.dueDay, not just
    // the key's own name.
    if (reads) expect(read().fee?.dueDay).toBe(dueDay);
    else expect(read).toThrow(/from 1 to 31.*fee\.dueDay/);
  });

  test.each([
    ['overdue', 'overdue'],
    ['paid', 'paid'],
    ['late', 'all'],
    [undefined, 'all'],
  ] as const)('the route status %s starts the board on %s', (value, filter) => {
    // "late" is no filter name, and a missing value is looked up as empty text, which is none
    // either; both fall back to "all".
    expect(chargeFilterFromRoute(value)).toBe(filter);
  });
});

describe('the payments requests', () => {
  // The 17th is deliberately not the first of the month: the path must still say 2026-12-01.
  const query = (extra: Partial<MonthPaymentsQuery> = {}): MonthPaymentsQuery => ({
    classroomId: null,
    filter: 'all',
    month: new Date(2026, 11, 17),
    ...extra,
  });

  test('the month query sends the first day, the filter, and the classroom only when set', () => {
    expect(monthPaymentsPath(query())).toBe('/api/payments?month=2026-12-01&status=all');
    // The space in the id must arrive as %20.
    expect(monthPaymentsPath(query({ filter: 'overdue', classroomId: 'k 1' }))).toBe(
      '/api/payments?month=2026-12-01&status=overdue&classroomId=k%201',
    );
  });

  // Gives new mocks on every call, so the calls recorded in one test don't show up in another.
  function fakeApi() {
    return {
      getJson: jest.fn(async () => ({})),
      getJsonList: jest.fn(async () => []),
      postJson: jest.fn(async () => chargeJson()),
      postJsonList: jest.fn(async () => [chargeJson()]),
      getBytes: jest.fn(async () => new Uint8Array([37, 80, 68, 70])),
    };
  }

  test('writes send their bodies in order, the note null when there is none, ids as one segment', async () => {
    const api = fakeApi();
    const repository = new ApiPaymentsRepository(api);
    // The slash in the id must become %2F, or the path would gain a segment. At 23:30 local time
    // the body must still say 4 March, where a conversion through UTC would give the 5th in zones
    // west of it.
    await repository.markChargePaid('a/b', new Date(2026, 2, 4, 23, 30), 'ccp', null);
    await repository.undoPayment('ch1', 'Wrong child');
    await repository.cancelCharge('ch1', 'Left the daycare');
    await repository.createOneOffCharges({
      id: 'req-1',
      childIds: ['c2', 'c1'],
      label: '  Outing ',
      amount: 800,
      dueDate: new Date(2026, 2, 12),
    });
    // The mocks are declared without parameters, so their recorded calls are typed as empty; the
    // cast restores path and body.
    const calls = api.postJson.mock.calls as unknown as [string, object][];
    // Comparing the bodies as text also pins the key order and shows that the note is sent as null
    // rather than left out.
    expect(calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      ['/api/payments/charges/a%2Fb/pay', '{"paidOn":"2026-03-04","method":"ccp","note":null}'],
      ['/api/payments/charges/ch1/undo', '{"reason":"Wrong child"}'],
      ['/api/payments/charges/ch1/cancel', '{"reason":"Left the daycare"}'],
    ]);
    const [path, body] = api.postJsonList.mock.calls[0] as unknown as [string, object];
    expect(path).toBe('/api/payments/charges');
    // The label has lost its outer spaces, while the children keep the order they were given in,
    // c2 before c1.
    expect(JSON.stringify(body)).toBe(
      '{"id":"req-1","childIds":["c2","c1"],"label":"Outing","amount":800,"dueDate":"2026-03-12"}',
    );
  });

  test('receipts come from the family or the management path, in the language, under a safe name', async () => {
    const api = fakeApi();
    const repository = new ApiPaymentsRepository(api);
    // The receipt number holds path characters and a space on purpose, to show what the file name
    // keeps of them.
    const charge = chargeOf({ id: 'ch 7', receipt: '../2026/0042 ‮fdp.exe' });
    const parent = await repository.downloadParentReceipt(charge, 'ar');
    await repository.downloadChargeReceipt(charge, 'fr');
    expect((api.getBytes.mock.calls as unknown as string[][]).map(([p]) => p)).toEqual([
      '/api/parent/payments/ch%207/receipt?lang=ar',
      '/api/payments/charges/ch%207/receipt?lang=fr',
    ]);
    expect(parent.mimeType).toBe('application/pdf');
    // The slashes and the space are gone, the two leading dots have become one, and the name still
    // ends in .pdf.
    expect(parent.fileName).toBe('recu-.20260042fdp.exe.pdf');
    expect(receiptDocumentName(chargeOf({ receipt: '2026-0042' }))).toBe('recu-2026-0042.pdf');
  });
});
