/**
 * The child form without its views: the values it starts from, when it may
 * be saved, the body it sends, the days its birth-date picker offers, and how
 * a creation whose answer was lost is recognised in the reloaded list.
 */
import { formatApiDate } from '@/server/json';
import { normalizeForSearch } from '@/shell/format';

import type { ChildDetail, ChildInput, ChildSummary, Gender } from '../../children/childRecords';

/** What the member edits. Text fields hold the text as typed. */
export interface ChildFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr: string;
  readonly lastNameAr: string;
  /** The allergies as one text, separated by commas. */
  readonly allergies: string;
  readonly notes: string;
  readonly doctor: string;
  readonly birthDate: Date | null;
  readonly gender: Gender;
  readonly classroomId: string | null;
  readonly photoConsent: boolean;
  readonly outingsConsent: boolean;
}

/** The form of a new child, or of an existing file as loaded. */
export function initialChildForm(child?: ChildDetail | null): ChildFormValues {
  if (!child) {
    return {
      firstName: '',
      lastName: '',
      firstNameAr: '',
      lastNameAr: '',
      allergies: '',
      notes: '',
      doctor: '',
      birthDate: null,
      gender: 'female',
      classroomId: null,
      photoConsent: false,
      outingsConsent: false,
    };
  }
  return {
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr ?? '',
    lastNameAr: child.lastNameAr ?? '',
    allergies: child.allergies.join(', '),
    notes: child.healthNotes ?? '',
    doctor: child.doctorName ?? '',
    birthDate: child.birthDate,
    gender: child.gender,
    classroomId: child.classroom?.id ?? null,
    photoConsent: child.photoConsent,
    outingsConsent: child.outingsConsent,
  };
}

/** A first and a last name that are more than blanks, and a birth date. */
export function canSaveChildForm(values: ChildFormValues): boolean {
  return (
    values.firstName.trim() !== '' && values.lastName.trim() !== '' && values.birthDate !== null
  );
}

/** The allergies of the comma-separated text: trimmed, empty parts dropped, in their order. */
export function splitAllergies(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The calendar day of a moment, at local midnight. */
export function calendarDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The body of the save. Values the form does not show (enrolment date,
 * diets, doctor's phone) are carried over from the file being edited. A
 * cleared text is null, so that an update clears it on the server. The photo
 * form's date is today when consent is turned on, the stored date while it
 * stays on, and none when it is off.
 */
export function buildChildInput(
  values: ChildFormValues,
  child: ChildDetail | null | undefined,
  now: Date,
): ChildInput {
  if (values.birthDate === null) throw new Error('A child is saved with a birth date');
  const today = calendarDay(now);
  const photoConsentSignedOn = !values.photoConsent
    ? null
    : !child || !child.photoConsent
      ? today
      : (child.photoConsentSignedOn ?? null);
  return {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    firstNameAr: trimmedOrNull(values.firstNameAr),
    lastNameAr: trimmedOrNull(values.lastNameAr),
    birthDate: values.birthDate,
    gender: values.gender,
    classroomId: values.classroomId,
    enrolledOn: child?.enrolledOn ?? null,
    allergies: splitAllergies(values.allergies),
    diets: child ? [...child.diets] : [],
    healthNotes: trimmedOrNull(values.notes),
    doctorName: trimmedOrNull(values.doctor),
    doctorPhone: child?.doctorPhone ?? null,
    photoConsent: values.photoConsent,
    photoConsentSignedOn,
    outingsConsent: values.outingsConsent,
  };
}

/** What the birth-date picker offers: the day it opens on, and the first and last selectable days. */
export interface BirthDateRange {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/**
 * The same day of the month `years` earlier; a 29 February that the earlier
 * year lacks becomes the 28th (never 1 March).
 */
export function sameDayYearsBefore(day: Date, years: number): Date {
  const year = day.getFullYear() - years;
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth));
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/**
 * Birth dates run from 1 January twelve years back (or an older stored
 * birth date) to today. The picker opens on the chosen date, else on the
 * same day two years back; a day outside the range (a stored birth date
 * after today) opens on the nearest selectable day.
 */
export function birthDateRange(now: Date, chosen: Date | null): BirthDateRange {
  const today = calendarDay(now);
  const earliest = new Date(today.getFullYear() - 12, 0, 1);
  const chosenDay = chosen ? calendarDay(chosen) : null;
  const firstDate =
    chosenDay && chosenDay.getFullYear() < earliest.getFullYear() ? chosenDay : earliest;
  const lastDate = today;
  const initialDate = clampDay(chosenDay ?? sameDayYearsBefore(today, 2), firstDate, lastDate);
  return { initialDate, firstDate, lastDate };
}

const sameName = (a: string, b: string) => normalizeForSearch(a) === normalizeForSearch(b);

/**
 * After a creation that got no answer, the child it may have created: one
 * that the reloaded list holds and the list before the creation did not,
 * with the same names and birth date. None without the earlier list.
 */
export function findLostCreation(
  knownIds: ReadonlySet<string> | null,
  reloaded: readonly ChildSummary[] | undefined,
  input: ChildInput,
): ChildSummary | null {
  if (!knownIds || !reloaded) return null;
  const birthDate = formatApiDate(input.birthDate);
  return (
    reloaded.find(
      (child) =>
        !knownIds.has(child.id) &&
        sameName(child.firstName, input.firstName) &&
        sameName(child.lastName, input.lastName) &&
        formatApiDate(child.birthDate) === birthDate,
    ) ?? null
  );
}
