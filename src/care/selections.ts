import type { ChildAttendance } from '@/attendance';

/**
 * The rows whose child id is among the ids, in the order of the attendance
 * rows (not of the ids), each row once, whatever its status.
 */
export function todayChildrenByIds(
  rows: readonly ChildAttendance[] | undefined,
  ids: readonly string[],
): ChildAttendance[] {
  if (!rows) return [];
  const wanted = new Set(ids);
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (!wanted.has(row.childId) || seen.has(row.childId)) return false;
    seen.add(row.childId);
    return true;
  });
}

/** The rows of the children present now, in the order of the attendance rows. */
export function presentChildrenToday(
  rows: readonly ChildAttendance[] | undefined,
): ChildAttendance[] {
  return rows ? rows.filter((row) => row.status === 'present') : [];
}
