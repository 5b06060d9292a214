/*
 * Turns attendance records into localized text. Both functions look up the attendance texts for
 * the given `AppLocalizations` and work from their arguments alone, so they can be called outside
 * React components.
 */
import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { attendanceStatusLabel } from '@/shell/components/display';
import { formatClockTime, joinWithDots } from '@/shell/format';

import type { AttendanceValues, CorrectionReason } from './records';
import { attendanceTexts, fillText } from './texts';

/** The label of a correction reason. */
export function correctionReasonLabel(l: AppLocalizations, reason: CorrectionReason): string {
  const t = textsOf(attendanceTexts, l);
  // There is no default case: under strict null checks, a reason added to `CorrectionReason`
  // without a label here stops compiling.
  switch (reason) {
    case 'missedEntry':
      return t.reasonMissedEntry;
    case 'wrongTime':
      return t.reasonWrongTime;
    case 'wrongChild':
      return t.reasonWrongChild;
    case 'other':
      return t.reasonOther;
  }
}

/** A day's values in one line: status, arrival, departure and who collected the child. */
export function attendanceValuesSummary(
  l: AppLocalizations,
  gender: GenderValue,
  values: AttendanceValues,
): string {
  const t = textsOf(attendanceTexts, l);
  // The status comes first and is the one part that is always there. An unset time or an empty
  // name adds nothing, so a day with only an arrival gives two parts and no dangling separator.
  const parts = [attendanceStatusLabel(l, values.status, gender)];
  if (values.arrivedAt)
    parts.push(fillText(t.summaryArrival, { time: formatClockTime(values.arrivedAt) }));
  if (values.departedAt)
    parts.push(fillText(t.summaryDeparture, { time: formatClockTime(values.departedAt) }));
  if (values.pickedUpBy) parts.push(l.pickedUpBy(gender, values.pickedUpBy));
  return joinWithDots(parts);
}
