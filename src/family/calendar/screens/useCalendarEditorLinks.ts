import { usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { currentRole, useSession } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { CalendarEvent } from '../calendarRecords';
import { useInvalidateCalendarRanges } from '../useCalendar';

/**
 * Whether the calendar shown is the management's: a "/direction" location
 * and an active director or owner membership (the location alone would give
 * a parent sent there the management's controls).
 */
export function useIsManagementCalendar(): boolean {
  const pathname = usePathname();
  const role = currentRole(useSession());
  return pathname.startsWith('/direction') && (role === 'director' || role === 'owner');
}

/**
 * Opens the editor for a new event (on the selected day, if any) or for an
 * event, and once its page is gone, however it was left, invalidates every
 * calendar range of the session.
 */
export function useCalendarEditorLinks() {
  const router = useRouter();
  const handover = useServices().calendar.editorHandover;
  const invalidate = useInvalidateCalendarRanges();
  const openNewCalendarEvent = useCallback(
    async (day: Date | null) => {
      await handover.open('new', { event: null, day }, () =>
        router.push('/direction/calendar/new'),
      );
      await invalidate();
    },
    [handover, invalidate, router],
  );
  const editCalendarEvent = useCallback(
    async (event: CalendarEvent) => {
      await handover.open(`event:${event.id}`, { event, day: null }, () =>
        router.push({ pathname: '/direction/calendar/[id]', params: { id: event.id } }),
      );
      await invalidate();
    },
    [handover, invalidate, router],
  );
  return { openNewCalendarEvent, editCalendarEvent };
}
