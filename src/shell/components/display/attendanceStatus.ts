import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import type { AppTokens, ColorTone, IconName } from '@/shell/theme';
import { textsOf } from '@/shell/l10n/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

/** A child's attendance state of a day, in the order of every status picker. */
export const ATTENDANCE_STATUSES = ['notArrived', 'present', 'pickedUp', 'absent'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** The label of a status; French and Arabic take the feminine form for a girl ("female"). */
export function attendanceStatusLabel(
  l: AppLocalizations,
  status: AttendanceStatus,
  gender: GenderValue,
): string {
  switch (status) {
    case 'notArrived':
      return l.attendanceStatus('notArrived', gender);
    case 'present':
      return textsOf(shellTexts, l).atDaycare;
    case 'pickedUp':
      return l.attendanceStatus('pickedUp', gender);
    case 'absent':
      return l.attendanceStatus('absent', gender);
  }
}

export interface AttendanceStatusLook {
  readonly tone: ColorTone;
  readonly glyph: IconName;
  /** The departure icon points in the reading direction. */
  readonly mirrorInRtl: boolean;
}

/** Tone and icon of a status pill. */
export function attendanceStatusLook(
  tokens: AppTokens,
  status: AttendanceStatus,
): AttendanceStatusLook {
  switch (status) {
    case 'notArrived':
      return { tone: tokens.neutral, glyph: 'schedule', mirrorInRtl: false };
    case 'present':
      return { tone: tokens.success, glyph: 'check_circle', mirrorInRtl: false };
    case 'pickedUp':
      return { tone: tokens.info, glyph: 'logout', mirrorInRtl: true };
    case 'absent':
      return { tone: tokens.warning, glyph: 'event_busy', mirrorInRtl: false };
  }
}
