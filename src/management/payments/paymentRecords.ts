/**
 * Fees as the server sends them: charges (one amount a child's family owes
 * by a due date), a parent's charges per child, a month of the management's
 * board, fee schedules and the overdue summary. Every reader is strict: a
 * missing required key, a wrong type or a name outside an enumeration fails
 * the whole answer, so no screen ever shows half a list.
 */
import {
  asList,
  asObject,
  decodeClassroomRef,
  optBool,
  optDate,
  optDateTime,
  optEnum,
  optInt,
  optRecord,
  optString,
  reqDate,
  reqEnum,
  reqInt,
  reqIntIn,
  reqList,
  reqRecord,
  reqString,
  type ClassroomRef,
} from '@/server/json';

export const CHARGE_KINDS = ['monthly', 'oneOff'] as const;
export type ChargeKind = (typeof CHARGE_KINDS)[number];

export const CHARGE_STATUSES = ['due', 'paid', 'cancelled'] as const;
export type ChargeStatus = (typeof CHARGE_STATUSES)[number];

export const PAYMENT_METHODS = ['cash', 'ccp', 'baridiMob', 'transfer', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The board's filters, sent as the query key "status". */
export const CHARGE_FILTERS = ['all', 'due', 'overdue', 'paid'] as const;
export type ChargeFilter = (typeof CHARGE_FILTERS)[number];

const GENDERS = ['female', 'male'] as const;

/** The child a charge is for. */
export interface ChargeChild {
  readonly id: string;
  readonly firstName: string;
  /** Empty when the server sends none. */
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly gender: (typeof GENDERS)[number];
  readonly classroom?: ClassroomRef;
}

/** One amount of whole dinars that a child's family owes by a due date. */
export interface Charge {
  readonly id: string;
  readonly child: ChargeChild;
  readonly kind: ChargeKind;
  /** The month of a monthly charge (its first day). */
  readonly month?: Date;
  readonly label?: string;
  readonly amount: number;
  readonly dueDate: Date;
  readonly status: ChargeStatus;
  /** Set by the server on a charge past its due date. */
  readonly overdue: boolean;
  readonly paidOn?: Date;
  readonly method?: PaymentMethod;
  /** Free text recorded with the payment (a transfer reference). */
  readonly note?: string;
  /** Who recorded the payment, as the server words it. */
  readonly recordedBy?: string;
  /** The receipt number, given when a payment is recorded. */
  readonly receipt?: string;
  readonly cancelledAt?: Date;
  readonly cancelReason?: string;
}

/** What a parent sees of one child: the charges still to pay and those paid, in server order. */
export interface ChildPayments {
  readonly child: ChargeChild;
  readonly due: readonly Charge[];
  readonly paid: readonly Charge[];
}

/** The money of one month; amounts in dinars, `overdueChildren` a number of children. */
export interface MonthTotals {
  readonly expected: number;
  readonly received: number;
  readonly outstanding: number;
  readonly overdueChildren: number;
}

/** The management's view of one month. */
export interface MonthPayments {
  readonly month: Date;
  readonly totals: MonthTotals;
  readonly charges: readonly Charge[];
}

/** A child's monthly fee. */
export interface FeeSchedule {
  readonly amount: number;
  /** Day of the month on which the monthly charge falls due. */
  readonly dueDay: number;
  readonly startMonth: Date;
  /** None: no end. */
  readonly endMonth?: Date;
}

export interface ChildFees {
  readonly childId: string;
  readonly fee?: FeeSchedule;
  readonly charges: readonly Charge[];
}

export interface OverdueSummary {
  readonly overdueChildren?: number;
  readonly overdueCharges?: number;
  readonly overdueAmount?: number;
}

/** One-off charges of the same label, amount and due date for several children. */
export interface OneOffChargeRequest {
  /** A client id made once when the form opens, so a repeated send is one creation. */
  readonly id: string;
  readonly childIds: readonly string[];
  readonly label: string;
  readonly amount: number;
  readonly dueDate: Date;
}

/** The key of one month's list on the board. */
export interface MonthPaymentsQuery {
  readonly classroomId: string | null;
  readonly filter: ChargeFilter;
  /** The first day of the month shown. */
  readonly month: Date;
}

export function decodeChargeChild(value: unknown): ChargeChild {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: optString(json, 'lastName') ?? '',
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    gender: reqEnum(json, 'gender', GENDERS),
    classroom: optRecord(json, 'classroom', decodeClassroomRef),
  };
}

export function decodeCharge(value: unknown): Charge {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    child: reqRecord(json, 'child', decodeChargeChild),
    kind: reqEnum(json, 'kind', CHARGE_KINDS),
    month: optDate(json, 'month'),
    label: optString(json, 'label'),
    amount: reqInt(json, 'amount'),
    dueDate: reqDate(json, 'dueDate'),
    status: reqEnum(json, 'status', CHARGE_STATUSES),
    overdue: optBool(json, 'overdue') ?? false,
    paidOn: optDate(json, 'paidOn'),
    method: optEnum(json, 'method', PAYMENT_METHODS),
    note: optString(json, 'note'),
    recordedBy: optString(json, 'recordedBy'),
    receipt: optString(json, 'receipt'),
    cancelledAt: optDateTime(json, 'cancelledAt'),
    cancelReason: optString(json, 'cancelReason'),
  };
}

export function decodeChildPayments(value: unknown): ChildPayments {
  const json = asObject(value);
  return {
    child: reqRecord(json, 'child', decodeChargeChild),
    due: reqList(json, 'due', decodeCharge),
    paid: reqList(json, 'paid', decodeCharge),
  };
}

export function decodeMonthTotals(value: unknown): MonthTotals {
  const json = asObject(value);
  return {
    expected: optInt(json, 'expected') ?? 0,
    received: optInt(json, 'received') ?? 0,
    outstanding: optInt(json, 'outstanding') ?? 0,
    overdueChildren: optInt(json, 'overdueChildren') ?? 0,
  };
}

export function decodeMonthPayments(value: unknown): MonthPayments {
  const json = asObject(value);
  return {
    month: reqDate(json, 'month'),
    totals: reqRecord(json, 'totals', decodeMonthTotals),
    charges: reqList(json, 'charges', decodeCharge),
  };
}

export function decodeFeeSchedule(value: unknown): FeeSchedule {
  const json = asObject(value);
  return {
    amount: reqInt(json, 'amount'),
    // A day of the month: no month has a day 0 or 32.
    dueDay: reqIntIn(json, 'dueDay', 1, 31),
    startMonth: reqDate(json, 'startMonth'),
    endMonth: optDate(json, 'endMonth'),
  };
}

export function decodeChildFees(value: unknown): ChildFees {
  const json = asObject(value);
  return {
    childId: reqString(json, 'childId'),
    fee: optRecord(json, 'fee', decodeFeeSchedule),
    charges: reqList(json, 'charges', decodeCharge),
  };
}

/** The three counts stay absent when the server leaves them out. */
export function decodeOverdueSummary(value: unknown): OverdueSummary {
  const json = asObject(value);
  return {
    overdueChildren: optInt(json, 'overdueChildren'),
    overdueCharges: optInt(json, 'overdueCharges'),
    overdueAmount: optInt(json, 'overdueAmount'),
  };
}

export function decodeChildPaymentsList(value: unknown): ChildPayments[] {
  return asList(value, decodeChildPayments);
}

export function decodeCharges(value: unknown): Charge[] {
  return asList(value, decodeCharge);
}

/** The name a receipt is shared under: "recu-", the receipt number, ".pdf". */
export function receiptFileName(receipt: string): string {
  return `recu-${receipt}.pdf`;
}

/** The filter whose member name is the text; any other text, or none, is `all`. */
export function chargeFilterFromRoute(value: string | null | undefined): ChargeFilter {
  return (CHARGE_FILTERS as readonly string[]).includes(value ?? '')
    ? (value as ChargeFilter)
    : 'all';
}
