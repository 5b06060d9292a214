/*
 * Shows a calendar event in two forms, a compact tile for lists and a sheet with its details.
 * Tapping a tile opens the sheet as a promise; the sheet's edit button closes it with "edit", and
 * the tile then passes the event to its `onEdit`. The tile settles whether editing is offered and
 * hands that decision down. Title, time, icon and tone come from the same helpers in both forms,
 * so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { AppCard, EventInfoRow, StatusPill } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { familyTexts } from '../../texts';
import { calendarEventTypeLabel } from '../calendarLabels';
import type { CalendarEvent } from '../calendarRecords';
import {
  calendarEventAudience,
  calendarEventIcon,
  calendarEventTitle,
  calendarEventTone,
  calendarEventWhenText,
  pickCalendarEventText,
} from '../calendarEventText';

/** Whether the device shows times on the 24-hour clock. */
function useUses24Hour(): boolean {
  // The clock format is asked of the device through the services and handed to the time text
  // separately from the language. This is a hook, so it must be called unconditionally while a
  // component renders.
  return useServices().deviceLocale.uses24HourClock();
}

export interface CalendarEventTileProps {
  readonly event: CalendarEvent;
  /** True on the management's calendar: the sheet then offers editing the editable events. */
  readonly management: boolean;
  /** Opens the editor on the event (the management's calendar). */
  readonly onEdit: (event: CalendarEvent) => void;
}

/** One event in a calendar list: its type badge, title and when; a tap opens its sheet. */
export function CalendarEventTile({ event, management, onEdit }: CalendarEventTileProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  // A tone is a pair of colours: `container` fills the badge and `color` draws the icon on it.
  const tone = tokens[calendarEventTone(event.type)];
  const use24Hour = useUses24Hour();
  const open = async () => {
    // Both conditions are needed. An editable event on a parent's calendar still opens its sheet,
    // but without the edit button; so does a non-editable one on the management's calendar.
    const choice = await showCalendarEventSheet(l, event, management && event.editable);
    // This runs after the sheet has given its answer, so the editor isn't opened while the choice
    // is still pending. Any answer other than "edit", such as null, leaves the user in the list.
    if (choice === 'edit') onEdit(event);
  };
  // The test id carries the event's id, for example `calendar-event-e1`. The closure pill is added
  // only for an event whose `closes` is set.
  return (
    <AppCard
      testID={`calendar-event-${event.id}`}
      onPress={() => void open()}
      padding={12}
      borderRadius={14}
      style={[styles.tile, { borderColor: tokens.border }]}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: tone.container }]}>
          <Icon name={calendarEventIcon(event.type)} size={22} color={tone.color} />
        </View>
        <View style={styles.lines}>
          <Text style={[theme.text.titleSmall, startAligned(theme.isArabic)]}>
            {calendarEventTitle(event, l)}
          </Text>
          <Text
            style={[
              theme.text.bodySmall,
              startAligned(theme.isArabic),
              { color: tokens.textSecondary },
            ]}
          >
            {calendarEventWhenText(event, l, use24Hour)}
          </Text>
        </View>
        {event.closes ? <StatusPill label={t.daycareClosed} tone={tokens.danger} /> : null}
      </View>
    </AppCard>
  );
}

/** Opens the event's sheet; answers "edit" when "Edit the event" was chosen. */
export function showCalendarEventSheet(
  l: AppLocalizations,
  event: CalendarEvent,
  editable: boolean,
): Promise<'edit' | null> {
  // `close('edit')` both dismisses the sheet and settles the promise the tile awaits. `l` comes in
  // as an argument because this is a plain function called from a press handler, where hooks can't
  // be used; it supplies the announced title.
  return showModalSheet<'edit'>(
    (close) => (
      <CalendarEventSheet event={event} editable={editable} onEdit={() => close('edit')} />
    ),
    { announcement: calendarEventTitle(event, l) },
  );
}

export interface CalendarEventSheetProps {
  readonly event: CalendarEvent;
  /**
   * The caller's final decision, not a copy of `event.editable`: the sheet checks nothing further
   * before it shows the button.
   */
  readonly editable: boolean;
  readonly onEdit: () => void;
}

/** The details of one event, with "Edit the event" when it may be changed. */
export function CalendarEventSheet({ event, editable, onEdit }: CalendarEventSheetProps) {
  const l = useL10n();
  const t = textsOf(familyTexts, l);
  const theme = useAppTheme();
  const { tokens } = theme;
  const use24Hour = useUses24Hour();
  // The description is picked for the current locale. When it is null or empty, its text element
  // is left out below, so no blank gap remains.
  const description = pickCalendarEventText(event, l.localeName).description;
  // The rows depend on the event: the place appears only when one is given, and a birthday has no
  // audience row. The edit button comes last, under all the details.
  return (
    <View testID="calendar-event-sheet" style={styles.sheet}>
      <StatusPill
        label={calendarEventTypeLabel(l, event.type)}
        tone={tokens[calendarEventTone(event.type)]}
        icon={calendarEventIcon(event.type)}
        style={styles.pill}
      />
      <Text
        accessibilityRole="header"
        style={[theme.text.titleLarge, startAligned(theme.isArabic), styles.title]}
      >
        {calendarEventTitle(event, l)}
      </Text>
      <EventInfoRow icon="schedule" text={calendarEventWhenText(event, l, use24Hour)} />
      {event.location ? <EventInfoRow icon="meeting_room" text={event.location} /> : null}
      {event.type !== 'birthday' ? (
        <EventInfoRow icon="group" text={calendarEventAudience(event, l)} />
      ) : null}
      {description ? (
        <Text style={[theme.text.bodyMedium, startAligned(theme.isArabic), styles.description]}>
          {description}
        </Text>
      ) : null}
      {editable ? (
        <AppButton
          testID="calendar-event-edit"
          label={t.editTheEvent}
          icon="edit"
          onPress={onEdit}
          style={styles.edit}
        />
      ) : null}
    </View>
  );
}

/**
 * `lines` takes the width left between the badge and the closure pill, so a long title wraps
 * instead of pushing the pill out of the tile. `flex-start` on `pill` keeps the type label as wide
 * as its content in the stretched sheet.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  sheet: { alignSelf: 'stretch' },
  pill: { alignSelf: 'flex-start' },
  title: { marginTop: 12, marginBottom: 12 },
  description: { marginTop: 8 },
  edit: { marginTop: 20, alignSelf: 'stretch' },
});
