import { formatApiDate } from '@/server/json';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { TimeOfDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type { AttendanceStatus, CorrectionReason } from '../records';
import { attendanceTexts } from '../texts';

/** What the correction form holds. */
export interface CorrectionForm {
  readonly status: AttendanceStatus;
  readonly arrivalTime: TimeOfDay | null;
  readonly departureTime: TimeOfDay | null;
  readonly pickedUpBy: string;
  readonly reason: CorrectionReason | null;
  readonly details: string;
}

/** The body of a correction: its nine keys always written, null where there is nothing. */
export interface AttendanceCorrectionRequest {
  readonly id: string;
  readonly date: string;
  readonly status: AttendanceStatus;
  readonly arrivedAt: string | null;
  readonly departedAt: string | null;
  readonly pickedUpBy: string | null;
  readonly reason: CorrectionReason;
  readonly reasonText: string | null;
  readonly notifyParents: boolean;
}

/** A time of the form on the form's day, in the device's local time. */
export function instantOn(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

const timed = (status: AttendanceStatus) => status === 'present' || status === 'pickedUp';

/** The first check the form fails, as its message; null when it may be sent. */
export function validateCorrection(form: CorrectionForm, l: AppLocalizations): string | null {
  const t = textsOf(attendanceTexts, l);
  if (timed(form.status) && form.arrivalTime === null) return t.correctionArrivalRequired;
  if (form.status === 'pickedUp') {
    const day = new Date(2000, 0, 1);
    if (
      form.departureTime === null ||
      form.arrivalTime === null ||
      instantOn(day, form.departureTime).getTime() <= instantOn(day, form.arrivalTime).getTime()
    )
      return t.correctionDepartureAfterArrival;
  }
  if (form.reason === null) return t.correctionReasonRequired;
  if (form.reason === 'other' && form.details.trim() === '') return t.correctionDetailsRequired;
  return null;
}

const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The request of a checked form; times hidden by the status are sent as null. */
export function correctionRequest(
  id: string,
  date: Date,
  form: CorrectionForm & { readonly reason: CorrectionReason },
  notifyParents: boolean,
): AttendanceCorrectionRequest {
  const at = (time: TimeOfDay | null) =>
    time === null ? null : instantOn(date, time).toISOString();
  return {
    id,
    date: formatApiDate(date),
    status: form.status,
    arrivedAt: timed(form.status) ? at(form.arrivalTime) : null,
    departedAt: form.status === 'pickedUp' ? at(form.departureTime) : null,
    pickedUpBy: form.status === 'pickedUp' ? blankToNull(form.pickedUpBy) : null,
    reason: form.reason,
    reasonText: blankToNull(form.details),
    notifyParents,
  };
}

/** The text of a correction the server refused or that could not be sent. */
export function correctionErrorMessage(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return describeUnknownError(l);
  const t = textsOf(attendanceTexts, l);
  switch (error.code) {
    case 'attendance.correction_invalid_time':
      return t.correctionInvalidTime;
    case 'attendance.correction_unchanged':
      return t.correctionUnchanged;
    case 'network':
      return describeNetworkFailure(l, error);
    default:
      return describeUnknownError(l);
  }
}
