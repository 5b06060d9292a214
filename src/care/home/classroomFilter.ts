/**
 * The caregiver home's classroom filter: the classrooms today's rows carry,
 * the day narrowed to one of them, and the chosen classroom, kept for the
 * app's life and reset with the session scope (never stored on the device).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { AttendanceDay } from '@/attendance';
import { useSessionScopeKey } from '@/account';
import type { ClassroomRef } from '@/server/json';

/** The classrooms of the day's rows, the first reference met per id, in the order first met. */
export function classroomsOfDay(day: AttendanceDay | undefined | null): ClassroomRef[] {
  if (!day) return [];
  const kept = new Map<string, ClassroomRef>();
  for (const row of day.children) {
    if (row.classroom && !kept.has(row.classroom.id)) kept.set(row.classroom.id, row.classroom);
  }
  return [...kept.values()];
}

/** The day narrowed to one classroom, its counts worked out from the kept rows; no id: the day as it is. */
export function filterDayByClassroom(
  day: AttendanceDay,
  classroomId: string | null,
): AttendanceDay {
  if (classroomId === null) return day;
  const children = day.children.filter((row) => row.classroom?.id === classroomId);
  const count = (status: string) => children.filter((row) => row.status === status).length;
  const absent = count('absent');
  return {
    date: day.date,
    expected: children.length - absent,
    present: count('present'),
    pickedUp: count('pickedUp'),
    absent,
    notArrived: count('notArrived'),
    children,
  };
}

/** The chosen id when one of today's classrooms carries it, else none. */
export function effectiveClassroom(
  classrooms: readonly ClassroomRef[],
  selected: string | null,
): string | null {
  return selected !== null && classrooms.some((c) => c.id === selected) ? selected : null;
}

export function selectedClassroomKey(scopeKey: string | null) {
  return ['selectedClassroom', scopeKey] as const;
}

/** The chosen classroom of the current session: none until one is chosen; kept while the app runs. */
export function selectedClassroomProvider(scopeKey: string | null) {
  return {
    queryKey: selectedClassroomKey(scopeKey),
    queryFn: () => null as string | null,
    initialData: null as string | null,
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/** The chosen classroom and its setter, for the current session. */
export function useSelectedClassroom(): readonly [string | null, (id: string | null) => void] {
  const scopeKey = useSessionScopeKey();
  const queryClient = useQueryClient();
  const { data } = useQuery(selectedClassroomProvider(scopeKey));
  const set = useCallback(
    (id: string | null) => queryClient.setQueryData(selectedClassroomKey(scopeKey), id),
    [queryClient, scopeKey],
  );
  return [data ?? null, set] as const;
}
