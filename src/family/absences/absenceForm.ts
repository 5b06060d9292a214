/**
 * The rules of the absence form: the window of days it offers, which days of
 * it may be chosen for a selection of children, and the selection itself.
 */
import type { ChildAttendance } from '@/attendance';
import { addDays, compareDays, startOfDay } from '@/shell/components/form';

import { isClosedDay, type ClosedDays } from '../calendar';

/** How many calendar days after today the form still offers. */
export const ABSENCE_WINDOW_DAYS = 180;

/** Today at local midnight and the last day offered, 180 calendar days later (not 180 × 24 h). */
export function absenceWindow(now: Date): { readonly today: Date; readonly lastDate: Date } {
  const today = startOfDay(now);
  return { today, lastDate: addDays(today, ABSENCE_WINDOW_DAYS) };
}

export interface AbsenceDayRules {
  readonly today: Date;
  readonly closedDays: ClosedDays;
  /** Today's rows by child id; undefined while not loaded (or failed), read as empty. */
  readonly attendance: ReadonlyMap<string, ChildAttendance> | undefined;
}

/**
 * Never a closed day; today only while every chosen child has not arrived (a
 * child without a row has not); an empty selection allows today.
 */
export function isAbsenceDaySelectable(
  day: Date,
  selection: readonly string[],
  rules: AbsenceDayRules,
): boolean {
  if (isClosedDay(rules.closedDays, day)) return false;
  if (compareDays(day, rules.today) !== 0) return true;
  return selection.every(
    (childId) => (rules.attendance?.get(childId)?.status ?? 'notArrived') === 'notArrived',
  );
}

/** The first day from today that may be chosen; at the latest the day after the window. */
export function firstSelectableAbsenceDay(
  selection: readonly string[],
  rules: AbsenceDayRules,
): Date {
  let day = startOfDay(rules.today);
  while (!isAbsenceDaySelectable(day, selection, rules)) day = addDays(day, 1);
  return day;
}

/** The chosen children, else the current child alone (none without a current child). */
export function selectionInForce(
  chosen: readonly string[] | null,
  currentChildId: string | undefined,
): readonly string[] {
  if (chosen) return chosen;
  return currentChildId === undefined ? [] : [currentChildId];
}

/** The selection with the child added at its end, or taken out when it was in. */
export function toggledSelection(selection: readonly string[], childId: string): string[] {
  return selection.includes(childId)
    ? selection.filter((id) => id !== childId)
    : [...selection, childId];
}
