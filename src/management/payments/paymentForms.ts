/**
 * The rules of the payments screens, apart from their views: the months of
 * the board, the days the pickers offer, the one-off form's checks and its
 * children grouped by classroom.
 */
import { classroomDisplayName } from '@/records';
import type { ClassroomRef } from '@/server/json';
import { filterNumericCode } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';

/** The first day of the month `shift` months from a month; month 0 and 13 roll over into the next year. */
export function shiftMonth(month: Date, shift: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + shift, 1);
}

/** The same calendar day `years` away; a 29 February with no match reads as 1 March. */
export function sameDayYearsAway(day: Date, years: number): Date {
  return new Date(day.getFullYear() + years, day.getMonth(), day.getDate());
}

export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface DayRange {
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The payment days the charge sheet offers: a year back up to today. */
export function paymentDayRange(now: Date): DayRange {
  const today = dayOnly(now);
  return { firstDate: sameDayYearsAway(today, -1), lastDate: today };
}

/** The due dates the one-off form offers: a year back to a year ahead. */
export function dueDateRange(now: Date): DayRange {
  const today = dayOnly(now);
  return { firstDate: sameDayYearsAway(today, -1), lastDate: sameDayYearsAway(today, 1) };
}

/** The day a picker opens on: the value, brought into the range (a sheet left open past midnight). */
export function clampDay(day: Date, range: DayRange): Date {
  if (day < range.firstDate) return range.firstDate;
  if (day > range.lastDate) return range.lastDate;
  return day;
}

/** The one-off form's default due date: a week after today. */
export function defaultDueDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
}

export const AMOUNT_MAX_DIGITS = 7;
export const AMOUNT_MIN = 1;
export const AMOUNT_MAX = 1_000_000;
export const LABEL_MAX_LENGTH = 120;

/** Keeps the digits of a typed amount (Arabic-Indic ones as their digits), at most seven. */
export function filterAmountInput(text: string): string {
  return filterNumericCode(text, AMOUNT_MAX_DIGITS);
}

export interface OneOffChecks {
  readonly label: string;
  /** None when the amount text is not a whole number. */
  readonly amount: number | null;
  readonly labelError: string | null;
  readonly amountError: string | null;
}

/** Both field checks at once: an empty label, an amount outside 1 to 1,000,000. */
export function checkOneOffFields(
  l: AppLocalizations,
  labelText: string,
  amountText: string,
): OneOffChecks {
  const t = textsOf(managementTexts, l);
  const label = labelText.trim();
  const typed = amountText.trim();
  const amount = /^\d+$/.test(typed) ? Number(typed) : null;
  const amountOk = amount !== null && amount >= AMOUNT_MIN && amount <= AMOUNT_MAX;
  return {
    label,
    amount,
    labelError: label === '' ? t.enterLabel : null,
    amountError: amountOk ? null : t.amountRange,
  };
}

/** A child as the one-off form lists it. */
export interface PickableChild {
  readonly id: string;
  readonly status: string;
  readonly classroom?: ClassroomRef;
}

export interface ChildGroup<C extends PickableChild> {
  /** The classroom's id, or null for the children without one. */
  readonly classroomId: string | null;
  readonly name: string;
  readonly children: readonly C[];
}

/**
 * The active children grouped by classroom, the groups in the order of their
 * first child, the children in list order; those without a classroom form
 * one group of their own.
 */
export function groupChildrenByClassroom<C extends PickableChild>(
  l: AppLocalizations,
  children: readonly C[],
): ChildGroup<C>[] {
  const groups = new Map<string | null, { name: string; children: C[] }>();
  for (const child of children) {
    if (child.status !== 'active') continue;
    const key = child.classroom?.id ?? null;
    let group = groups.get(key);
    if (!group) {
      const name = child.classroom
        ? classroomDisplayName(child.classroom, l.localeName)
        : textsOf(managementTexts, l).noClassroom;
      group = { name, children: [] };
      groups.set(key, group);
    }
    group.children.push(child);
  }
  return [...groups.entries()].map(([classroomId, group]) => ({ classroomId, ...group }));
}

/** Ticks an id (at the end of the chosen ones) or unticks it. */
export function toggleChild(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** "Whole class": unticks the group when all of it is chosen, else adds the missing ones in order. */
export function toggleGroup(chosen: readonly string[], groupIds: readonly string[]): string[] {
  if (groupIds.every((id) => chosen.includes(id))) {
    return chosen.filter((id) => !groupIds.includes(id));
  }
  return [...chosen, ...groupIds.filter((id) => !chosen.includes(id))];
}
