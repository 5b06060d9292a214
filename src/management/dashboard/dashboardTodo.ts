/**
 * The dashboard's rules, apart from its views: the to-do rows and their
 * layout in lines of tiles, the number of columns, the all-clear, the date
 * bounds of the attendance pill and the names of the pending persons.
 */
import type { AttendanceDay, PendingPickupPerson, PickupRequest } from '@/attendance';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

/** From this width the page has wide margins and six columns. */
export const WIDE_DASHBOARD = 700;
export const TILE_GAP = 8;

export function dashboardColumnCount(width: number): number {
  return width >= WIDE_DASHBOARD ? 6 : 3;
}

export function dashboardMargin(width: number): number {
  return width >= WIDE_DASHBOARD ? 32 : 16;
}

/** The state of one source of the panel: its value when it has one, and whether it failed. */
export interface SourceState<T> {
  readonly data?: T;
  readonly isError: boolean;
}

export interface TodoSources {
  readonly attendance: SourceState<AttendanceDay>;
  readonly newIncidents: SourceState<number>;
  readonly pickupRequests: SourceState<readonly PickupRequest[]>;
  readonly pendingPersons: SourceState<readonly PendingPickupPerson[]>;
}

export type TodoKind = 'incidents' | 'absences' | 'onMyWay' | 'pendingPersons';

export interface TodoCount {
  readonly kind: TodoKind;
  readonly count: number;
}

const sources = (s: TodoSources): SourceState<unknown>[] => [
  s.attendance,
  s.newIncidents,
  s.pickupRequests,
  s.pendingPersons,
];

/** A source whose first load still runs: neither a value nor an error yet. */
export function anySourceLoading(s: TodoSources): boolean {
  return sources(s).some((source) => source.data === undefined && !source.isError);
}

export function anySourceFailed(s: TodoSources): boolean {
  return sources(s).some((source) => source.isError);
}

/** The four counts in the panel's order; a source without a value counts 0. */
export function todoCounts(s: TodoSources): TodoCount[] {
  return [
    { kind: 'incidents', count: s.newIncidents.data ?? 0 },
    {
      kind: 'absences',
      count: s.attendance.data?.children.filter((row) => row.reportedAbsence).length ?? 0,
    },
    { kind: 'onMyWay', count: s.pickupRequests.data?.length ?? 0 },
    { kind: 'pendingPersons', count: s.pendingPersons.data?.length ?? 0 },
  ];
}

/** The rows the panel shows: those counting at least 1, in order. */
export function todoRows(s: TodoSources): TodoCount[] {
  return todoCounts(s).filter((row) => row.count >= 1);
}

/**
 * "All clear" only when every source holds its value and nothing counts: a
 * source that failed could hide work, so it never reads as all clear.
 */
export function isAllClear(s: TodoSources): boolean {
  return sources(s).every((source) => source.data !== undefined) && todoRows(s).length === 0;
}

export interface TodoLine {
  /** How many tiles the line holds, each as wide as the line's width shared by them. */
  readonly tiles: number;
  readonly tileWidth: number;
}

/**
 * Lines of up to `columns` tiles across `width`: every line is as high as
 * the side of a square of a full line, and its tiles share the line's width,
 * so a short last line holds wider tiles.
 */
export function todoLayout(
  count: number,
  columns: number,
  width: number,
): { side: number; lines: TodoLine[] } {
  const side = Math.max(0, (width - TILE_GAP * (columns - 1)) / columns);
  const lines: TodoLine[] = [];
  for (let left = count; left > 0; left -= columns) {
    const tiles = Math.min(columns, left);
    lines.push({ tiles, tileWidth: (width - TILE_GAP * (tiles - 1)) / tiles });
  }
  return { side, lines };
}

/** The first day the date pill offers: 1 January of last year. */
export function firstAttendancePillDay(today: Date): Date {
  return new Date(today.getFullYear() - 1, 0, 1);
}

/** The child of a pending person: the Arabic names in Arabic when there are some. */
export function pendingPersonChildName(
  person: PendingPickupPerson,
  language: LanguageCode,
): string {
  if (language === 'ar' && person.childFirstNameAr) {
    return `${person.childFirstNameAr} ${person.childLastNameAr ?? ''}`.trim();
  }
  return `${person.childFirstName} ${person.childLastName}`.trim();
}

export function pendingPersonName(person: PendingPickupPerson): string {
  return `${person.firstName} ${person.lastName}`.trim();
}
