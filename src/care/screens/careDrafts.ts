/** How the care forms turn what they hold into the drafts they send. */
import {
  careEventDraft,
  diaperKinds,
  type CareEventDraft,
  type DiaperKind,
  type MealQuantity,
  type MealType,
  type Mood,
} from '../careEvents';
import type { ChildAttendance, SubmissionIds } from '@/attendance';

/** The meal the form starts on, from the local clock: before 10:00 breakfast, before 11:30 snack, from 14:30 the afternoon snack, else lunch. */
export function mealPresetFor(now: Date): MealType {
  const m = now.getHours() * 60 + now.getMinutes();
  if (m < 600) return 'breakfast';
  if (m < 690) return 'snack';
  if (m > 869) return 'afternoonSnack';
  return 'lunch';
}

/** A text without blanks around it; null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface MealFormValues {
  readonly mealType: MealType;
  readonly menu: string;
  readonly quantities: ReadonlyMap<string, MealQuantity>;
  /** Notes as the note dialog gave them; an empty one is sent as "". */
  readonly notes: ReadonlyMap<string, string>;
}

export function mealDrafts(
  children: readonly ChildAttendance[],
  ids: SubmissionIds,
  now: Date,
  values: MealFormValues,
): CareEventDraft[] {
  const menu = trimmedOrNull(values.menu);
  return children.map((child) =>
    careEventDraft({
      id: ids.submissionIdFor(child.childId),
      childId: child.childId,
      type: 'meal',
      occurredAt: now,
      groupId: ids.baseId,
      notes: values.notes.get(child.childId) ?? null,
      mealType: values.mealType,
      quantity: values.quantities.get(child.childId) ?? 'all',
      menu,
    }),
  );
}

export function diaperDrafts(
  children: readonly ChildAttendance[],
  ids: SubmissionIds,
  time: Date,
  kinds: ReadonlySet<DiaperKind>,
  note: string,
): CareEventDraft[] {
  const notes = trimmedOrNull(note);
  const ordered = diaperKinds.filter((kind) => kinds.has(kind));
  return children.map((child) =>
    careEventDraft({
      id: ids.submissionIdFor(child.childId),
      childId: child.childId,
      type: 'diaper',
      occurredAt: time,
      groupId: ids.baseId,
      notes,
      diaperKinds: ordered,
    }),
  );
}

export interface MoodFormValues {
  readonly perChild: boolean;
  readonly commonMood: Mood | null;
  readonly moods: ReadonlyMap<string, Mood>;
  readonly note: string;
}

/** The mood drafts, or null when a listed child has no mood. */
export function moodDrafts(
  children: readonly ChildAttendance[],
  ids: SubmissionIds,
  now: Date,
  values: MoodFormValues,
): CareEventDraft[] | null {
  const moodOf = (child: ChildAttendance) =>
    values.perChild ? values.moods.get(child.childId) : (values.commonMood ?? undefined);
  if (children.some((child) => moodOf(child) === undefined)) return null;
  const notes = trimmedOrNull(values.note);
  return children.map((child) =>
    careEventDraft({
      id: ids.submissionIdFor(child.childId),
      childId: child.childId,
      type: 'mood',
      occurredAt: now,
      groupId: ids.baseId,
      notes,
      mood: moodOf(child),
    }),
  );
}

/** The gender the common mood picker speaks of: the only child's, else "other". */
export function commonMoodGender(children: readonly ChildAttendance[]): string {
  return children.length === 1 ? children[0].gender : 'other';
}

export function napDrafts(
  childIds: readonly string[],
  ids: SubmissionIds,
  now: Date,
): CareEventDraft[] {
  return childIds.map((childId) =>
    careEventDraft({
      id: ids.submissionIdFor(childId),
      childId,
      type: 'nap',
      occurredAt: now,
      groupId: ids.baseId,
    }),
  );
}

/** Today (the date when asked) at the chosen hour and minute, seconds zero. */
export function todayAt(hour: number, minute: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** The same calendar date as `value`, at the chosen hour and minute, seconds zero. */
export function onSameDate(value: Date, hour: number, minute: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hour, minute, 0, 0);
}
