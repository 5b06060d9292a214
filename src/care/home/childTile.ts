/** What a caregiver's child tile shows, worked out without drawing. */
import type { ChildAttendance } from '@/attendance';
import { attendanceStatusLabel } from '@/shell/components/display';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { careTexts } from '../texts';

export type CornerMark = 'asleep' | 'pickedUp' | 'absent';

export interface ChildTileLook {
  readonly present: boolean;
  readonly allergy: boolean;
  readonly late: boolean;
  readonly corner: CornerMark | null;
}

export function childTileLook(row: ChildAttendance, asleep: boolean): ChildTileLook {
  const present = row.status === 'present';
  let corner: CornerMark | null = null;
  if (asleep) corner = 'asleep';
  else if (row.status === 'pickedUp') corner = 'pickedUp';
  else if (row.status === 'absent') corner = 'absent';
  return { present, allergy: row.allergies.length > 0, late: present && row.late, corner };
}

export function usesArabicNames(row: ChildAttendance, arabic: boolean): boolean {
  return arabic && row.firstNameAr !== undefined && row.firstNameAr !== '';
}

/** The full name in one script, an absent part read as empty, trimmed. */
export function tileFullName(row: ChildAttendance, arabic: boolean): string {
  return usesArabicNames(row, arabic)
    ? `${row.firstNameAr ?? ''} ${row.lastNameAr ?? ''}`.trim()
    : `${row.firstName} ${row.lastName}`.trim();
}

/** The tile's one accessibility label: name, status, and "Late" when it applies. */
export function childTileLabel(l: AppLocalizations, row: ChildAttendance): string {
  const parts = [tileFullName(row, l.isArabic), attendanceStatusLabel(l, row.status, row.gender)];
  if (row.status === 'present' && row.late) parts.push(textsOf(careTexts, l).late);
  return parts.join(', ');
}

/** The children with a nap that has not ended, from today's events. */
export function asleepChildIds(
  events: readonly { childId: string; type: string; endedAt?: Date }[],
): Set<string> {
  const ids = new Set<string>();
  for (const e of events) if (e.type === 'nap' && !e.endedAt) ids.add(e.childId);
  return ids;
}

/** The grid of the children: columns, tile width and height for an available width. */
export function childGridLayout(width: number) {
  const columns = Math.max(1, Math.ceil(width / 104));
  const tileWidth = Math.max(0, (width - 8 * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / 0.78 };
}
