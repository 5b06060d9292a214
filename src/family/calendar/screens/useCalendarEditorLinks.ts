import { usePathname, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { currentRole, useSession } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { CalendarEvent } from '../calendarRecords';
import type { EditorHandoverPayload } from '../editorHandover';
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
  // One editor at a time: a second tap while one opens or is open pushes no other.
  const open = useRef(false);
  const openEditor = useCallback(
    async (key: string, payload: EditorHandoverPayload, push: () => void) => {
      if (open.current) return;
      open.current = true;
      try {
        await handover.open(key, payload, push);
      } finally {
        open.current = false;
      }
      await invalidate();
    },
    [handover, invalidate],
  );
  const openNewCalendarEvent = useCallback(
    (day: Date | null) =>
      openEditor('new', { event: null, day }, () => router.push('/direction/calendar/new')),
    [openEditor, router],
  );
  const editCalendarEvent = useCallback(
    (event: CalendarEvent) =>
      openEditor(`event:${event.id}`, { event, day: null }, () =>
        router.push({ pathname: '/direction/calendar/[id]', params: { id: event.id } }),
      ),
    [openEditor, router],
  );
  return { openNewCalendarEvent, editCalendarEvent };
}
