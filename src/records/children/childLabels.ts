import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { recordsTexts, type RecordsTextKey } from '@/records/texts';
import { textsOf } from '@/shell/l10n/texts';

import type { Gender, GuardianRelationship } from './childRecords';

const genderTexts: Readonly<Record<Gender, RecordsTextKey>> = { female: 'girl', male: 'boy' };

const relationshipTexts: Readonly<Record<GuardianRelationship, RecordsTextKey>> = {
  father: 'father',
  mother: 'mother',
  guardian: 'guardian',
  grandparent: 'grandparent',
  other: 'relative',
};

/** "Girl" or "Boy" in the current language. */
export function genderLabel(l: AppLocalizations, gender: Gender): string {
  return textsOf(recordsTexts, l)[genderTexts[gender]];
}

/** A guardian's relationship to the child in the current language ("other" reads "Relative"). */
export function guardianRelationshipLabel(
  l: AppLocalizations,
  relationship: GuardianRelationship,
): string {
  return textsOf(recordsTexts, l)[relationshipTexts[relationship]];
}
