/**
 * Absences a parent declares: the two vocabularies with their labels, icons
 * and tones, the record of the parent's list and its strict reader, the body
 * of a declaration and the messages of every absence action.
 */
import { genders } from '@/records';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import {
  asObject,
  optBool,
  optString,
  reqDate,
  reqDateTime,
  reqEnum,
  reqString,
  type JsonObject,
} from '@/server/json';
import { formatApiDate } from '@/server/json';
import { formatLongDate, formatLongDateInText, isSameDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';
import type { AppTokens, ColorTone, IconName } from '@/shell/theme';

import { familyTexts } from '../texts';

/** Why a child stays at home, in the order of the choice buttons. */
export const ABSENCE_REASONS = [
  'illness',
  'family',
  'travel',
  'medicalAppointment',
  'other',
] as const;
export type AbsenceReason = (typeof ABSENCE_REASONS)[number];

/** Where an absence stands, as the server says. */
export const ABSENCE_STATUSES = ['sent', 'acknowledged', 'cancelled'] as const;
export type AbsenceStatus = (typeof ABSENCE_STATUSES)[number];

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

const REASON_ICONS: Readonly<Record<AbsenceReason, IconName>> = {
  illness: 'healing',
  family: 'family_restroom',
  travel: 'park',
  medicalAppointment: 'local_hospital',
  other: 'event_busy',
};

/** The icon of a reason, the same wherever a reason is drawn with one. */
export function absenceReasonIcon(reason: AbsenceReason): IconName {
  return REASON_ICONS[reason];
}

export function absenceStatusLabel(l: AppLocalizations, status: AbsenceStatus): string {
  const t = textsOf(familyTexts, l);
  switch (status) {
    case 'sent':
      return t.statusSent;
    case 'acknowledged':
      return t.statusAcknowledged;
    case 'cancelled':
      return t.statusCancelled;
  }
}

/** The tone of a status pill. */
export function absenceStatusTone(tokens: AppTokens, status: AbsenceStatus): ColorTone {
  switch (status) {
    case 'sent':
      return tokens.info;
    case 'acknowledged':
      return tokens.success;
    case 'cancelled':
      return tokens.neutral;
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

export function reportedAbsenceFromJson(json: JsonObject): ReportedAbsence {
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

/** One absence of the parent's list. */
export interface Absence {
  readonly id: string;
  readonly childFirstName: string;
  readonly childFirstNameAr?: string;
  /** First day, local midnight. */
  readonly startDate: Date;
  /** Last day, local midnight (the first day again for one day). */
  readonly endDate: Date;
  readonly reason: AbsenceReason;
  readonly comment?: string;
  readonly status: AbsenceStatus;
  /** Who reported it; empty when the server names nobody. */
  readonly reportedBy: string;
  readonly canCancel: boolean;
}

export function absenceFromJson(value: unknown): Absence {
  const json = asObject(value);
  reqString(json, 'childId');
  reqEnum(json, 'childGender', genders);
  reqDateTime(json, 'createdAt');
  return {
    id: reqString(json, 'id'),
    childFirstName: reqString(json, 'childFirstName'),
    childFirstNameAr: optString(json, 'childFirstNameAr'),
    startDate: reqDate(json, 'startDate'),
    endDate: reqDate(json, 'endDate'),
    reason: reqEnum(json, 'reason', ABSENCE_REASONS),
    comment: optString(json, 'comment'),
    status: reqEnum(json, 'status', ABSENCE_STATUSES),
    reportedBy: optString(json, 'reportedBy') ?? '',
    canCancel: optBool(json, 'canCancel') ?? false,
  };
}

/** What a parent declares. */
export interface AbsenceDeclaration {
  readonly childIds: readonly string[];
  readonly startDate: Date;
  readonly endDate: Date;
  readonly reason: AbsenceReason;
  readonly comment?: string;
}

/** The body of POST /api/parent/absences, keys in order; "comment" only when it has text. */
export function absenceDeclarationToJson(declaration: AbsenceDeclaration): JsonObject {
  const body: Record<string, unknown> = {
    childIds: [...declaration.childIds],
    startDate: formatApiDate(declaration.startDate),
    endDate: formatApiDate(declaration.endDate),
    reason: declaration.reason,
  };
  const comment = declaration.comment?.trim();
  if (comment) body.comment = comment;
  return body;
}

const ERROR_TEXTS = {
  'absence.past_date': 'errorPastDate',
  'absence.already_arrived': 'errorAlreadyArrived',
  'absence.closed_days': 'errorClosedDays',
  'absence.overlap': 'errorOverlap',
  'absence.not_cancellable': 'errorNotCancellable',
} as const;

/** The message for a failed absence action; codes are compared exactly. */
export function absenceErrorMessage(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return describeUnknownError(l);
  if (error.code === 'network') return describeNetworkFailure(l, error);
  if (Object.prototype.hasOwnProperty.call(ERROR_TEXTS, error.code)) {
    return textsOf(familyTexts, l)[ERROR_TEXTS[error.code as keyof typeof ERROR_TEXTS]];
  }
  return describeUnknownError(l);
}

/** One long date for a single day, else "From … to …" in the current language. */
export function formatDateRange(l: AppLocalizations, start: Date, end: Date): string {
  if (isSameDay(start, end)) return formatLongDate(l, start);
  return fillText(textsOf(familyTexts, l).dateRange, {
    start: formatLongDateInText(l, start),
    end: formatLongDateInText(l, end),
  });
}

/** A parent's comment in the quotation marks of the current language. */
export function quotedComment(l: AppLocalizations, comment: string): string {
  return fillText(textsOf(familyTexts, l).quoted, { text: comment });
}

/** The absence's last day is not before today's local calendar day. */
export function isUpcomingAbsence(absence: Absence, now: Date = new Date()): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return absence.endDate.getTime() >= today.getTime();
}

/** "Upcoming" (earliest start first) and "Past" (the server's order). */
export function splitAbsences(
  absences: readonly Absence[],
  now: Date = new Date(),
): { upcoming: Absence[]; past: Absence[] } {
  const upcoming = absences
    .filter((a) => isUpcomingAbsence(a, now))
    .sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  const past = absences.filter((a) => !isUpcomingAbsence(a, now));
  return { upcoming, past };
}
