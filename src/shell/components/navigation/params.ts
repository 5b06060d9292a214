/**
 * Readers of the values that in-app locations carry: path segments and query
 * values, exactly as the router hands them over (a repeated query key arrives
 * as a list; the first value counts). Every reader is total: an unexpected
 * value gives the documented fallback, never an error.
 */
import { parseIsoDateTime, parseIsoDay } from '@/server/json/dateTime';

/** A value as the router gives it. */
export type RouteValue = string | readonly string[] | undefined | null;

/** The first value of a router value, or undefined when there is none. */
export function firstValue(value: RouteValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return value.length > 0 ? value[0] : undefined;
}

const MAX_ID_LENGTH = 200;

/**
 * An id read from a path segment, or null when it cannot name a record: empty,
 * too long, holding a separator ("/" or "\"), white space or a control
 * character, or a relative segment ("." or ".."). Pages show "not found" for
 * null; ids that pass are still encoded as one segment when sent.
 */
export function readPathId(value: RouteValue): string | null {
  const id = firstValue(value);
  if (id === undefined || id === '' || id.length > MAX_ID_LENGTH) return null;
  if (id === '.' || id === '..') return null;
  if (/[/\\\s\u0000-\u001f\u007f]/.test(id)) return null;
  return id;
}

/** A query text; null when absent. */
export function readOptionalText(value: RouteValue): string | null {
  return firstValue(value) ?? null;
}

/** A query text; the empty text when absent. */
export function readTextOrEmpty(value: RouteValue): string {
  return firstValue(value) ?? '';
}

/** The ids of a "children" query: split at ",", empty pieces dropped; none when absent. */
export function readIdList(value: RouteValue): string[] {
  const text = firstValue(value);
  if (!text) return [];
  return text.split(',').filter((piece) => piece !== '');
}

/** True only for the query value "1". */
export function readFlag(value: RouteValue): boolean {
  return firstValue(value) === '1';
}

/** The member of `members` equal to the value, or `fallback`. */
export function readMember<T extends string, F extends T | null>(
  members: readonly T[],
  value: RouteValue,
  fallback: F,
): T | F {
  const text = firstValue(value);
  return text !== undefined && (members as readonly string[]).includes(text)
    ? (text as T)
    : fallback;
}

// ---------------------------------------------------------------------------
// Dates

/**
 * A date-time query value ("2025-03-05", "2025-03-05T09:30", with seconds,
 * fractions and a zone or not), or null when it is absent or not a real date.
 * A text without a zone is a local time.
 */
export function readQueryDateTime(value: RouteValue): Date | null {
  const text = firstValue(value);
  return text === undefined ? null : parseIsoDateTime(text.trim());
}

/**
 * The calendar day of a date query value, as local midnight: the year, month
 * and day written in the text (whatever time or zone follows them), or null
 * when the value is absent or not a date.
 */
export function readQueryDay(value: RouteValue): Date | null {
  const text = firstValue(value);
  return text === undefined ? null : parseIsoDay(text.trim());
}

/** The day of a date query value, else the local day of `now`. */
export function readQueryDayOrToday(value: RouteValue, now: Date = new Date()): Date {
  return readQueryDay(value) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// ---------------------------------------------------------------------------
// Vocabularies that locations name

export const careEventTypes = ['meal', 'nap', 'diaper', 'activity', 'mood'] as const;
export type CareEventType = (typeof careEventTypes)[number];

export const mealTypes = ['breakfast', 'snack', 'lunch', 'afternoonSnack'] as const;
export type MealType = (typeof mealTypes)[number];

export const reportKinds = [
  'attendance',
  'absences',
  'lateness',
  'enrollments',
  'classrooms',
  'staff',
] as const;
export type ReportKind = (typeof reportKinds)[number];

export const chargeFilters = ['all', 'due', 'overdue', 'paid'] as const;
export type ChargeFilter = (typeof chargeFilters)[number];

/** The settings sections by member name, with the key that stands for each in paths. */
export const settingKindPathKeys = {
  hours: 'hours',
  attendance: 'attendance',
  pickup: 'pickup',
  photos: 'photos',
  messaging: 'messaging',
  notifications: 'notifications',
  expectedEntries: 'expected-entries',
  payments: 'payments',
} as const;
export type SettingKind = keyof typeof settingKindPathKeys;

/** The care type named by the segment; meal for any other name. */
export function readCareEventType(segment: RouteValue): CareEventType {
  return readMember(careEventTypes, segment, 'meal');
}

/** The meal type named by the query value; null when absent or unknown. */
export function readMealType(value: RouteValue): MealType | null {
  return readMember(mealTypes, value, null);
}

/** The report named by the segment; attendance for any other name. */
export function readReportKind(segment: RouteValue): ReportKind {
  return readMember(reportKinds, segment, 'attendance');
}

/** The charge filter named by the query value; all when absent or unknown. */
export function readChargeFilter(value: RouteValue): ChargeFilter {
  return readMember(chargeFilters, value, 'all');
}

/** The settings section whose path key is the segment; hours for any other segment. */
export function readSettingKind(segment: RouteValue): SettingKind {
  const text = firstValue(segment);
  const found = (Object.keys(settingKindPathKeys) as SettingKind[]).find(
    (kind) => settingKindPathKeys[kind] === text,
  );
  return found ?? 'hours';
}

/** The management's incident list filter: only "new" filters (on new incidents). */
export function readIncidentStatusFilter(value: RouteValue): 'newIncident' | null {
  return firstValue(value) === 'new' ? 'newIncident' : null;
}

/** What the care entry location carries. */
export interface CareEntryRoute {
  readonly type: CareEventType;
  readonly childIds: string[];
  /** Meals only: the meal kind asked for, if any. */
  readonly mealType: MealType | null;
  /** Activities only: open in photo mode. */
  readonly photos: boolean;
}

/** Reads /caregiver/care/:type with its "children", "meal" and "photos" query values. */
export function readCareEntryRoute(params: {
  type?: RouteValue;
  children?: RouteValue;
  meal?: RouteValue;
  photos?: RouteValue;
}): CareEntryRoute {
  const type = readCareEventType(params.type);
  return {
    type,
    childIds: readIdList(params.children),
    mealType: type === 'meal' ? readMealType(params.meal) : null,
    photos: type === 'activity' && readFlag(params.photos),
  };
}
