import { asObject, optBool, optString, reqEnum, reqString, type JsonObject } from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { familyTexts } from './texts';

/** Why a child stays at home, in the order of the choice buttons. */
export const ABSENCE_REASONS = [
  'illness',
  'family',
  'travel',
  'medicalAppointment',
  'other',
] as const;
export type AbsenceReason = (typeof ABSENCE_REASONS)[number];

/** The label of a reason in the current language. */
export function absenceReasonLabel(l: AppLocalizations, reason: AbsenceReason): string {
  const t = textsOf(familyTexts, l);
  switch (reason) {
    case 'illness':
      return t.reasonIllness;
    case 'family':
      return t.reasonFamily;
    case 'travel':
      return t.reasonTravel;
    case 'medicalAppointment':
      return t.reasonMedicalAppointment;
    case 'other':
      return t.reasonOther;
  }
}

/** An absence the family reported for a child's day, as a day or an attendance row carries it. */
export interface ReportedAbsence {
  readonly id: string;
  readonly reason: AbsenceReason;
  readonly comment?: string;
  /** The daycare has marked it as seen; false when the server says nothing. */
  readonly acknowledged: boolean;
}

function reportedAbsenceFromJson(json: JsonObject): ReportedAbsence {
  return {
    id: reqString(json, 'id'),
    reason: reqEnum(json, 'reason', ABSENCE_REASONS),
    comment: optString(json, 'comment'),
    acknowledged: optBool(json, 'acknowledged') ?? false,
  };
}

/** The reported absence of a value, or undefined when the value is absent or null; anything else must be an object. */
export function reportedAbsenceFromJsonOrNull(value: unknown): ReportedAbsence | undefined {
  if (value === undefined || value === null) return undefined;
  return reportedAbsenceFromJson(asObject(value));
}
