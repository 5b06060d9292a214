import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { BackBar, useClosePage } from '@/shell/components/navigation';
import { readPathId } from '@/shell/components/navigation/params';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { familyTexts } from '../../texts';
import type { CalendarEvent } from '../calendarRecords';
import { useHeldCalendarEvent } from '../useCalendar';
import { CalendarEventEditor } from './CalendarEventEditor';
import { CalendarScreen } from './CalendarScreen';
import { useIsManagementCalendar } from './useCalendarEditorLinks';

/** /parent/calendar. */
export function ParentCalendarPage() {
  return <CalendarScreen />;
}

/** /direction/calendar. */
export function DirectionCalendarPage() {
  return <CalendarScreen />;
}

/** Tells whoever opened an editor page that it is gone, however it was left. */
function useSignalEditorClosed() {
  const handover = useServices().calendar.editorHandover;
  useEffect(() => () => handover.editorClosed(), [handover]);
}

/** /direction/calendar/new: a new event, on the day the calendar handed over (else today). */
export function NewCalendarEventPage() {
  useSignalEditorClosed();
  const handover = useServices().calendar.editorHandover;
  const [payload] = useState(() => handover.take('new'));
  const management = useIsManagementCalendar();
  if (!management) return <EventNotAvailable />;
  return <CalendarEventEditor event={null} initialDay={payload?.day ?? null} />;
}

/**
 * /direction/calendar/:id: the event the calendar handed over, else the one
 * of that id among the loaded ranges (a page opened again by the browser's
 * Forward); never a new event in its place.
 */
export function CalendarEventPage() {
  useSignalEditorClosed();
  const { id } = useLocalSearchParams();
  const eventId = readPathId(id);
  const handover = useServices().calendar.editorHandover;
  const findHeld = useHeldCalendarEvent();
  const [event] = useState<CalendarEvent | null>(() => {
    if (eventId === null) return null;
    const handed = handover.take(`event:${eventId}`)?.event;
    if (handed && handed.id === eventId) return handed;
    return findHeld(eventId) ?? null;
  });
  const management = useIsManagementCalendar();
  if (!management || !event || !event.editable) return <EventNotAvailable />;
  return <CalendarEventEditor key={event.id} event={event} />;
}

/** "This event is not available.", with the way back. */
function EventNotAvailable() {
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const close = useClosePage();
  return (
    <View
      testID="event-not-available"
      style={[styles.page, { backgroundColor: tokens.background }]}
    >
      <BackBar />
      <View style={styles.body}>
        <Icon name="event_busy" size={48} color={tokens.textMuted} />
        <Text accessibilityRole="header" style={[text.titleMedium, styles.centred]}>
          {t.eventNotAvailable}
        </Text>
        <AppButton label={t.backToCalendar} variant="text" onPress={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
