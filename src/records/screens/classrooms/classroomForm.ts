import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { recordsTexts } from '@/records/texts';

import {
  classroomDisplayName,
  isClassroomFull,
  orderedExpectedEntries,
  type CapacityPolicy,
  type Classroom,
  type ClassroomInput,
  type ClassroomSummary,
} from '../../classrooms/classroomRecords';

/** What the classroom editor holds while the member types. */
export interface ClassroomFormState {
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Digits as typed. */
  readonly capacity: string;
  readonly minAge: string;
  readonly maxAge: string;
  readonly policy: CapacityPolicy;
  /** The chosen expected-entry keys. */
  readonly entries: ReadonlySet<string>;
  /** The starting values (the classroom's, or the daycare's rules) were applied. */
  readonly initialised: boolean;
}

export const emptyClassroomForm: ClassroomFormState = {
  name: '',
  nameAr: '',
  nameEn: '',
  capacity: '',
  minAge: '',
  maxAge: '',
  policy: 'warn',
  entries: new Set(),
  initialised: false,
};

/** Longest number the age and capacity fields take (0 to 999). */
export const NUMBER_FIELD_MAX_DIGITS = 3;

/** What a number field keeps of a typed text: its ASCII digits, at most three. */
export function filterNumberField(text: string): string {
  const ascii = text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  return ascii.replace(/[^0-9]/g, '').slice(0, NUMBER_FIELD_MAX_DIGITS);
}

function readInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The editor's starting values from a classroom of the list. */
export function fillClassroomForm(classroom: Classroom): ClassroomFormState {
  return {
    name: classroom.name,
    nameAr: classroom.nameAr ?? '',
    nameEn: classroom.nameEn ?? '',
    capacity: String(classroom.capacity),
    minAge: classroom.minAgeMonths != null ? String(classroom.minAgeMonths) : '',
    maxAge: classroom.maxAgeMonths != null ? String(classroom.maxAgeMonths) : '',
    policy: classroom.capacityPolicy,
    entries: new Set(classroom.expectedEntries),
    initialised: true,
  };
}

/**
 * A new classroom takes the daycare's capacity policy and expected entries
 * once its rules arrive, the entries added to those already chosen.
 */
export function seedFromDaycareRules(
  form: ClassroomFormState,
  rules: { readonly capacityPolicy: CapacityPolicy; readonly expectedEntries: readonly string[] },
): ClassroomFormState {
  return {
    ...form,
    policy: rules.capacityPolicy,
    entries: new Set([...form.entries, ...rules.expectedEntries]),
    initialised: true,
  };
}

/** A name and a capacity of at least 1. */
export function canSaveClassroom(form: ClassroomFormState): boolean {
  const capacity = readInteger(form.capacity);
  return form.name.trim() !== '' && capacity !== null && capacity >= 1;
}

const optionalText = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The body the editor sends: the nine known entry keys in their order, unknown ones dropped. */
export function classroomInputOf(form: ClassroomFormState): ClassroomInput {
  return {
    name: form.name.trim(),
    nameAr: optionalText(form.nameAr),
    nameEn: optionalText(form.nameEn),
    minAgeMonths: readInteger(form.minAge),
    maxAgeMonths: readInteger(form.maxAge),
    capacity: readInteger(form.capacity) ?? 0,
    capacityPolicy: form.policy,
    expectedEntries: orderedExpectedEntries(form.entries),
  };
}

/** Adds a key to the chosen entries, or takes it out. */
export function toggleEntry(entries: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(entries);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

// ---------------------------------------------------------------------------
// The classroom card

/** The card's age line ("12–24 months"), only when both ages are known. */
export function classroomAgeLine(
  l: AppLocalizations,
  classroom: Pick<Classroom, 'minAgeMonths' | 'maxAgeMonths'>,
): string | null {
  if (classroom.minAgeMonths == null || classroom.maxAgeMonths == null) return null;
  const months = textsOf(recordsTexts, l).months;
  return `${classroom.minAgeMonths}\u2013${classroom.maxAgeMonths}${months}`;
}

/** "5 / 8 enrolled". */
export function classroomCountLine(
  l: AppLocalizations,
  classroom: Pick<Classroom, 'enrolledCount' | 'capacity'>,
): string {
  const enrolled = textsOf(recordsTexts, l).enrolled;
  return `${classroom.enrolledCount} / ${classroom.capacity}${enrolled}`;
}

/** How much of the bar is filled: enrolled over capacity, 0 without a capacity, at most 1. */
export function classroomFill(classroom: Pick<Classroom, 'enrolledCount' | 'capacity'>): number {
  if (classroom.capacity <= 0) return 0;
  return Math.min(1, Math.max(0, classroom.enrolledCount / classroom.capacity));
}

// ---------------------------------------------------------------------------
// The picker

export interface ClassroomPickerItem {
  /** The classroom id; null for "No classroom". */
  readonly value: string | null;
  readonly label: string;
  /** Marked full (never the classroom the child is already in). */
  readonly full: boolean;
}

/**
 * The picker's items: "No classroom", then each classroom in the server's
 * order, a full one followed by " · Class full: 15 / 15" unless it is the
 * classroom of the child's file as loaded. Every item stays selectable.
 */
export function classroomPickerItems(
  l: AppLocalizations,
  classrooms: readonly ClassroomSummary[],
  loadedClassroomId: string | null,
): ClassroomPickerItem[] {
  const t = textsOf(recordsTexts, l);
  const items: ClassroomPickerItem[] = [{ value: null, label: t.noClassroom, full: false }];
  for (const classroom of classrooms) {
    const name = classroomDisplayName(classroom, l.localeName);
    const full = isClassroomFull(classroom) && classroom.id !== loadedClassroomId;
    const mark = full
      ? ` \u00b7 ${t.classFull}${classroom.enrolledCount} / ${classroom.capacity}`
      : '';
    items.push({ value: classroom.id, label: name + mark, full });
  }
  return items;
}
