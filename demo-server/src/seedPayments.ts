import type { AppServices } from './app';
import { localDate } from './attendanceState';
import type { Child } from './model';
import { SEED_IDS } from './seed';
import type { DemoState } from './state';

/**
 * The daycare's fees: each active child's monthly charge of the current
 * month and the two before, and a few one-off charges. Kept beside the
 * shared state and rebuilt from the seed after each reset.
 */

export type ChargeStatus = 'due' | 'paid' | 'cancelled';
export type PaymentMethod = 'cash' | 'ccp' | 'baridiMob' | 'transfer' | 'other';

export interface ChargeRecord {
  id: string;
  childId: string;
  kind: 'monthly' | 'oneOff';
  /** first day of the month of a monthly charge */
  month: string | null;
  label: string | null;
  amount: number;
  dueDate: string;
  status: ChargeStatus;
  paidOn: string | null;
  method: PaymentMethod | null;
  note: string | null;
  recordedBy: string | null;
  receipt: string | null;
  cancelledAt: string | null;
  cancelReason: string | null;
}

export interface FeeRecord {
  amount: number;
  dueDay: number;
  startMonth: string;
  endMonth: string | null;
}

export interface PaymentsState {
  charges: Map<string, ChargeRecord>;
  fees: Map<string, FeeRecord>;
  /** the charges made by each one-off request id, for a repeated request */
  requests: Map<string, { body: string; chargeIds: string[] }>;
  /** the last receipt number given; numbers are never given twice */
  lastReceipt: number;
  /** while false, receipts answer 503 */
  receiptsAvailable: boolean;
}

interface Entry {
  seenChildren: Map<string, Child>;
  payments: PaymentsState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The fees of the server, rebuilt from the seed after every reset of the shared state. */
export function paymentsOf(app: AppServices): PaymentsState {
  const state = app.state;
  const entry = entries.get(state);
  if (entry && entry.seenChildren === state.children) return entry.payments;
  const payments = seedPayments(app);
  entries.set(state, { seenChildren: state.children, payments });
  return payments;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The first day of the month `shift` months from the month of `date` ("yyyy-MM-01"). */
export function monthStart(date: string, shift = 0): string {
  const [y, m] = date.split('-').map(Number);
  const d = new Date(y, m - 1 + shift, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`;
}

/** A day of the month that starts on `month`. */
export function dayOf(month: string, day: number): string {
  return `${month.slice(0, 8)}${pad(day)}`;
}

export function receiptNumber(payments: PaymentsState, year: string): string {
  payments.lastReceipt += 1;
  return `R-${year}-${String(payments.lastReceipt).padStart(4, '0')}`;
}

/** What the seed's payments record as their recorder. */
export const SEED_RECORDER = 'Nadia Hamidi';

/** Amine's payment of last month carries a receipt number no file name may take as it is. */
export const HOSTILE_RECEIPT = 'R-2026-0900/../..\u202Eexe';

const FEE_BY_CLASSROOM: Record<string, number> = {
  [SEED_IDS.classrooms.poussins]: 15000,
  [SEED_IDS.classrooms.papillons]: 13000,
  [SEED_IDS.classrooms.etoiles]: 12000,
};

function seedPayments(app: AppServices): PaymentsState {
  const payments: PaymentsState = {
    charges: new Map(),
    fees: new Map(),
    requests: new Map(),
    lastReceipt: 0,
    receiptsAvailable: true,
  };
  const today = localDate(app.now());
  const months = [monthStart(today, -2), monthStart(today, -1), monthStart(today)];
  const ids = SEED_IDS.children;
  const children = [...app.state.children.values()].filter(
    (c) => c.branchId === SEED_IDS.branch && c.status === 'active',
  );
  let n = 0;
  const add = (record: Omit<ChargeRecord, 'id'>) => {
    const id = `01920000-0000-7000-8000-${String(900000 + ++n).padStart(12, '0')}`;
    payments.charges.set(id, { id, ...record });
    return id;
  };
  const blank = {
    paidOn: null,
    method: null,
    note: null,
    recordedBy: null,
    receipt: null,
    cancelledAt: null,
    cancelReason: null,
  };
  const paid = (on: string, method: PaymentMethod, receipt?: string) => ({
    status: 'paid' as const,
    paidOn: on,
    method,
    recordedBy: SEED_RECORDER,
    receipt: receipt ?? receiptNumber(payments, on.slice(0, 4)),
  });

  for (const child of children) {
    const amount = FEE_BY_CLASSROOM[child.classroomId ?? ''] ?? 14000;
    payments.fees.set(child.id, { amount, dueDay: 5, startMonth: '2024-09-01', endMonth: null });
    months.forEach((month, i) => {
      const base = {
        ...blank,
        childId: child.id,
        kind: 'monthly' as const,
        month,
        label: null,
        amount,
        dueDate: dayOf(month, 5),
        status: 'due' as ChargeStatus,
      };
      const current = i === 2;
      if (child.id === ids.rayan && i === 1) {
        add({
          ...base,
          status: 'cancelled',
          cancelledAt: `${dayOf(month, 3)}T09:00:00.000Z`,
          cancelReason: 'Absent tout le mois',
        });
      } else if (child.id === ids.amine && i === 1) {
        add({ ...base, ...paid(dayOf(month, 4), 'cash', HOSTILE_RECEIPT) });
      } else if (child.id === ids.ilyes || (child.id === ids.yasmine && i === 1)) {
        add(base);
      } else if (!current || child.id === ids.sarah) {
        add({ ...base, ...paid(dayOf(month, 3), i === 0 ? 'ccp' : 'baridiMob') });
      } else {
        add(base);
      }
    });
  }

  // An outing for the oldest class, paid by one family.
  const outing = dayOf(months[2], 20);
  for (const childId of [ids.amine, ids.lina, ids.ilyes]) {
    if (!app.state.children.has(childId)) continue;
    const base = {
      ...blank,
      childId,
      kind: 'oneOff' as const,
      month: null,
      label: 'Sortie au jardin d’essai',
      amount: 800,
      dueDate: outing,
      status: 'due' as ChargeStatus,
    };
    add(childId === ids.lina ? { ...base, ...paid(dayOf(months[2], 2), 'cash') } : base);
  }
  return payments;
}
