import {
  asObject,
  asString,
  optEnum,
  optInt,
  optList,
  optString,
  reqString,
  type JsonObject,
} from '@/server/json';
import { capacityPolicies, type CapacityPolicy } from '@/account';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { recordsTexts, type RecordsTextKey } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

import { putOptional, type WriteMode } from '../writeMode';

export { capacityPolicies, type CapacityPolicy };

/** A classroom as the pickers read it. */
export interface ClassroomSummary {
  readonly id: string;
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly enrolledCount: number;
  readonly capacity: number;
}

/** A caregiver assigned to a classroom. */
export interface ClassroomCaregiver {
  readonly firstName: string;
  readonly lastName: string;
}

/** A classroom as the management's screens read it. */
export interface Classroom {
  readonly id: string;
  /** The main name: shown in French and wherever the language's own name is missing. */
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly minAgeMonths?: number;
  readonly maxAgeMonths?: number;
  /** 0 means no limit. */
  readonly capacity: number;
  readonly capacityPolicy: CapacityPolicy;
  /** Expected-entry keys in the server's order; unknown keys are kept as they are. */
  readonly expectedEntries: readonly string[];
  readonly enrolledCount: number;
  readonly caregivers: readonly ClassroomCaregiver[];
}

/** The body of a classroom's creation or update. */
export interface ClassroomInput {
  readonly name: string;
  readonly nameAr?: string | null;
  readonly nameEn?: string | null;
  readonly minAgeMonths?: number | null;
  readonly maxAgeMonths?: number | null;
  readonly capacity: number;
  readonly capacityPolicy: CapacityPolicy;
  readonly expectedEntries: readonly string[];
}

/** The nine known expected-entry keys, in the order every list of them is shown and sent. */
export const expectedEntryKeys = [
  'arrival',
  'breakfast',
  'snack',
  'lunch',
  'afternoon_snack',
  'nap',
  'diaper',
  'activity',
  'mood',
] as const;
export type ExpectedEntryKey = (typeof expectedEntryKeys)[number];

export function decodeClassroomSummary(value: unknown): ClassroomSummary {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    nameAr: optString(json, 'nameAr'),
    nameEn: optString(json, 'nameEn'),
    enrolledCount: optInt(json, 'enrolledCount') ?? 0,
    capacity: optInt(json, 'capacity') ?? 0,
  };
}

function decodeClassroomCaregiver(value: unknown): ClassroomCaregiver {
  const json = asObject(value);
  reqString(json, 'membershipId');
  return { firstName: reqString(json, 'firstName'), lastName: reqString(json, 'lastName') };
}

export function decodeClassroom(value: unknown): Classroom {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    nameAr: optString(json, 'nameAr'),
    nameEn: optString(json, 'nameEn'),
    minAgeMonths: optInt(json, 'minAgeMonths'),
    maxAgeMonths: optInt(json, 'maxAgeMonths'),
    capacity: optInt(json, 'capacity') ?? 0,
    // A missing policy reads as "warn"; an unknown one fails the classroom.
    capacityPolicy: optEnum(json, 'capacityPolicy', capacityPolicies) ?? 'warn',
    expectedEntries: optList(json, 'expectedEntries', asString),
    enrolledCount: optInt(json, 'enrolledCount') ?? 0,
    caregivers: optList(json, 'caregivers', decodeClassroomCaregiver),
  };
}

/** The body of POST /api/classrooms (creation) and PUT /api/classrooms/{id} (update). */
export function classroomInputToJson(
  input: ClassroomInput,
  mode: WriteMode = 'create',
): JsonObject {
  const body: Record<string, unknown> = { name: input.name };
  putOptional(body, 'nameAr', input.nameAr, mode);
  putOptional(body, 'nameEn', input.nameEn, mode);
  putOptional(body, 'minAgeMonths', input.minAgeMonths, mode);
  putOptional(body, 'maxAgeMonths', input.maxAgeMonths, mode);
  body.capacity = input.capacity;
  body.capacityPolicy = input.capacityPolicy;
  body.expectedEntries = [...input.expectedEntries];
  return body;
}

/** Full: a capacity of at least 1 reached or passed. A capacity of 0 sets no limit. */
export function isClassroomFull(classroom: {
  readonly capacity: number;
  readonly enrolledCount: number;
}): boolean {
  return classroom.capacity >= 1 && classroom.enrolledCount >= classroom.capacity;
}

/** "First Last", trimmed. */
export function caregiverFullName(caregiver: ClassroomCaregiver): string {
  return `${caregiver.firstName} ${caregiver.lastName}`.trim();
}

/** A classroom's name in the interface language: its Arabic or English name when it has one, else the main name. */
export function classroomDisplayName(
  classroom: {
    readonly name: string;
    readonly nameAr?: string | null;
    readonly nameEn?: string | null;
  },
  languageCode: string,
): string {
  if (languageCode === 'ar') return classroom.nameAr ?? classroom.name;
  if (languageCode === 'en') return classroom.nameEn ?? classroom.name;
  return classroom.name;
}

const policyTexts: Readonly<Record<CapacityPolicy, RecordsTextKey>> = {
  block: 'blockEnrolments',
  warn: 'warnOnly',
};

export function capacityPolicyLabel(l: AppLocalizations, policy: CapacityPolicy): string {
  return textsOf(recordsTexts, l)[policyTexts[policy]];
}

/** The label of an expected-entry key; a key outside the nine is shown as itself. */
export function expectedEntryLabel(l: AppLocalizations, key: string): string {
  const t = textsOf(recordsTexts, l);
  const labels: Readonly<Record<ExpectedEntryKey, string>> = {
    arrival: t.arrival,
    breakfast: t.breakfast,
    snack: t.snack,
    lunch: t.lunch,
    afternoon_snack: t.afternoonSnack,
    nap: t.nap,
    diaper: t.diaper,
    activity: t.activity,
    mood: textsOf(shellTexts, l).mood,
  };
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key as ExpectedEntryKey] : key;
}

/** Keeps the known keys of a set, in their fixed order (what the classroom form sends). */
export function orderedExpectedEntries(chosen: Iterable<string>): ExpectedEntryKey[] {
  const set = new Set(chosen);
  return expectedEntryKeys.filter((key) => set.has(key));
}
