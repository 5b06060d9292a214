import { normalizeMobileNumber } from '@/account';
import {
  arabicFullName,
  displayFullName,
  fullName,
  hasArabicName,
  type ClassroomRef,
} from '@/server/json';
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { recordsTexts } from '@/records/texts';

import { genderLabel } from '../../children/childLabels';
import type { ChildDetail, GuardianInput, GuardianRelationship } from '../../children/childRecords';
import { classroomDisplayName } from '../../classrooms/classroomRecords';

/** The separator of composed lines: a middle dot between two blanks. */
export const DOT = ' \u00b7 ';
/** The mark of an empty value. */
export const EMPTY_VALUE = '\u2014';

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The page's title: "Child file" until the file is loaded, then the child's name in the interface's script. */
export function childFileTitle(l: AppLocalizations, child: ChildDetail | undefined): string {
  return child ? displayFullName(child, l.isArabic) : textsOf(recordsTexts, l).childFile;
}

/**
 * The name line of the embedded header: the Latin name alone for a child
 * without an Arabic name; else both names, the interface's script first.
 */
export function childHeaderName(l: AppLocalizations, child: ChildDetail): string {
  if (!hasArabicName(child)) return fullName(child);
  return l.isArabic
    ? arabicFullName(child) + DOT + fullName(child)
    : fullName(child) + DOT + arabicFullName(child);
}

/** The classroom's name in the interface language, or "No classroom". */
export function childClassroomName(
  l: AppLocalizations,
  classroom: ClassroomRef | undefined,
): string {
  return classroom
    ? classroomDisplayName(classroom, l.localeName)
    : textsOf(recordsTexts, l).noClassroom;
}

export function identityRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  const t = textsOf(recordsTexts, l);
  const common = textsOf(shellTexts, l);
  const rows: LabelValue[] = [
    { label: common.firstName, value: child.firstName },
    { label: common.lastName, value: child.lastName },
  ];
  if (present(child.firstNameAr)) {
    rows.push({
      label: t.firstNameInArabic,
      value: child.firstNameAr,
    });
  }
  if (present(child.lastNameAr)) {
    rows.push({
      label: t.lastNameInArabic,
      value: child.lastNameAr,
    });
  }
  rows.push(
    {
      label: t.dateOfBirth,
      value: formatNumericDate(child.birthDate),
    },
    {
      label: t.gender,
      value: genderLabel(l, child.gender),
    },
  );
  return rows;
}

export function enrolmentRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  return [
    {
      label: textsOf(shellTexts, l).classroom,
      value: childClassroomName(l, child.classroom),
    },
    {
      label: textsOf(recordsTexts, l).enrolmentDate,
      value: formatNumericDate(child.enrolledOn),
    },
  ];
}

export function healthRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  const t = textsOf(recordsTexts, l);
  const rows: LabelValue[] = [
    {
      label: t.allergies,
      value: child.allergies.length > 0 ? child.allergies.join(', ') : EMPTY_VALUE,
    },
    {
      label: t.diet,
      value: child.diets.length > 0 ? child.diets.join(', ') : t.noSpecialDiet,
    },
    {
      label: t.notes,
      value: present(child.healthNotes) ? child.healthNotes : EMPTY_VALUE,
    },
  ];
  if (present(child.doctorName)) {
    rows.push({
      label: t.doctor,
      value: child.doctorName,
    });
  }
  return rows;
}

export function permissionRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  const t = textsOf(recordsTexts, l);
  let photo = t.no;
  if (child.photoConsent) {
    photo = t.yes;
    if (child.photoConsentSignedOn) {
      const signed = t.formSignedOn;
      photo += DOT + signed + formatNumericDate(child.photoConsentSignedOn);
    }
  }
  return [
    {
      label: t.photoConsent,
      value: photo,
    },
    {
      label: t.outings,
      value: child.outingsConsent ? t.yes : t.no,
    },
  ];
}

/** The Guardians section's pill: the linked count, and whether every guardian is linked; none without guardians. */
export function guardiansPill(
  child: Pick<ChildDetail, 'guardians'>,
): { readonly linked: number; readonly allLinked: boolean } | null {
  if (child.guardians.length === 0) return null;
  const linked = child.guardians.filter((g) => g.accountState === 'linked').length;
  return { linked, allLinked: linked === child.guardians.length };
}

// ---------------------------------------------------------------------------
// The new-guardian sheet

export interface NewGuardianDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: GuardianRelationship;
  readonly phone: string;
}

export const emptyGuardianDraft: NewGuardianDraft = {
  firstName: '',
  lastName: '',
  relationship: 'mother',
  phone: '',
};

/** "Add" is offered once both names are typed. */
export function canAddGuardian(draft: NewGuardianDraft): boolean {
  return draft.firstName.trim() !== '' && draft.lastName.trim() !== '';
}

/**
 * The guardian the sheet hands back: trimmed names and the phone in its
 * "+213" form (none when left empty); null when the phone is typed but is
 * not a mobile number, or a name is missing.
 */
export function newGuardianInput(draft: NewGuardianDraft): GuardianInput | null {
  if (!canAddGuardian(draft)) return null;
  const typed = draft.phone.trim();
  let phone: string | null = null;
  if (typed !== '') {
    phone = normalizeMobileNumber(typed);
    if (phone === null) return null;
  }
  return {
    firstName: draft.firstName.trim(),
    lastName: draft.lastName.trim(),
    relationship: draft.relationship,
    phone,
  };
}

/** "Legal guardian" for a father, mother or guardian; the relationship's own label otherwise. */
export function parentGuardianBadge(
  relationship: GuardianRelationship,
): 'legalGuardian' | 'relationship' {
  return relationship === 'grandparent' || relationship === 'other'
    ? 'relationship'
    : 'legalGuardian';
}
