/**
 * The caregiver's day as the server works it out: each child of her classes
 * with the entries the daycare expects today, and the activities published
 * today. Read strictly: an unknown name or a missing required key fails the
 * whole answer.
 */
import {
  asObject,
  decodeClassroomRef,
  decodeLocalizedNames,
  optBool,
  optEnum,
  optInt,
  optList,
  optRecord,
  optString,
  reqDate,
  reqDateTime,
  reqEnum,
  reqList,
  reqString,
  type ClassroomRef,
  type LocalizedNames,
} from '@/server/json';
import { ATTENDANCE_STATUSES, type AttendanceStatus } from '@/shell/components/display';
import { activityKinds, type ActivityKind } from '@/shell/l10n/activityKind';

const GENDERS = ['female', 'male'] as const;

/** One expected entry of a child; the key is kept as it comes. */
export interface CareDayEntry {
  readonly entry: string;
  readonly done: boolean;
}

export interface CareDayChild {
  readonly childId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly gender: (typeof GENDERS)[number];
  readonly status: AttendanceStatus;
  /** In the server's order. */
  readonly entries: readonly CareDayEntry[];
  /** Every expected entry is done. */
  readonly complete: boolean;
}

/** One activity published today. */
export interface CareDayActivity {
  readonly kind?: ActivityKind;
  readonly name?: string;
  readonly names?: LocalizedNames;
  readonly occurredAt: Date;
  readonly children: number;
  readonly photos: number;
}

export interface CareDaySummary {
  readonly date: Date;
  readonly openDay: boolean;
  readonly classrooms: readonly ClassroomRef[];
  readonly complete: number;
  readonly total: number;
  readonly children: readonly CareDayChild[];
  readonly activities: readonly CareDayActivity[];
}

export function readCareDayEntry(value: unknown): CareDayEntry {
  const json = asObject(value);
  return { entry: reqString(json, 'entry'), done: optBool(json, 'done') ?? false };
}

export function readCareDayChild(value: unknown): CareDayChild {
  const json = asObject(value);
  reqString(json, 'classroomId');
  return {
    childId: reqString(json, 'childId'),
    firstName: reqString(json, 'firstName'),
    lastName: optString(json, 'lastName') ?? '',
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    gender: reqEnum(json, 'gender', GENDERS),
    status: reqEnum(json, 'status', ATTENDANCE_STATUSES),
    entries: reqList(json, 'entries', readCareDayEntry),
    complete: optBool(json, 'complete') ?? false,
  };
}

export function readCareDayActivity(value: unknown): CareDayActivity {
  const json = asObject(value);
  optString(json, 'groupId');
  return {
    kind: optEnum(json, 'kind', activityKinds),
    name: optString(json, 'name'),
    names: optRecord(json, 'names', decodeLocalizedNames),
    occurredAt: reqDateTime(json, 'occurredAt'),
    children: optInt(json, 'children') ?? 0,
    photos: optInt(json, 'photos') ?? 0,
  };
}

export function readCareDaySummary(value: unknown): CareDaySummary {
  const json = asObject(value);
  return {
    date: reqDate(json, 'date'),
    openDay: optBool(json, 'openDay') ?? true,
    classrooms: optList(json, 'classrooms', decodeClassroomRef),
    complete: optInt(json, 'complete') ?? 0,
    total: optInt(json, 'total') ?? 0,
    children: optList(json, 'children', readCareDayChild),
    activities: optList(json, 'activities', readCareDayActivity),
  };
}

/** The child's entries not done yet, in their order. */
export function missingEntries(child: CareDayChild): CareDayEntry[] {
  return child.entries.filter((entry) => !entry.done);
}

/** The children the checklist lists: all, or with the filter on those not complete. */
export function checklistChildren(
  summary: CareDaySummary,
  missingOnly: boolean,
): readonly CareDayChild[] {
  return missingOnly ? summary.children.filter((child) => !child.complete) : summary.children;
}
