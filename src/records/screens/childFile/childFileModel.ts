import { normalizeMobileNumber } from '@/account/auth/mobile';
import {
  arabicFullName,
  displayFullName,
  fullName,
  hasArabicName,
  type ClassroomRef,
} from '@/server/json';
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations, Tri } from '@/shell/l10n/AppLocalizations';

import { genderLabel } from '../../children/childLabels';
import type { ChildDetail, GuardianInput, GuardianRelationship } from '../../children/childRecords';
import { classroomDisplayName } from '../../classrooms/classroomRecords';

/** The separator of composed lines: a middle dot between two blanks. */
export const DOT = ' \u00b7 ';
/** The mark of an empty value. */
export const EMPTY_VALUE = '\u2014';

export const childFileTitleText: Tri = { en: 'Child file', fr: 'Fiche enfant', ar: 'بطاقة الطفل' };
export const noClassroomText: Tri = { en: 'No classroom', fr: 'Aucune classe', ar: 'بدون قسم' };

const yes: Tri = { en: 'Yes', fr: 'Oui', ar: 'نعم' };
const no: Tri = { en: 'No', fr: 'Non', ar: 'لا' };

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The page's title: "Child file" until the file is loaded, then the child's name in the interface's script. */
export function childFileTitle(l: AppLocalizations, child: ChildDetail | undefined): string {
  return child ? displayFullName(child, l.isArabic) : l.tr(childFileTitleText);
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
  return classroom ? classroomDisplayName(classroom, l.localeName) : l.tr(noClassroomText);
}

export function identityRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  const rows: LabelValue[] = [
    { label: l.tr({ en: 'First name', fr: 'Prénom', ar: 'الاسم' }), value: child.firstName },
    { label: l.tr({ en: 'Last name', fr: 'Nom', ar: 'اللقب' }), value: child.lastName },
  ];
  if (present(child.firstNameAr)) {
    rows.push({
      label: l.tr({ en: 'First name in Arabic', fr: 'Prénom en arabe', ar: 'الاسم بالعربية' }),
      value: child.firstNameAr,
    });
  }
  if (present(child.lastNameAr)) {
    rows.push({
      label: l.tr({ en: 'Last name in Arabic', fr: 'Nom en arabe', ar: 'اللقب بالعربية' }),
      value: child.lastNameAr,
    });
  }
  rows.push(
    {
      label: l.tr({ en: 'Date of birth', fr: 'Date de naissance', ar: 'تاريخ الميلاد' }),
      value: formatNumericDate(child.birthDate),
    },
    {
      label: l.tr({ en: 'Gender', fr: 'Genre', ar: 'الجنس' }),
      value: genderLabel(l, child.gender),
    },
  );
  return rows;
}

export function enrolmentRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  return [
    {
      label: l.tr({ en: 'Classroom', fr: 'Classe', ar: 'القسم' }),
      value: childClassroomName(l, child.classroom),
    },
    {
      label: l.tr({ en: 'Enrolment date', fr: "Date d'inscription", ar: 'تاريخ التسجيل' }),
      value: formatNumericDate(child.enrolledOn),
    },
  ];
}

export function healthRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  const rows: LabelValue[] = [
    {
      label: l.tr({ en: 'Allergies', fr: 'Allergies', ar: 'الحساسية' }),
      value: child.allergies.length > 0 ? child.allergies.join(', ') : EMPTY_VALUE,
    },
    {
      label: l.tr({ en: 'Diet', fr: 'Régime', ar: 'النظام الغذائي' }),
      value:
        child.diets.length > 0
          ? child.diets.join(', ')
          : l.tr({
              en: 'No special diet',
              fr: 'Aucun régime particulier',
              ar: 'لا يوجد نظام غذائي خاص',
            }),
    },
    {
      label: l.tr({ en: 'Notes', fr: 'Remarques', ar: 'ملاحظات' }),
      value: present(child.healthNotes) ? child.healthNotes : EMPTY_VALUE,
    },
  ];
  if (present(child.doctorName)) {
    rows.push({
      label: l.tr({ en: 'Doctor', fr: 'Médecin', ar: 'الطبيب' }),
      value: child.doctorName,
    });
  }
  return rows;
}

export function permissionRows(l: AppLocalizations, child: ChildDetail): LabelValue[] {
  let photo = l.tr(no);
  if (child.photoConsent) {
    photo = l.tr(yes);
    if (child.photoConsentSignedOn) {
      const signed = l.tr({
        en: 'form signed on ',
        fr: 'formulaire signé le ',
        ar: 'استمارة موقَّعة في ',
      });
      photo += DOT + signed + formatNumericDate(child.photoConsentSignedOn);
    }
  }
  return [
    {
      label: l.tr({ en: 'Photo consent', fr: 'Consentement photo', ar: 'الموافقة على التصوير' }),
      value: photo,
    },
    {
      label: l.tr({ en: 'Outings', fr: 'Sorties', ar: 'الخرجات' }),
      value: l.tr(child.outingsConsent ? yes : no),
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
