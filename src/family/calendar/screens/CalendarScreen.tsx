/*
 * Renders a month calendar around three pieces of local state: the displayed month, the chosen day
 * and the choice between grid and list. The month fixes a grid range, and that range drives the
 * queries for events and closed days. The state of the events query selects the body: an error
 * with a retry, a spinner, or the loaded content. Both the grid with its list below and the month
 * list draw on the same loaded events, so switching views or choosing a day only filters them
 * again. Moving to another month changes the range and drops the chosen day.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useOpenDays } from '@/account';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { startAligned } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { readQueryDay } from '@/shell/components/navigation/params';
import { AppStateView } from '@/shell/components/state';
import { firstDayOfMonth, formatLongDateWithYear, isSameDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { familyTexts } from '../../texts';
import type { CalendarEvent, CalendarRange } from '../calendarRecords';
import {
  addMonths,
  calendarGridRange,
  eventsOfDay,
  monthListItems,
  upcomingEvents,
} from '../calendarView';
import { useCalendarRange, useClosedDays } from '../useCalendar';
import { CalendarEventTile } from './EventViews';
import { MonthGrid, MonthNavigator } from './MonthGrid';
import { useCalendarEditorLinks, useIsManagementCalendar } from './useCalendarEditorLinks';

/**
 * The calendar, one month at a time: a grid of its weeks with the closed
 * days and a marker per event, and the upcoming events or those of the
 * chosen day; or the month's events as a list. On the management's calendar
 * events are added and edited.
 */
export function CalendarScreen() {
  const fabClearance = useFabClearance();
  const { date } = useLocalSearchParams<{ date?: string | string[] }>();
  // The initializer runs once per mount, so a later change of the `date` parameter neither moves
  // the calendar nor replaces a choice the user has made since.
  const [initialDay] = useState(() => readQueryDay(date));
  // The state holds the first day of a month rather than the day itself. With `date` at 2025-03-14
  // the month is 1 March 2025 and the 14th starts out selected; without a usable date it is the
  // current month with nothing selected.
  const [month, setMonth] = useState(() => firstDayOfMonth(initialDay ?? new Date()));
  const [selectedDay, setSelectedDay] = useState<Date | null>(initialDay);
  const [listView, setListView] = useState(false);
  const t = useTexts(familyTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const management = useIsManagementCalendar();
  const { openNewCalendarEvent, editCalendarEvent } = useCalendarEditorLinks();

  // The range covers whole Sunday-first weeks, so it can reach into the neighbouring months: 1
  // March 2025 is a Saturday, so its first row begins on 23 February. Both queries take the same
  // bounds, so that every cell has its events and closures.
  const range = calendarGridRange(month);
  const calendar = useCalendarRange(range.from, range.to);
  const closedDays = useClosedDays(range.from, range.to);
  const openDays = useOpenDays();
  const { refetch } = calendar;
  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  // The updater form makes two quick presses move two months, since each builds on the latest
  // state. The selection is cleared with the move, because otherwise the list under the new grid
  // would still be headed by a day of the month just left.
  const moveMonth = (n: number) => {
    setMonth((current) => addMonths(current, n));
    setSelectedDay(null);
  };
  // Pressing the chosen day again clears it, which brings the upcoming events back below the grid.
  // Pressing the 14th, then the 15th, then the 15th again ends with null. The displayed month
  // stays as it is, even for a cell of a neighbouring month.
  const chooseDay = (day: Date) =>
    setSelectedDay((current) => (isSameDay(day, current) ? null : day));

  let content;
  // The order of these branches matters. A settled error wins even if older data is still held;
  // while a retry is fetching, this test fails and the next branch shows the spinner. The content
  // is therefore reached only with data and without an error.
  if (calendar.isError && !calendar.isFetching) {
    content = (
      <View style={styles.errorBox}>
        <AppStateView kind="error" onRetry={() => void refetch()} />
      </View>
    );
  } else if (calendar.data === undefined || calendar.isError) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="calendar-loading" color={tokens.primary} />
      </View>
    );
  } else {
    // Both views share this handler. `void` drops the promise because nothing here waits for the
    // editor to open or close.
    const onEdit = (event: CalendarEvent) => void editCalendarEvent(event);
    content = (
      <ScrollView
        testID="calendar-content"
        contentContainerStyle={[
          styles.content,
          management ? { paddingBottom: fabClearance } : null,
        ]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {listView ? (
          <MonthList range={calendar.data} month={month} management={management} onEdit={onEdit} />
        ) : (
          <>
            <MonthGrid
              month={month}
              range={range}
              events={calendar.data.items}
              closedDays={closedDays}
              openDays={openDays}
              selectedDay={selectedDay}
              onChooseDay={chooseDay}
            />
            <BelowGridList
              range={calendar.data}
              selectedDay={selectedDay}
              management={management}
              onEdit={onEdit}
            />
          </>
        )}
      </ScrollView>
    );
  }

  // The bar, the month navigator and the add button sit outside `content`, so the user can still
  // change month or add an event while a range loads or after it failed. A new event receives
  // `selectedDay`, which is null when no day is chosen.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        testID="calendar-bar"
        title={common.calendar}
        actions={
          <IconButton
            testID="calendar-view-switch"
            accessibilityLabel={listView ? t.monthView : t.listView}
            icon={() => (
              <Icon name={listView ? 'calendar_month' : 'menu'} color={tokens.textPrimary} />
            )}
            onPress={() => setListView((v) => !v)}
          />
        }
      />
      <MonthNavigator month={month} onPrevious={() => moveMonth(-1)} onNext={() => moveMonth(1)} />
      <View style={styles.page}>{content}</View>
      {management ? (
        <ExtendedFab
          testID="calendar-add"
          glyph="add"
          label={t.addEvent}
          onPress={() => void openNewCalendarEvent(selectedDay)}
        />
      ) : null}
    </View>
  );
}

interface ListPartProps {
  /**
   * Holds the events of the whole grid range, not just of the displayed month, so each list
   * narrows them itself.
   */
  readonly range: CalendarRange;
  readonly management: boolean;
  readonly onEdit: (event: CalendarEvent) => void;
}

/** Under the grid: the upcoming events, or the chosen day's. */
function BelowGridList({
  range,
  selectedDay,
  management,
  onEdit,
}: ListPartProps & { readonly selectedDay: Date | null }) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  // Without a chosen day the list is cut at the moment of rendering, not at the start of the
  // displayed month, though it still draws only on the events loaded for this grid.
  const events = selectedDay
    ? eventsOfDay(range.items, selectedDay)
    : upcomingEvents(range.items, new Date());
  // The tile keys join position and id, so the keys stay distinct even if one id occurs twice in
  // the list.
  return (
    <View style={styles.below}>
      <Header
        text={selectedDay ? formatLongDateWithYear(l, selectedDay) : t.upcomingEvents}
        testID="calendar-below-header"
      />
      {events.length === 0 ? (
        <EmptyLine text={selectedDay ? t.nothingPlannedThatDay : t.noEventsThisMonth} />
      ) : (
        events.map((event, i) => (
          <CalendarEventTile
            key={`${i}-${event.id}`}
            event={event}
            management={management}
            onEdit={onEdit}
          />
        ))
      )}
    </View>
  );
}

/** The month's events under a header for each new start date. */
function MonthList({ range, month, management, onEdit }: ListPartProps & { readonly month: Date }) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  // The month is passed along with the events because the loaded range may contain days outside
  // it. The result is one flat sequence of headers and events, told apart by `kind`.
  const items = monthListItems(range.items, month);
  // Returning here means the `calendar-month-list` container exists only when there is at least
  // one item to show.
  if (items.length === 0) {
    return (
      <View style={styles.emptyMonth}>
        <EmptyLine text={t.noEventsThisMonth} centred />
      </View>
    );
  }
  return (
    <View style={styles.below} testID="calendar-month-list">
      {items.map((item) =>
        item.kind === 'header' ? (
          <Header
            key={item.key}
            text={formatLongDateWithYear(l, item.date)}
            testID="calendar-date-header"
          />
        ) : (
          <CalendarEventTile
            key={item.key}
            event={item.event}
            management={management}
            onEdit={onEdit}
          />
        ),
      )}
    </View>
  );
}

/**
 * The alignment follows the language rather than the layout default, so Arabic headers start on
 * their own side.
 */
function Header({ text, testID }: { readonly text: string; readonly testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[
        semiBold(theme.text.titleSmall),
        startAligned(theme.isArabic),
        styles.header,
        { color: theme.tokens.textPrimary },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * `centred` replaces the start alignment instead of adding to it: the empty month list is centred,
 * while the line under the grid keeps the side of its header.
 */
function EmptyLine({
  text,
  centred = false,
}: {
  readonly text: string;
  readonly centred?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        theme.text.bodyMedium,
        centred ? styles.centredText : startAligned(theme.isArabic),
        { color: theme.tokens.textMuted },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * `page` serves both the screen and the wrapper around `content`, which lets that wrapper fill the
 * height left under the bar and navigator. On the management's calendar the bottom padding of 24
 * in `content` is overridden by the clearance for the add button, as the later style wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { padding: 16 },
  content: { paddingBottom: 24 },
  below: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  header: { marginTop: 12 },
  emptyMonth: { padding: 32, alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
