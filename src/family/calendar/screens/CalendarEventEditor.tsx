/*
 * Draws the form for creating or changing a calendar event and sends the result through the
 * calendar repository. The whole form lives in one immutable state object that is filled once on
 * mount; the fields, switches and picker dialogs replace it with changed copies, using the pure
 * functions of the form module where a rule is involved. Pressing Save first checks that state,
 * then turns it into a draft and awaits the repository. Deleting asks for confirmation before its
 * own call. Both paths share one synchronous lock, and after waiting they touch the screen or
 * navigate only if the page is still mounted.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { classroomDisplayName, useClassroomSummaries } from '@/records';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { LanguageCode } from '@/server/textTables';
import { AppButton } from '@/shell/components/buttons';
import { FilterPill } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import {
  AppSwitch,
  AppTextField,
  appInputDecoration,
  DatePickerDialog,
  FieldButton,
  FormSection,
  LabeledField,
  SegmentedChoice,
  startAligned,
  TimePickerDialog,
} from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { formatNumericDate, formatTimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, readableBarContent, readableColumn, useAppTheme, withAlpha } from '@/shell/theme';

import { familyTexts } from '../../texts';
import { calendarEventTypeLabel } from '../calendarLabels';
import type { CalendarEvent, CalendarEventType, TimeOfDay } from '../calendarRecords';
import { calendarEventIcon, calendarEventTone } from '../calendarEventText';
import {
  EDITOR_EVENT_TYPES,
  EVENT_DESCRIPTION_MAX_LENGTH,
  EVENT_LOCATION_MAX_LENGTH,
  EVENT_TITLE_MAX_LENGTH,
  eventDateBounds,
  eventDraftOf,
  eventEditorError,
  initialEditorState,
  toggleClassroom,
  withSeveralDays,
  withTimes,
  type EventEditorState,
} from '../eventEditorForm';
import { useCalendarRepository } from '../useCalendar';

/**
 * Both values are read when the form is first filled, so changing them on a mounted editor does
 * not refill the fields. `initialDay` has no effect when `event` is given, as the event brings its
 * own dates.
 */
export interface CalendarEventEditorProps {
  /** The event to change; none for a new one. */
  readonly event: CalendarEvent | null;
  /** The day a new event starts on; today when none. */
  readonly initialDay?: Date | null;
}

/**
 * Names the field whose dialog is open, or null for none. One value drives both the date and the
 * time dialog, so two can't be open at once.
 */
type Picker = 'startDate' | 'endDate' | 'startTime' | 'endTime' | null;

/**
 * The order in which the language tabs are shown. Checking and sending loop over
 * `CALENDAR_LANGUAGES` instead, so a language added there also needs an entry here to be editable.
 */
const TABS: readonly LanguageCode[] = ['fr', 'ar', 'en'];

/**
 * The management's form of one calendar event: type, texts in three
 * languages, dates and times, place, audience and the parents' notice.
 * Saving or deleting closes it; the calendar that opened it fetches again.
 * Save and Delete never run together.
 */
export function CalendarEventEditor({ event, initialDay = null }: CalendarEventEditorProps) {
  // Kept beside the ready-made texts because the check and the error descriptions are plain
  // functions that take the localizations as an argument.
  const l = useL10n();
  const t = useTexts(familyTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const router = useRouter();
  const repository = useCalendarRepository();
  const { deviceLocale } = useServices();
  // While there is no data the pill list is simply empty. Classroom ids already in the form stay
  // chosen even when no pill shows them.
  const classrooms = useClassroomSummaries();
  // Read after each await, since the user can leave the page while a request or the confirmation
  // is pending.
  const mounted = useMountedRef();
  // Fixed for the life of the page, so the default start day and the offered date range stay based
  // on the same day even if the form is open past midnight.
  const [today] = useState(() => new Date());
  // The initializer function runs on the first render only; later renders keep what the user has
  // typed.
  const [form, setForm] = useState<EventEditorState>(() =>
    initialEditorState(event, initialDay, today),
  );
  // Turns on the busy look of Save and disables Delete; `deleting` does the reverse. These two are
  // for display, while `busy` is what actually blocks a second run.
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, whereas state shows up only with the next render. Two quick taps could
  // both see `saving` as false, but the second one finds this already true.
  const busy = useRef(false);
  const [picker, setPicker] = useState<Picker>(null);
  // Merges into the newest state rather than the one of this render, so two changes made before a
  // redraw are both kept. Changes that compute from the old state call `setForm` directly.
  const update = (change: Partial<EventEditorState>) => setForm((f) => ({ ...f, ...change }));
  // Passed to both the time texts and the time dialog, so that the buttons and the picker show the
  // same clock style.
  const use24Hour = deviceLocale.uses24HourClock();
  // For a `today` in 2025 this runs from 1 January 2024 to 1 January 2027.
  const bounds = eventDateBounds(today);

  // With no page to go back to, the calendar replaces the editor, so the closed form does not stay
  // in the history.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/direction/calendar');
  };

  const save = async () => {
    if (busy.current) return;
    // Checked before the lock is taken, so a refused form can be corrected and saved again at
    // once. A title in one language is enough, and on a single day 10:00 to 10:00 is refused
    // because the end must be later than the start.
    const problem = eventEditorError(form, l);
    if (problem) {
      showErrorSnackBar(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // Texts are trimmed here, a blank place becomes null, and a start time without an end time
      // is sent with the end equal to the start.
      const draft = eventDraftOf(form);
      if (event) await repository.updateCalendarEvent(event.id, draft);
      else await repository.createCalendarEvent(draft);
      // If the user has already left, closing now would navigate away from whatever page they are
      // on, so both the message and the navigation are skipped.
      if (mounted.current) {
        showSuccessSnackBar(t.eventSaved);
        close();
      }
    } catch (error) {
      // The page stays open after a failure with the form as it was, so the user can try again
      // without retyping.
      if (mounted.current) {
        showErrorSnackBar(
          error instanceof ApiException && error.code === 'network'
            ? describeNetworkFailure(l, error)
            : describeUnknownError(l),
        );
      }
    } finally {
      // Released on success and failure alike and whether or not the page is mounted; only the
      // state update needs a mounted page.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const remove = async () => {
    // A new event has nothing to delete; this check also lets `event.id` be read below.
    if (!event || busy.current) return;
    // Taken before the question is asked, so Save can't start while the confirmation is open.
    busy.current = true;
    setDeleting(true);
    try {
      const confirmed = await showConfirmDialog({
        title: t.deleteThisEvent,
        message: t.willDisappearFromCalendar,
        confirmLabel: common.delete,
        destructive: true,
      });
      // Returning from inside the `try` still runs the `finally` block, so answering no unlocks
      // the form again.
      if (!confirmed || !mounted.current) return;
      await repository.deleteCalendarEvent(event.id);
      if (mounted.current) {
        showSuccessSnackBar(t.eventDeleted);
        close();
      }
    } catch {
      // Unlike saving, this gives the general message for network failures too.
      if (mounted.current) showErrorSnackBar(describeUnknownError(l));
    } finally {
      busy.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  // Writing direction follows the language being edited, not that of the app: an Arabic title runs
  // right to left even in a French interface.
  const arabicTab = form.tab === 'ar';
  const direction = arabicTab
    ? ({ writingDirection: 'rtl', textAlign: 'right' } as const)
    : ({ writingDirection: 'ltr', textAlign: 'left' } as const);
  // On the web the direction is also set as the `dir` attribute. Elsewhere this is null, and
  // spreading null adds no props.
  const webDirection =
    Platform.OS === 'web' ? ({ dir: arabicTab ? 'rtl' : 'ltr' } as object) : null;
  const timeText = (time: TimeOfDay) => formatTimeOfDay(time, l, use24Hour);
  // Null keeps the time dialog hidden, including while a date is being picked. An event starting
  // at 09:00 with no end time opens the end picker at 09:00, matching the text on its button.
  const pickerTime: TimeOfDay | null =
    picker === 'startTime'
      ? form.startTime
      : picker === 'endTime'
        ? (form.endTime ?? form.startTime)
        : null;

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        testID="event-editor-bar"
        title={event ? t.editTheEvent : common.newEvent}
        actions={
          event ? (
            <IconButton
              testID="event-editor-delete"
              accessibilityLabel={common.delete}
              disabled={saving || deleting}
              icon={() => <Icon name="delete" color={tokens.textPrimary} />}
              onPress={() => void remove()}
            />
          ) : null
        }
      />
      <ScrollView
        testID="event-editor"
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <FormSection label={t.eventType} style={styles.first}>
          <View style={styles.wrap} testID="event-editor-types">
            {EDITOR_EVENT_TYPES.map((type) => (
              <TypeChip
                key={type}
                type={type}
                selected={form.type === type}
                onPress={() => update({ type })}
              />
            ))}
          </View>
          {form.type === 'holiday' ? (
            <Text
              testID="event-editor-holiday-note"
              style={[
                theme.text.bodySmall,
                startAligned(theme.isArabic),
                styles.note,
                { color: tokens.textSecondary },
              ]}
            >
              {t.holidayNote}
            </Text>
          ) : null}
        </FormSection>

        <FormSection label={t.eventContent}>
          <SegmentedChoice
            testID="event-editor-tabs"
            large
            choices={TABS.map((code) => ({ value: code, label: code.toUpperCase() }))}
            value={form.tab}
            onChange={(tab) => update({ tab })}
          />
          <LabeledField label={t.eventTitle} style={styles.field}>
            <AppTextField
              key={`title-${form.tab}`}
              testID={`event-editor-title-${form.tab}`}
              decoration={appInputDecoration(theme)}
              value={form.titles[form.tab]}
              onChangeText={(value) =>
                setForm((f) => ({ ...f, titles: { ...f.titles, [f.tab]: value } }))
              }
              maxLength={EVENT_TITLE_MAX_LENGTH}
              numberOfLines={1}
              inputStyle={direction}
              {...webDirection}
            />
          </LabeledField>
          <LabeledField label={t.eventDescriptionOptional} style={styles.field}>
            <AppTextField
              key={`description-${form.tab}`}
              testID={`event-editor-description-${form.tab}`}
              decoration={appInputDecoration(theme)}
              value={form.descriptions[form.tab]}
              onChangeText={(value) =>
                setForm((f) => ({ ...f, descriptions: { ...f.descriptions, [f.tab]: value } }))
              }
              multiline
              maxLength={EVENT_DESCRIPTION_MAX_LENGTH}
              inputStyle={[direction, styles.description]}
              {...webDirection}
            />
          </LabeledField>
        </FormSection>

        <FormSection label={t.eventDates}>
          <View style={styles.row}>
            <FieldButton
              testID="event-editor-start-date"
              glyph="calendar_month"
              text={`${t.eventStart} · ${formatNumericDate(form.startDate)}`}
              onPress={() => setPicker('startDate')}
            />
            {form.endDate ? (
              <FieldButton
                testID="event-editor-end-date"
                glyph="calendar_month"
                text={`${t.eventEnd} · ${formatNumericDate(form.endDate)}`}
                onPress={() => setPicker('endDate')}
              />
            ) : null}
          </View>
          <SwitchRow
            testID="event-editor-several-days"
            label={t.severalDays}
            value={form.endDate !== null}
            onChange={(on) => setForm((f) => withSeveralDays(f, on))}
          />
          <SwitchRow
            testID="event-editor-with-times"
            label={t.withTimes}
            value={form.startTime !== null}
            onChange={(on) => setForm((f) => withTimes(f, on))}
          />
          {form.startTime ? (
            <View style={styles.row}>
              <FieldButton
                testID="event-editor-start-time"
                glyph="schedule"
                text={timeText(form.startTime)}
                onPress={() => setPicker('startTime')}
              />
              <FieldButton
                testID="event-editor-end-time"
                glyph="schedule"
                text={timeText(form.endTime ?? form.startTime)}
                onPress={() => setPicker('endTime')}
              />
            </View>
          ) : null}
        </FormSection>

        <FormSection label={t.placeOptional}>
          <View style={styles.row}>
            <Icon name="meeting_room" size={20} color={tokens.textSecondary} />
            <AppTextField
              testID="event-editor-location"
              accessibilityLabel={t.placeOptional}
              decoration={appInputDecoration(theme)}
              value={form.location}
              onChangeText={(location) => update({ location })}
              maxLength={EVENT_LOCATION_MAX_LENGTH}
              numberOfLines={1}
              containerStyle={styles.fill}
              inputStyle={startAligned(theme.isArabic)}
            />
          </View>
        </FormSection>

        <FormSection label={t.audience}>
          <SegmentedChoice
            testID="event-editor-audience"
            large
            choices={[
              { value: true, label: t.allClassrooms },
              { value: false, label: t.someClassrooms },
            ]}
            value={form.allClassrooms}
            onChange={(allClassrooms) => update({ allClassrooms })}
          />
          {!form.allClassrooms ? (
            <View style={[styles.wrap, styles.field]} testID="event-editor-classrooms">
              {(classrooms.data ?? []).map((classroom) => (
                <FilterPill
                  key={classroom.id}
                  role="checkbox"
                  testID={`event-editor-classroom-${classroom.id}`}
                  label={classroomDisplayName(classroom, l.localeName)}
                  active={form.classroomIds.includes(classroom.id)}
                  onPress={() => setForm((f) => toggleClassroom(f, classroom.id))}
                />
              ))}
            </View>
          ) : null}
        </FormSection>

        <View style={[styles.switchRow, styles.section]}>
          <View style={styles.fill}>
            <Text style={[theme.text.bodyLarge, startAligned(theme.isArabic)]}>
              {t.tellTheParents}
            </Text>
            <Text
              style={[
                theme.text.bodySmall,
                startAligned(theme.isArabic),
                { color: tokens.textSecondary },
              ]}
            >
              {t.tellTheParentsHint}
            </Text>
          </View>
          <AppSwitch
            testID="event-editor-notify"
            accessibilityLabel={t.tellTheParents}
            value={form.notifyParents}
            onValueChange={(notifyParents) => update({ notifyParents })}
          />
        </View>
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { backgroundColor: tokens.surface, borderTopColor: tokens.divider },
        ]}
      >
        <AppButton
          testID="event-editor-save"
          label={common.save}
          busy={saving}
          disabled={deleting}
          onPress={save}
          style={[styles.fill, readableBarContent]}
        />
      </View>

      <DatePickerDialog
        visible={picker === 'startDate' || picker === 'endDate'}
        date={picker === 'endDate' ? form.endDate : form.startDate}
        firstDate={bounds.first}
        lastDate={bounds.last}
        onDismiss={() => setPicker(null)}
        onConfirm={(date) => {
          // `picker` belongs to the render that drew the dialog, so it still tells which date was
          // asked for after the state is cleared.
          const which = picker;
          setPicker(null);
          // Changing the start leaves the end alone. With 3 to 4 May, moving the start to 10 May
          // keeps the end at 4 May, and the check in `save` then refuses the form.
          update(which === 'endDate' ? { endDate: date } : { startDate: date });
        }}
      />
      <TimePickerDialog
        visible={pickerTime !== null}
        time={pickerTime ?? { hour: 9, minute: 0 }}
        use24HourClock={use24Hour}
        onDismiss={() => setPicker(null)}
        onConfirm={(time) => {
          const which = picker;
          setPicker(null);
          // The other time is not moved. From 09:00 to 10:00, setting the start to 11:00 is
          // refused on saving for a single day, but accepted when there is an end date, because
          // the times then belong to different days.
          update(which === 'endTime' ? { endTime: time } : { startTime: time });
        }}
      />
    </View>
  );
}

/**
 * One choice in the row of event types, announced as a radio button. It keeps no state: the form's
 * `type` decides which one is selected. An event whose type is not among those offered shows none
 * selected and keeps its type until one is tapped.
 */
function TypeChip({
  type,
  selected,
  onPress,
}: {
  readonly type: CalendarEventType;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const { tokens } = theme;
  // The type's accent colours its icon and ripple in both states; the border, background and text
  // take the tone only when selected.
  const tone = tokens[calendarEventTone(type)];
  const label = calendarEventTypeLabel(l, type);
  return (
    <Pressable
      testID={`event-editor-type-${type}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      android_ripple={{ color: withAlpha(tone.color, 0.16) }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: tone.container, borderColor: tone.color }
          : { backgroundColor: tokens.surface, borderColor: tokens.border },
      ]}
    >
      <Icon name={calendarEventIcon(type)} size={18} color={tone.color} filled={selected} />
      <Text
        style={[theme.text.labelLarge, { color: selected ? tone.onContainer : tokens.textPrimary }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A labelled switch whose value comes from the form, where on means that the end date or start
 * time is not null. Switching off discards those values, so switching on again gives the defaults
 * (the day after the start, or 09:00 to 10:00) rather than the earlier choice.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  readonly label: string;
  readonly value: boolean;
  /**
   * Receives the wanted position, not a request to flip, which is what `withSeveralDays` and
   * `withTimes` expect.
   */
  readonly onChange: (value: boolean) => void;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.switchRow, styles.field]}>
      <Text style={[theme.text.bodyLarge, startAligned(theme.isArabic), styles.fill]}>{label}</Text>
      <AppSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

/**
 * The description box may grow from 72 (2 * 24 + 24) to 168 (6 * 24 + 24) high. A chip's radius of
 * 18 is half its minimum height of 36, which gives it round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 0, paddingBottom: 24 },
  first: { marginTop: 16 },
  section: { marginTop: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { marginTop: 8 },
  field: { marginTop: 12 },
  description: { minHeight: 2 * 24 + 24, maxHeight: 6 * 24 + 24, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  bottomBar: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
