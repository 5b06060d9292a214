import type { ClassroomRef } from '@/server/json';
import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import { formatClockTime, joinWithDots } from '@/shell/format';
import { textsOf } from '@/shell/l10n/texts';
import { absenceReasonLabel } from '@/family';

import type { AttendanceDay, AttendanceStatus, ChildAttendance } from '../records';
import { attendanceTexts, fillText } from '../texts';

/** The classrooms of the day's children, once each, by their default name in code-unit order. */
export function boardClassrooms(day: AttendanceDay): ClassroomRef[] {
  const seen = new Map<string, ClassroomRef>();
  for (const child of day.children)
    if (child.classroom && !seen.has(child.classroom.id))
      seen.set(child.classroom.id, child.classroom);
  return [...seen.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export interface BoardFilters {
  readonly classId: string | null;
  readonly status: AttendanceStatus | null;
  /** The search field's text as typed. */
  readonly search: string;
}

/** The day's children that pass the three filters, in the server's order; the search is a plain substring. */
export function boardRows(
  day: AttendanceDay,
  filters: BoardFilters,
  arabic: boolean,
): ChildAttendance[] {
  const query = filters.search.trim().toLowerCase();
  const matches = (child: ChildAttendance) =>
    `${child.firstName} ${child.lastName}`.trim().toLowerCase().includes(query) ||
    (arabic &&
      `${child.firstNameAr ?? ''} ${child.lastNameAr ?? ''}`.trim().toLowerCase().includes(query));
  return day.children.filter(
    (child) =>
      (filters.classId === null || child.classroom?.id === filters.classId) &&
      (filters.status === null || child.status === filters.status) &&
      (query === '' || matches(child)),
  );
}

/** "Dropped off by …", in the child's gender. */
export function droppedOffByText(l: AppLocalizations, gender: GenderValue, name: string): string {
  return l.droppedOffBy(gender, name);
}

/** The detail line of a board row; empty when there is nothing to say. */
export function boardRowDetail(l: AppLocalizations, child: ChildAttendance): string {
  const t = textsOf(attendanceTexts, l);
  const parts: string[] = [];
  if (child.arrivedAt)
    parts.push(fillText(t.rowArrival, { time: formatClockTime(child.arrivedAt) }));
  if (child.droppedOffBy) parts.push(droppedOffByText(l, child.gender, child.droppedOffBy));
  if (child.departedAt)
    parts.push(fillText(t.rowDeparture, { time: formatClockTime(child.departedAt) }));
  if (child.pickedUpBy) parts.push(l.pickedUpBy(child.gender, child.pickedUpBy));
  if (child.reportedAbsence) parts.push(absenceReasonLabel(l, child.reportedAbsence.reason));
  return joinWithDots(parts);
}

/** The shown day from the route's "date", else today; always local midnight. */
export function dayOf(date: Date | null, now: Date = new Date()): Date {
  const d = date ?? now;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
