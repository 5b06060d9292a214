/**
 * What the payments screens show of a charge: title, state, tone, the state
 * line and the detail rows, the child's name and initials, the classroom
 * name. Pure functions of the charge and the current language.
 */
import { classroomDisplayName } from '@/records';
import { childInitials, displayFullName } from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import type { AppTokens, ColorTone } from '@/shell/theme';

import type { Charge, ChargeChild, ChargeFilter, PaymentMethod } from './paymentRecords';
import { managementTexts } from '../texts';

const methodKeys = {
  cash: 'methodCash',
  ccp: 'methodCcp',
  baridiMob: 'methodBaridiMob',
  transfer: 'methodTransfer',
  other: 'methodOther',
} as const satisfies Record<PaymentMethod, keyof typeof managementTexts.en>;

const filterKeys = {
  all: 'filterAll',
  due: 'filterDue',
  overdue: 'filterOverdue',
  paid: 'filterPaid',
} as const satisfies Record<ChargeFilter, keyof typeof managementTexts.en>;

/** "Cash", "CCP", "BaridiMob", "Transfer", "Other" in the current language. */
export function paymentMethodLabel(l: AppLocalizations, method: PaymentMethod): string {
  return textsOf(managementTexts, l)[methodKeys[method]];
}

export function chargeFilterLabel(l: AppLocalizations, filter: ChargeFilter): string {
  return textsOf(managementTexts, l)[filterKeys[filter]];
}

/** The four states a charge shows as: the overdue flag counts only for a due charge. */
type ChargeLook = 'overdue' | 'due' | 'paid' | 'cancelled';

function lookOf(charge: Charge): ChargeLook {
  if (charge.status === 'due') return charge.overdue ? 'overdue' : 'due';
  return charge.status;
}

/** "Daycare fees — march 2026" for a monthly charge with its month, else the label (or nothing). */
export function chargeTitle(l: AppLocalizations, charge: Charge): string {
  if (charge.kind === 'monthly' && charge.month) {
    return textsOf(managementTexts, l).daycareFeesPrefix + l.formatMonthYear(charge.month, false);
  }
  return charge.label ?? '';
}

export function chargeStatusLabel(l: AppLocalizations, charge: Charge): string {
  const t = textsOf(managementTexts, l);
  switch (lookOf(charge)) {
    case 'overdue':
      return t.statusOverdue;
    case 'due':
      return t.statusDue;
    case 'paid':
      return t.statusPaid;
    case 'cancelled':
      return t.statusCancelled;
  }
}

export function chargeStatusTone(tokens: AppTokens, charge: Charge): ColorTone {
  switch (lookOf(charge)) {
    case 'overdue':
      return tokens.danger;
    case 'due':
      return tokens.warning;
    case 'paid':
      return tokens.success;
    case 'cancelled':
      return tokens.neutral;
  }
}

/** The state as one line: "Overdue since 3 March", "Paid on 5 March · Cash", … */
export function chargeStatusLine(l: AppLocalizations, charge: Charge, now?: Date): string {
  const t = textsOf(managementTexts, l);
  const day = (date: Date) => l.formatDayMonth(date, now);
  switch (lookOf(charge)) {
    case 'overdue':
      return t.overdueSince + day(charge.dueDate);
    case 'due':
      return t.dueBy + day(charge.dueDate);
    case 'paid':
      return `${t.paidOnPrefix}${day(charge.paidOn ?? charge.dueDate)} · ${paymentMethodLabel(l, charge.method ?? 'other')}`;
    case 'cancelled':
      return t.cancelledWasDue + day(charge.dueDate);
  }
}

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

/** The detail rows of a charge, the payment's only for a paid charge, the reason only for a cancelled one. */
export function chargeDetailRows(l: AppLocalizations, charge: Charge, now?: Date): LabelValue[] {
  const t = textsOf(managementTexts, l);
  const day = (date: Date) => l.formatDayMonth(date, now);
  const rows: LabelValue[] = [
    { label: t.rowAmount, value: l.formatMoney(charge.amount) },
    { label: t.rowDueDate, value: day(charge.dueDate) },
    { label: t.rowStatus, value: chargeStatusLabel(l, charge) },
  ];
  if (charge.status === 'paid') {
    if (charge.paidOn) rows.push({ label: t.rowPaidOn, value: day(charge.paidOn) });
    if (charge.method)
      rows.push({ label: t.rowMethod, value: paymentMethodLabel(l, charge.method) });
    if (charge.note) rows.push({ label: t.rowReference, value: charge.note });
    if (charge.recordedBy) rows.push({ label: t.rowRecordedBy, value: charge.recordedBy });
    if (charge.receipt) rows.push({ label: t.rowReceipt, value: charge.receipt });
  }
  if (charge.status === 'cancelled' && charge.cancelReason) {
    rows.push({ label: t.rowReason, value: charge.cancelReason });
  }
  return rows;
}

/** The child's full name: Arabic in Arabic when the child has an Arabic first name. */
export function chargeChildName(l: AppLocalizations, child: ChargeChild): string {
  return displayFullName(child, l.isArabic);
}

/** The first letter of each of those names that is not empty, in the case typed. */
export function chargeChildInitials(l: AppLocalizations, child: ChargeChild): string {
  return childInitials(child, l.isArabic);
}

/** "Amine Benali · Les Étoiles": the child, then the classroom when there is one. */
export function chargeChildLine(l: AppLocalizations, child: ChargeChild): string {
  const name = chargeChildName(l, child);
  return child.classroom
    ? `${name} · ${classroomDisplayName(child.classroom, l.localeName)}`
    : name;
}
