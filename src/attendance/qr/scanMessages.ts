import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { attendanceActionErrorMessage } from '../departure/departure';
import type { ChildAttendance } from '../records';
import { attendanceTexts } from '../texts';
import type { ScannedChild } from './qrRecords';

/** The text of a scan that failed or was refused. */
export function scanErrorMessage(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return describeUnknownError(l);
  const t = textsOf(attendanceTexts, l);
  switch (error.code) {
    case 'qr.invalid':
      return t.qrInvalid;
    case 'qr.expired':
      return t.qrExpired;
    case 'qr.guardian_not_found':
      return t.qrGuardianNotFound;
    case 'network':
      return describeNetworkFailure(l, error);
    default:
      return describeUnknownError(l);
  }
}

/**
 * The text of a refused or failed action of the scan sheet. A code refused
 * since the scan (it was renewed or expired) is named as the scan names it:
 * the caregiver has to scan again.
 */
export function scanActionErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'pickup.not_allowed') return textsOf(attendanceTexts, l).notAllowedToCollect;
    if (error.code.startsWith('qr.')) return scanErrorMessage(l, error);
  }
  return attendanceActionErrorMessage(l, error);
}

/** How many of the guardian's children are in classes that are not the caregiver's (n > 0). */
export function otherChildrenText(l: AppLocalizations, n: number): string {
  if (n === 1)
    return l.tr({
      en: '1 more child of this guardian is in a classroom that is not yours.',
      fr: "1 autre enfant de ce responsable est dans une classe qui n'est pas la vôtre.",
      ar: 'طفل آخر لهذا الوليّ في قسم ليس من أقسامك.',
    });
  const lastTwo = n % 100;
  return l.tr({
    en: `${n} more children of this guardian are in classrooms that are not yours.`,
    fr: `${n} autres enfants de ce responsable sont dans des classes qui ne sont pas les vôtres.`,
    ar:
      n === 2
        ? 'طفلان آخران لهذا الوليّ في أقسام ليست من أقسامك.'
        : lastTwo >= 3 && lastTwo <= 10
          ? `${n} أطفال آخرون لهذا الوليّ في أقسام ليست من أقسامك.`
          : `${n} طفلاً آخر لهذا الوليّ في أقسام ليست من أقسامك.`,
  });
}

/** The sheet's rows after an action: the acted child's new row, keeping what the scan said of its pickup. */
export function applyScanActionResult(
  children: readonly ScannedChild[],
  answer: ChildAttendance,
): ScannedChild[] {
  return children.map((entry) =>
    entry.child.childId === answer.childId ? { child: answer, canPickUp: entry.canPickUp } : entry,
  );
}
