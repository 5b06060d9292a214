import type { AppLocalizations, Tri } from '@/shell/l10n/AppLocalizations';

import type { Gender, GuardianRelationship } from './childRecords';

const genderTexts: Readonly<Record<Gender, Tri>> = {
  female: { en: 'Girl', fr: 'Fille', ar: 'بنت' },
  male: { en: 'Boy', fr: 'Garçon', ar: 'ولد' },
};

const relationshipTexts: Readonly<Record<GuardianRelationship, Tri>> = {
  father: { en: 'Father', fr: 'Père', ar: 'الأب' },
  mother: { en: 'Mother', fr: 'Mère', ar: 'الأم' },
  guardian: { en: 'Guardian', fr: 'Tuteur', ar: 'الوصيّ' },
  grandparent: { en: 'Grandparent', fr: 'Grand-parent', ar: 'الجدّ أو الجدّة' },
  other: { en: 'Relative', fr: 'Proche', ar: 'قريب' },
};

/** "Girl" or "Boy" in the current language. */
export function genderLabel(l: AppLocalizations, gender: Gender): string {
  return l.tr(genderTexts[gender]);
}

/** A guardian's relationship to the child in the current language ("other" reads "Relative"). */
export function guardianRelationshipLabel(
  l: AppLocalizations,
  relationship: GuardianRelationship,
): string {
  return l.tr(relationshipTexts[relationship]);
}
