/*
 * Shows one child's day in the journal, with a row of date chips above it. The chosen date lives
 * in the shared family selections: the chips and the date picker write it, and the body reads it
 * back and hands it to the day query. A loaded day is turned into timeline entries, which feed
 * both the timeline and the hook that opens a selected incident. The periodic tick and the error
 * view's retry invalidate the day, while pulling down refetches it and shows the pull spinner.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useOpenDays } from '@/account';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { PeriodicRefresh } from '@/shell/components/display';
import { DatePickerDialog } from '@/shell/components/form';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { labelSizeToFit } from '@/shell/components/display/labelFit';
import { formatClockTime, formatLongDateWithYear, formatShortWeekday } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';

import { useClosedDays } from '../calendar';
import type { ChildDay, ParentChild } from '../familyRecords';
import {
  useChildDay,
  useCurrentChild,
  useFamilyScope,
  useFamilySelections,
  useParentChildren,
  useSelectedIncidentId,
  useSelectedJournalDate,
} from '../hooks';
import { ParentAppBar } from '../header/ParentAppBar';
import { invalidateChildDay, refetchChildDay } from '../familyQueries';
import { selectJournalDate, setSelectedIncident } from '../selections';
import { familyTexts } from '../texts';
import { openTimelineEntrySheet } from '../entrySheet/TimelineEntrySheet';
import { DayTimeline } from '../timeline/DayTimeline';
import { buildDayTimelineEntries, type DayTimelineEntry } from '../timeline/dayTimelineEntries';
import { withoutPhotos } from '../timeline/visibleDay';
import { ClosedDayNotice } from './ClosedDayNotice';
import {
  journalBandDays,
  journalPickerBounds,
  shownDay,
  weekBand,
  type JournalDayFlags,
} from './journalDates';

/** The parent's journal: one child's day, today or an earlier one, under a week band. */
export function ParentJournalScreen() {
  const { tokens } = useAppTheme();
  const child = useCurrentChild();
  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]} testID="parent-journal">
      <ParentAppBar showBell={false} showBack />
      {child ? <JournalBody child={child} /> : <NoChild />}
    </View>
  );
}

/**
 * Reached both while the list of children is still loading and when there is no child to show, so
 * the pending case is split off first; otherwise a parent with children would briefly read that
 * there are none.
 */
function NoChild() {
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  const children = useParentChildren();
  if (children.isPending) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="journal-children-loading" />
      </View>
    );
  }
  // A list that failed reads as no children, like an empty one.
  return (
    <IllustratedEmptyState
      glyph="child_care"
      tone={primaryTone(tokens)}
      title={t.noChildrenYet}
      message={t.noChildrenYetMessage}
    />
  );
}

function JournalBody({ child }: { readonly child: ParentChild }) {
  const family = useFamilyScope();
  const selections = useFamilySelections();
  // Null stands for today and is passed on as null. The query, the periodic tick, the retry and
  // the pull must all be given this same value, so that they act on the same day. Only the date
  // row gets the resolved date.
  const selection = useSelectedJournalDate();
  // Resolved again on each render, so with no selection the band follows the clock: a render after
  // midnight shows the new day as selected.
  const shown = shownDay(selection, new Date());
  return (
    <>
      <JournalDateRow shown={shown} onSelect={(date) => selectJournalDate(selections, date)} />
      <PeriodicRefresh onTick={() => void invalidateChildDay(family, child.id, selection)}>
        <JournalDayView child={child} selection={selection} />
      </PeriodicRefresh>
    </>
  );
}

interface JournalDateRowProps {
  readonly shown: Date;
  readonly onSelect: (date: Date) => void;
}

/** The seven days of the shown day's week, Sunday first, and "Pick a date". */
export function JournalDateRow({ shown, onSelect }: JournalDateRowProps) {
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  const openDays = useOpenDays();
  const [picking, setPicking] = useState(false);
  // One reading of the clock serves both the chips and the picker, so they agree on which day is
  // today within a render.
  const now = new Date();
  // Needed here only for its two ends, the Sunday and the Saturday that bound the closed days to
  // look up. `journalBandDays` derives the same seven days from `shown`, so the lookup covers
  // every chip.
  const band = weekBand(shown);
  const closedDays = useClosedDays(band[0], band[6]);
  const days = journalBandDays(shown, closedDays, now);
  // The picker keeps the shown day choosable even on a weekday that is not open, and opens on
  // today in that case. A picked date takes the same `onSelect` path as a tapped chip.
  const picker = journalPickerBounds(shown, openDays, now);
  return (
    <View
      style={[styles.band, { backgroundColor: tokens.surface, borderBottomColor: tokens.divider }]}
      testID="journal-band"
    >
      {days.map((day) => (
        <JournalDayChip key={day.date.getTime()} day={day} onTap={() => onSelect(day.date)} />
      ))}
      <IconButton
        icon={() => <Icon name="calendar_month" color={tokens.textSecondary} />}
        accessibilityLabel={t.pickADate}
        onPress={() => setPicking(true)}
        testID="journal-pick-date"
      />
      <DatePickerDialog
        visible={picking}
        date={picker.initial}
        firstDate={picker.first}
        lastDate={picker.last}
        isSelectable={picker.selectable}
        label={t.pickADate}
        onDismiss={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          onSelect(date);
        }}
      />
    </View>
  );
}

const WEEKDAY_SIZE = 11;
const SMALLEST_WEEKDAY = 8;
/**
 * Used by the chip's style and subtracted from its measured width; both must stay on this constant
 * for the weekday to be fitted to the real text space.
 */
const CHIP_PADDING = 2;

/** One day of the band; closed and later days cannot be tapped. */
function JournalDayChip({
  day,
  onTap,
}: {
  readonly day: JournalDayFlags;
  readonly onTap: () => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // Selected is tested first, so a shown day that is also closed keeps the selected colours,
  // although it cannot be tapped.
  const ink = day.selected
    ? tokens.onPrimary
    : day.closed || day.future
      ? tokens.textMuted
      : tokens.textPrimary;
  // These props carry an accessibility state of their own. It is spread again below together with
  // `disabled`, because a later `accessibilityState` prop replaces the earlier one whole and the
  // selected state would be lost.
  const a11y = selectedButtonProps(day.selected);
  const weekday = formatShortWeekday(l, day.date);
  // Arabic names every weekday in full: the name shrinks to its chip rather than run into the next.
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout has been measured, then the text is fitted again. A chip
  // 46 wide leaves 42 for the text, with 2 of padding on each side. The chip's own width does not
  // depend on its text, so a new font size does not change the measurement.
  const weekdaySize = labelSizeToFit(weekday, width, WEEKDAY_SIZE, SMALLEST_WEEKDAY);
  // A later day that is not closed gets no background of its own; only its muted ink sets it apart
  // from a day that can be tapped.
  const background = day.selected
    ? tokens.primary
    : day.closed
      ? tokens.surfaceMuted
      : 'transparent';
  return (
    <Pressable
      onPress={onTap}
      disabled={!day.tappable}
      accessibilityRole="button"
      // What the chip shows first (voice control names it so), then the whole date.
      accessibilityLabel={`${weekday} ${day.date.getDate()}, ${formatLongDateWithYear(l, day.date)}`}
      {...a11y}
      accessibilityState={{ ...a11y.accessibilityState, disabled: !day.tappable }}
      style={[styles.chip, { backgroundColor: background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - CHIP_PADDING * 2)}
      testID={`journal-day-${day.date.getDate()}`}
    >
      {/* One text, so that what the chip shows reads as one phrase: "Mon 28". */}
      <Text
        numberOfLines={2}
        style={[text.labelSmall, styles.chipText, { fontSize: weekdaySize, color: ink }]}
      >
        {weekday}
        {'\n'}
        <Text style={[text.titleSmall, { color: ink }]}>{day.date.getDate()}</Text>
      </Text>
    </Pressable>
  );
}

interface JournalDayViewProps {
  readonly child: ParentChild;
  /** None for today. */
  readonly selection: Date | null;
}

/** The chosen day: progress on a new day, the error view on a failure, else its content. */
export function JournalDayView({ child, selection }: JournalDayViewProps) {
  const family = useFamilyScope();
  const query = useChildDay(child.id, selection);
  // Set only by a pull, not by the query's own fetching, so a periodic refresh does not make the
  // pull spinner appear.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // The `finally` clears the spinner when the refetch fails as well as when it succeeds, and the
  // mounted check skips the state update if the view has gone in the meantime.
  const refreshJournalDay = async () => {
    setRefreshing(true);
    try {
      await refetchChildDay(family, child.id, selection);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Tested before the data, so a query that holds both an error and an earlier day shows the error
  // view rather than the old day.
  if (query.isError) {
    return (
      <View style={styles.fill}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void invalidateChildDay(family, child.id, selection)}
        />
      </View>
    );
  }
  if (!query.data) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="journal-day-loading" />
      </View>
    );
  }
  return (
    <DayContent
      child={child}
      day={query.data}
      refreshing={refreshing}
      onRefresh={() => void refreshJournalDay()}
    />
  );
}

interface DayContentProps {
  readonly child: ParentChild;
  readonly day: ChildDay;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * Takes a day that has already loaded and chooses between the timeline and one of two empty views.
 */
function DayContent({ child, day, refreshing, onRefresh }: DayContentProps) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  // Photos are removed before the entries are built, so nothing further down needs to check the
  // permission. The memo also keeps the entry objects the same across renders such as a change of
  // `refreshing`; the incident hook depends on that identity and would otherwise cancel and
  // reschedule its frame.
  const entries = useMemo(
    () =>
      buildDayTimelineEntries(
        l,
        tokens,
        child.canViewPhotos ? day : withoutPhotos(day),
        child.gender,
      ),
    [l, tokens, day, child.canViewPhotos, child.gender],
  );
  // Must stay above the early return for an empty day, since hooks have to run in the same order
  // on every render.
  useOpenSelectedIncident(entries);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  if (entries.length === 0) {
    // An empty day is still a scroll view, so that it can be pulled to refresh. The growing
    // content style lets the empty view take the full height.
    return (
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        testID="journal-day-empty"
      >
        {day.openDay ? (
          <IllustratedEmptyState
            glyph="event"
            tone={primaryTone(tokens)}
            title={t.nothingOnThisDay}
            message={t.nothingOnThisDayMessage}
          />
        ) : (
          <ClosedDayNotice date={day.date} />
        )}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="journal-day"
    >
      <DayTimeline entries={entries} />
      <DayOverBanner child={child} day={day} />
    </ScrollView>
  );
}

/** "Day over · picked up at …", once the child has left. */
function DayOverBanner({ child, day }: { readonly child: ParentChild; readonly day: ChildDay }) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const { status, departedAt, pickedUpBy } = day.attendance;
  // Both conditions are needed: the status says that the child was picked up, and the message
  // cannot be written without the time.
  if (status !== 'pickedUp' || !departedAt) return null;
  const time = formatClockTime(departedAt);
  // With a name, the sentence is worded for the child's gender and says who came; without one, it
  // gives only the time of leaving.
  const message = pickedUpBy
    ? l.dayOverPickedUp(child.gender, time, pickedUpBy)
    : fillText(t.dayOverLeftAt, { time });
  return (
    <View style={[styles.banner, { backgroundColor: tokens.info.container }]} testID="day-over">
      <Icon name="logout" size={20} color={tokens.info.color} />
      <Text style={[text.bodyMedium, styles.shrink, { color: tokens.info.onContainer }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Opens the sheet of the incident the selection names, once, after the
 * frame, while the day is still shown and the selection unchanged; an id
 * not in the day opens nothing and stays selected.
 */
function useOpenSelectedIncident(entries: readonly DayTimelineEntry[]) {
  const selections = useFamilySelections();
  const selected = useSelectedIncidentId();
  const mounted = useMountedRef();
  // Undefined while the shown day has no such incident. When another day or a refreshed one brings
  // it in, the entry changes and the effect below runs again.
  const entry = selected ? entries.find((e) => e.incident?.id === selected) : undefined;
  useEffect(() => {
    if (!entry || !selected) return;
    const frame = requestAnimationFrame(() => {
      // The selection is read from the store, not from the render, because it may have been
      // cleared or moved to another incident between the effect and the frame.
      if (!mounted.current || selections.selectedIncident.get() !== selected) return;
      // Cleared before the sheet opens. Were it left set, the next refresh of the day would build
      // a new entry object, run the effect again and open the sheet a second time.
      setSelectedIncident(selections, null);
      void openTimelineEntrySheet(entry);
    });
    // Drops a frame that is still waiting when the entry or the selection changes, so that two
    // renders in quick succession do not open two sheets.
    return () => cancelAnimationFrame(frame);
  }, [entry, selected, selections, mounted]);
}

/**
 * The chip's `flex: 1` with `minWidth: 0` gives the seven days equal widths whatever their text,
 * which the fitting of the weekday name relies on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  chip: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: CHIP_PADDING,
    marginHorizontal: 1,
    borderRadius: 12,
    gap: 2,
  },
  chipText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
    marginTop: 4,
  },
  shrink: { flexShrink: 1 },
});
