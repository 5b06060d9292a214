/**
 * Which calendar days a date picker offers. Days are compared as local
 * calendar dates; the time of day of every input is ignored.
 */

/** The days a picker may offer: an optional first and last day and a per-day rule (closed days). */
export interface SelectableDays {
  /** Earliest day that may be chosen, inclusive. */
  readonly firstDate?: Date | null;
  /** Latest day that may be chosen, inclusive. */
  readonly lastDate?: Date | null;
  /** False for a day that may not be chosen inside the range (a closed day, a weekend). */
  readonly isSelectable?: ((day: Date) => boolean) | null;
}

/** How far the closed days are listed on a side without a first or last day. */
export const OPEN_SIDE_WINDOW_DAYS = 730;

/** The same calendar day at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day `days` after (or before) a date, at local midnight; safe across DST changes. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Orders two calendar days: negative, zero or positive. */
export function compareDays(a: Date, b: Date): number {
  return startOfDay(a).getTime() - startOfDay(b).getTime();
}

/** True when the day lies within the first and last day and passes the per-day rule. */
export function isDaySelectable(day: Date, rules: SelectableDays): boolean {
  if (Number.isNaN(day.getTime())) return false;
  if (rules.firstDate && compareDays(day, rules.firstDate) < 0) return false;
  if (rules.lastDate && compareDays(day, rules.lastDate) > 0) return false;
  return rules.isSelectable ? rules.isSelectable(startOfDay(day)) : true;
}

/**
 * The days between `from` and `to` (both inclusive) that the per-day rule
 * refuses, for a picker that takes a list of disabled days. An inverted range
 * or no rule gives none.
 */
export function refusedDaysBetween(
  from: Date,
  to: Date,
  isSelectable?: ((day: Date) => boolean) | null,
): Date[] {
  if (!isSelectable) return [];
  const refused: Date[] = [];
  const last = startOfDay(to).getTime();
  for (let day = startOfDay(from); day.getTime() <= last; day = addDays(day, 1)) {
    if (!isSelectable(day)) refused.push(day);
  }
  return refused;
}

/**
 * The span over which refused days are listed: the first and last day, an
 * open side reaching `OPEN_SIDE_WINDOW_DAYS` beyond the other bound (or
 * beyond `around` when both sides are open).
 */
export function refusalWindow(rules: SelectableDays, around: Date): { from: Date; to: Date } {
  const first = rules.firstDate ? startOfDay(rules.firstDate) : null;
  const last = rules.lastDate ? startOfDay(rules.lastDate) : null;
  const from =
    first ?? addDays(last && compareDays(last, around) < 0 ? last : around, -OPEN_SIDE_WINDOW_DAYS);
  const to =
    last ??
    addDays(first && compareDays(first, around) > 0 ? first : around, OPEN_SIDE_WINDOW_DAYS);
  return { from, to };
}

/**
 * The day a picker opens on: the current value when it may be chosen, else
 * none (the picker then opens on the current month).
 */
export function pickerInitialDay(
  value: Date | null | undefined,
  rules: SelectableDays,
): Date | undefined {
  return value && isDaySelectable(value, rules) ? startOfDay(value) : undefined;
}
