/*
 * Keeps the fees, charges and receipts of a daycare and serves them to parents and management. A
 * charge reaches a branch only through its child, so requests first settle which children the
 * member may see and then pick the charges by child id. The management routes move a charge from
 * due to paid and back, or from due to cancelled, and requireStatus guards each of these steps.
 * Being overdue is not a status: it is worked out from the due date whenever it is asked for. The
 * control routes change the same records without those guards.
 */
import type { ServerResponse } from 'node:http';

import type { AppServices, RouteModule } from '../app';
import { localDate } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, noContent, validationError } from '../http';
import { MANAGEMENT_ROLES, type Child, type Language } from '../model';
import { isCalendarDate } from '../recordsInput';
import { buildPdf } from '../recordsPdf';
import {
  monthStart,
  paymentsOf,
  receiptNumber,
  type ChargeRecord,
  type ChargeStatus,
  type PaymentMethod,
} from '../seedPayments';
import { classroomRefJson } from '../recordsViews';

const METHODS: readonly PaymentMethod[] = ['cash', 'ccp', 'baridiMob', 'transfer', 'other'];
const FILTERS = ['all', 'due', 'overdue', 'paid'] as const;
const MAX_REASON = 500;
const MAX_NOTE = 200;

function isOverdue(app: AppServices, charge: ChargeRecord): boolean {
  // The dates are strings with the year first, so comparing them as text follows the calendar. A
  // charge due on 2025-03-10 is not yet overdue that day; it is from 2025-03-11, and only while
  // its status is still due.
  return charge.status === 'due' && charge.dueDate < localDate(app.now());
}

/** The month a charge belongs to: its own for a monthly charge, its due date's for a one-off. */
function monthOfCharge(charge: ChargeRecord): string {
  return charge.month ?? monthStart(charge.dueDate);
}

function childJson(app: AppServices, child: Child) {
  const classroom = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    gender: child.gender,
    classroom: classroom ? classroomRefJson(classroom) : null,
  };
}

function chargeJson(app: AppServices, charge: ChargeRecord) {
  const child = app.state.children.get(charge.childId);
  // A charge without its child is broken state and no mistake of the caller, hence a plain Error
  // and not an ApiError.
  if (!child) throw new Error(`Unknown child ${charge.childId}`);
  return {
    id: charge.id,
    child: childJson(app, child),
    kind: charge.kind,
    month: charge.month,
    label: charge.label,
    amount: charge.amount,
    dueDate: charge.dueDate,
    status: charge.status,
    overdue: isOverdue(app, charge),
    paidOn: charge.paidOn,
    method: charge.method,
    note: charge.note,
    recordedBy: charge.recordedBy,
    receipt: charge.receipt,
    cancelledAt: charge.cancelledAt,
    cancelReason: charge.cancelReason,
  };
}

function branchChildren(app: AppServices, member: MemberContext): Child[] {
  // Keeps the order in which the children stand in the state's Map; the lists built on it follow
  // that order.
  return [...app.state.children.values()].filter((c) => c.branchId === member.branch.id);
}

/** The active children the signed-in parent is a guardian of, in the daycare's order. */
function parentChildren(app: AppServices, member: MemberContext): Child[] {
  return branchChildren(app, member).filter(
    (c) =>
      c.status === 'active' &&
      c.guardians.some(
        (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
      ),
  );
}

function chargesOf(app: AppServices, childIds: ReadonlySet<string>): ChargeRecord[] {
  // The charges come out in the order they were stored, whatever the order of the ids.
  return [...paymentsOf(app).charges.values()].filter((c) => childIds.has(c.childId));
}

/** A charge of the member's daycare, 404 otherwise. */
function branchCharge(app: AppServices, member: MemberContext, chargeId: string): ChargeRecord {
  const charge = paymentsOf(app).charges.get(chargeId);
  const child = charge ? app.state.children.get(charge.childId) : undefined;
  // An unknown charge and a charge of another branch get the same 404, so the answer does not
  // reveal that the id exists elsewhere.
  if (!charge || !child || child.branchId !== member.branch.id)
    throw new ApiError(404, 'payments.charge_not_found');
  return charge;
}

function reasonOf(input: Record<string, unknown>): string {
  // Anything but a string counts as an empty reason and is refused. The length is taken after
  // trimming, so 500 characters with spaces around them still pass.
  const reason = typeof input.reason === 'string' ? input.reason.trim() : '';
  if (reason === '' || reason.length > MAX_REASON)
    throw validationError({ reason: ['reason.invalid'] });
  return reason;
}

/** Refuses a write on a charge whose status no longer allows it. */
function requireStatus(charge: ChargeRecord, status: ChargeStatus): void {
  if (charge.status !== status) throw new ApiError(409, 'payments.charge_changed');
}

const RECEIPT_TITLES: Record<Language, string> = {
  fr: 'Recu de paiement',
  en: 'Payment receipt',
  ar: 'Payment receipt / Wasl',
};

function sendReceipt(
  app: AppServices,
  res: ServerResponse,
  charge: ChargeRecord,
  language: string | null,
): void {
  // This check comes before the availability switch: a charge that is not paid gives 404 even
  // while receipts are off, and 503 means that there is a receipt to ask for again later.
  if (charge.status !== 'paid' || !charge.receipt)
    throw new ApiError(404, 'payments.receipt_not_found');
  if (!paymentsOf(app).receiptsAvailable) throw new ApiError(503, 'payments.receipt_unavailable');
  const child = app.state.children.get(charge.childId);
  // A missing or unknown language falls back to French.
  const lang: Language = language === 'ar' || language === 'en' ? language : 'fr';
  const pdf = buildPdf(RECEIPT_TITLES[lang], [
    { text: RECEIPT_TITLES[lang], size: 20, bold: true },
    { text: `No ${charge.receipt}`, size: 12, gapBefore: 12 },
    { text: `${child?.firstName ?? ''} ${child?.lastName ?? ''}`.trim(), size: 12, gapBefore: 6 },
    { text: `${charge.amount} DA`, size: 14, bold: true, gapBefore: 6 },
    { text: `${charge.paidOn ?? ''} · ${charge.method ?? ''}`, size: 12, gapBefore: 6 },
  ]);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/pdf');
  res.setHeader('Content-Length', pdf.length);
  res.end(pdf);
}

/** Fees, charges, payments and receipts; the writes are the management's only. */
export const registerPaymentsRoutes: RouteModule = (router, app) => {
  router.get('/api/parent/payments', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    const children = parentChildren(app, member);
    json(
      res,
      200,
      children.map((child) => {
        // Charges are gathered child by child, so a child without any still appears, with two
        // empty lists. Cancelled charges are in neither list. The reverse puts the charge stored
        // last first; it works on the array made by filter and leaves the stored order alone.
        const charges = chargesOf(app, new Set([child.id]));
        return {
          child: childJson(app, child),
          due: charges.filter((c) => c.status === 'due').map((c) => chargeJson(app, c)),
          paid: charges
            .filter((c) => c.status === 'paid')
            .reverse()
            .map((c) => chargeJson(app, c)),
        };
      }),
    );
  });

  router.get('/api/parent/payments/:chargeId/receipt', ({ req, res, params, query }) => {
    const member = requireRole(req, 'parent');
    // The set holds active children only, so a parent can no longer open a receipt here once the
    // child is not active.
    const mine = new Set(parentChildren(app, member).map((c) => c.id));
    const charge = paymentsOf(app).charges.get(params.chargeId);
    if (!charge || !mine.has(charge.childId)) throw new ApiError(404, 'payments.charge_not_found');
    sendReceipt(app, res, charge, query.get('lang'));
  });

  router.get('/api/payments', ({ req, res, query }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const monthText = query.get('month') ?? '';
    if (!isCalendarDate(monthText)) throw validationError({ month: ['month.invalid'] });
    // The query carries a full date, and any day of the month will do, because it is brought to
    // the same form that monthOfCharge gives.
    const month = monthStart(monthText);
    // The cast proves nothing by itself; the check on the next line is what makes the switch below
    // complete.
    const filter = (query.get('status') ?? 'all') as (typeof FILTERS)[number];
    if (!FILTERS.includes(filter)) throw validationError({ status: ['status.invalid'] });
    const classroomId = query.get('classroomId');
    // Without a classroom in the query, the children of the whole branch are kept.
    const children = branchChildren(app, member).filter(
      (c) => !classroomId || c.classroomId === classroomId,
    );
    const charges = chargesOf(app, new Set(children.map((c) => c.id)));
    const ofMonth = charges.filter((c) => monthOfCharge(c) === month);
    const shown = (() => {
      switch (filter) {
        case 'all':
          return ofMonth;
        case 'due':
          return ofMonth.filter((c) => c.status === 'due');
        case 'paid':
          return ofMonth.filter((c) => c.status === 'paid');
        case 'overdue':
          // Unlike the other filters, this one starts from the charges of all months and reaches
          // back. With March chosen, a January charge still unpaid is listed, while an overdue
          // April charge is not.
          return charges.filter((c) => isOverdue(app, c) && monthOfCharge(c) <= month);
      }
    })();
    // The totals cover the chosen month whatever the status filter is, so under the overdue filter
    // the listed charges can add up to more than the totals. With 5000 paid, 3000 due and 2000
    // cancelled, expected is 8000, received 5000 and outstanding 3000.
    const counted = ofMonth.filter((c) => c.status !== 'cancelled');
    const sum = (list: ChargeRecord[]) => list.reduce((total, c) => total + c.amount, 0);
    json(res, 200, {
      month,
      totals: {
        expected: sum(counted),
        received: sum(counted.filter((c) => c.status === 'paid')),
        outstanding: sum(counted.filter((c) => c.status === 'due')),
        overdueChildren: new Set(counted.filter((c) => isOverdue(app, c)).map((c) => c.childId))
          .size,
      },
      charges: shown.map((c) => chargeJson(app, c)),
    });
  });

  router.get('/api/payments/summary', ({ req, res }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    // Takes in every month, unlike the totals of the monthly list. A child with three overdue
    // charges counts once among the children and three times among the charges.
    const charges = chargesOf(app, new Set(branchChildren(app, member).map((c) => c.id))).filter(
      (c) => isOverdue(app, c),
    );
    json(res, 200, {
      overdueChildren: new Set(charges.map((c) => c.childId)).size,
      overdueCharges: charges.length,
      overdueAmount: charges.reduce((total, c) => total + c.amount, 0),
    });
  });

  router.get('/api/children/:childId/fees', ({ req, res, params }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const child = app.state.children.get(params.childId);
    if (!child || child.branchId !== member.branch.id) throw new ApiError(404, 'child.not_found');
    // A child without an agreed fee gets null, not a 404.
    const fee = paymentsOf(app).fees.get(child.id) ?? null;
    json(res, 200, {
      childId: child.id,
      fee,
      charges: chargesOf(app, new Set([child.id])).map((c) => chargeJson(app, c)),
    });
  });

  router.post('/api/payments/charges', async ({ req, res, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const input = await body();
    const id = typeof input.id === 'string' ? input.id : '';
    if (id === '') throw validationError({ id: ['id.required'] });
    const payments = paymentsOf(app);
    const text = JSON.stringify(input);
    // The id sent by the client makes the request repeatable: the same id with the same body
    // creates nothing new and returns the charges as they stand now, perhaps paid since. The
    // comparison is on the JSON text, so the same fields in another order count as a different
    // body and give 409.
    const earlier = payments.requests.get(id);
    if (earlier) {
      if (earlier.body !== text) throw new ApiError(409, 'request.id_reused');
      // The routes here change charges but do not remove any, which is what the non-null assertion
      // relies on.
      const again = earlier.chargeIds.map((c) => payments.charges.get(c)!);
      return json(
        res,
        201,
        again.map((c) => chargeJson(app, c)),
      );
    }
    const label = typeof input.label === 'string' ? input.label.trim() : '';
    const amount = input.amount;
    const dueDate = typeof input.dueDate === 'string' ? input.dueDate : '';
    const childIds = Array.isArray(input.childIds) ? input.childIds : [];
    // Faults are collected and not thrown one by one, so the caller learns of all the wrong fields
    // at once. A refused request is not remembered, and its id can be used again with a corrected
    // body.
    const errors: Record<string, string[]> = {};
    if (label === '' || label.length > 120) errors.label = ['label.invalid'];
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 1_000_000)
      errors.amount = ['amount.invalid'];
    if (!isCalendarDate(dueDate)) errors.dueDate = ['dueDate.invalid'];
    const known = new Map(branchChildren(app, member).map((c) => [c.id, c]));
    // Refuses an empty list, a child of another branch and a child named twice, which would
    // otherwise be charged twice.
    if (
      childIds.length === 0 ||
      childIds.some((c) => typeof c !== 'string' || !known.has(c)) ||
      new Set(childIds).size !== childIds.length
    )
      errors.childIds = ['childIds.invalid'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // The charge ids derive from the request id and the position: request r7 for two children
    // gives r7-1 and r7-2.
    const created: ChargeRecord[] = (childIds as string[]).map((childId, i) => ({
      id: `${id}-${i + 1}`,
      childId,
      kind: 'oneOff',
      month: null,
      label,
      amount: amount as number,
      dueDate,
      status: 'due',
      paidOn: null,
      method: null,
      note: null,
      recordedBy: null,
      receipt: null,
      cancelledAt: null,
      cancelReason: null,
    }));
    for (const charge of created) payments.charges.set(charge.id, charge);
    // Remembered only once the charges are stored, since a repeated request looks them up by these
    // ids.
    payments.requests.set(id, { body: text, chargeIds: created.map((c) => c.id) });
    json(
      res,
      201,
      created.map((c) => chargeJson(app, c)),
    );
  });

  router.post('/api/payments/charges/:chargeId/pay', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const charge = branchCharge(app, member, params.chargeId);
    const input = await body();
    const paidOn = typeof input.paidOn === 'string' ? input.paidOn : '';
    const method = input.method as PaymentMethod;
    const errors: Record<string, string[]> = {};
    // Today is still accepted as the day of payment; a later day is not.
    if (!isCalendarDate(paidOn) || paidOn > localDate(app.now()))
      errors.paidOn = ['paidOn.invalid'];
    if (!METHODS.includes(method)) errors.method = ['method.invalid'];
    // The note must be sent, as null when there is none: a missing field is undefined and is
    // refused, like a blank text. The length limit counts the text untrimmed, as it is stored.
    if (
      input.note !== null &&
      (typeof input.note !== 'string' || input.note.trim() === '' || input.note.length > MAX_NOTE)
    )
      errors.note = ['note.invalid'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Checked after the body has been read, because another request may have changed the charge
    // during that wait. Nothing is awaited from here to the assignment, so of two payments at once
    // the second gets 409 and no second receipt number is drawn.
    requireStatus(charge, 'due');
    // The stored record itself is changed, so no write back to the Map is needed. The receipt
    // number is drawn for the year of the payment date, not of the due date.
    Object.assign(charge, {
      status: 'paid',
      paidOn,
      method,
      note: input.note,
      recordedBy: `${member.account.firstName} ${member.account.lastName}`.trim(),
      receipt: receiptNumber(paymentsOf(app), paidOn.slice(0, 4)),
    });
    json(res, 200, chargeJson(app, charge));
  });

  router.post('/api/payments/charges/:chargeId/undo', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const charge = branchCharge(app, member, params.chargeId);
    const reason = reasonOf(await body());
    // Only a paid charge can be undone; a cancelled one gets 409.
    requireStatus(charge, 'paid');
    // The receipt number is withdrawn for good: the counter never goes back.
    Object.assign(charge, {
      status: 'due',
      paidOn: null,
      method: null,
      note: null,
      recordedBy: null,
      receipt: null,
      cancelReason: null,
    });
    void reason;
    json(res, 200, chargeJson(app, charge));
  });

  router.post('/api/payments/charges/:chargeId/cancel', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const charge = branchCharge(app, member, params.chargeId);
    const reason = reasonOf(await body());
    // A paid charge must be undone before it can be cancelled. The cancelled record stays in the
    // Map and still shows in the month's full list, but no longer counts in its totals.
    requireStatus(charge, 'due');
    Object.assign(charge, {
      status: 'cancelled',
      cancelledAt: new Date(app.now()).toISOString(),
      cancelReason: reason,
    });
    json(res, 200, chargeJson(app, charge));
  });

  router.get('/api/payments/charges/:chargeId/receipt', ({ req, res, params, query }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    // The branch check runs first, while the arguments are being worked out, so a charge from
    // elsewhere gives 404 before its receipt is looked at.
    sendReceipt(app, res, branchCharge(app, member, params.chargeId), query.get('lang'));
  });
};

/**
 * Test-only: receipts on or off (503 while off), and a charge changed behind
 * the app's back (marked paid, cancelled or due again), for the conflicts.
 */
export const registerPaymentsControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/payments/receipts', async ({ res, body }) => {
    const { available } = await body();
    if (typeof available !== 'boolean') throw validationError({ available: ['invalid'] });
    paymentsOf(app).receiptsAvailable = available;
    noContent(res);
  });

  router.post('/__control/payments/charges/:chargeId', async ({ res, params, body }) => {
    const payments = paymentsOf(app);
    const charge = payments.charges.get(params.chargeId);
    if (!charge) throw new ApiError(404, 'payments.charge_not_found');
    const { status } = await body();
    if (status === 'paid') {
      const on = localDate(app.now());
      // There is no check of the earlier status, so a cancelled charge can be marked paid here
      // too. The receipt number comes from receiptNumber with the same payments state as in the
      // normal payment route.
      Object.assign(charge, {
        status,
        paidOn: on,
        method: 'cash',
        recordedBy: 'Farid',
        receipt: receiptNumber(payments, on.slice(0, 4)),
      });
    } else if (status === 'cancelled') {
      Object.assign(charge, { status, cancelledAt: new Date(app.now()).toISOString() });
    } else if (status === 'due') {
      Object.assign(charge, { status, paidOn: null, method: null, receipt: null });
    } else {
      throw validationError({ status: ['invalid'] });
    }
    json(res, 200, chargeJson(app, charge));
  });

  // Lists the charges of all branches and statuses in stored order, with no member to narrow them
  // down.
  router.get('/__control/payments/charges', ({ res }) =>
    json(
      res,
      200,
      [...paymentsOf(app).charges.values()].map((c) => chargeJson(app, c)),
    ),
  );
};
