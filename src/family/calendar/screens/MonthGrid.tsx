/*
 * Draws the month view: a navigator with the month's name, and a grid that cuts a range of days
 * into weeks of pressable cells. Nothing here keeps state; the month, range and chosen day come in
 * as props, and presses go back through callbacks. For each day the grid works out plain flags and
 * marker colours, and the cell turns these into colours, a spoken label and dots, without seeing
 * the events themselves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import type { Weekday } from '@/account';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import {
  formatLongDateWithYear,
  formatMonthYear,
  formatShortWeekday,
  isSameDay,
} from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { appFontStyle, Icon, useAppTheme } from '@/shell/theme';

import { familyTexts } from '../../texts';
import { isClosedDay, weekdayOf, type ClosedDays } from '../calendarQueries';
import type { CalendarEvent } from '../calendarRecords';
import { calendarEventTone } from '../calendarEventText';
import { daysBetween, markerEvents } from '../calendarView';

export interface MonthNavigatorProps {
  readonly month: Date;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** The displayed month's name between the buttons to the months before and after. */
export function MonthNavigator({ month, onPrevious, onNext }: MonthNavigatorProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const theme = useAppTheme();
  const color = theme.tokens.textPrimary;
  // The icons are named for left-to-right reading. `mirrorInRtl` flips them, so "previous" still
  // points back towards the start of the line in Arabic.
  return (
    <View style={styles.navigator}>
      <IconButton
        testID="calendar-previous-month"
        accessibilityLabel={t.previousMonth}
        icon={() => <Icon name="chevron_left" color={color} mirrorInRtl />}
        onPress={onPrevious}
      />
      <Text
        testID="calendar-month-title"
        accessibilityRole="header"
        style={[theme.text.titleMedium, styles.monthTitle, { color }]}
      >
        {formatMonthYear(l, month, true)}
      </Text>
      <IconButton
        testID="calendar-next-month"
        accessibilityLabel={t.nextMonth}
        icon={() => <Icon name="chevron_right" color={color} mirrorInRtl />}
        onPress={onNext}
      />
    </View>
  );
}

export interface MonthGridProps {
  /**
   * Decides only which cells count as inside the month; which days are drawn comes from `range`.
   */
  readonly month: Date;
  /**
   * Must start on a Sunday and span whole weeks, because the weekday names are read off the first
   * seven days and the rows are cut every seven.
   */
  readonly range: { readonly from: Date; readonly to: Date };
  readonly events: readonly CalendarEvent[];
  readonly closedDays: ClosedDays;
  readonly openDays: ReadonlySet<Weekday>;
  readonly selectedDay: Date | null;
  readonly onChooseDay: (day: Date) => void;
}

/** The weeks of the grid range, Sunday first, under a row of weekday names. */
export function MonthGrid({
  month,
  range,
  events,
  closedDays,
  openDays,
  selectedDay,
  onChooseDay,
}: MonthGridProps) {
  const l = useL10n();
  const theme = useAppTheme();
  const { tokens } = theme;
  // Taken once per render, so all cells compare with the same moment and two of them can't both be
  // marked as today around midnight.
  const today = new Date();
  const days = daysBetween(range.from, range.to);
  const weeks: Date[][] = [];
  // 35 days give five rows and 42 give six. A range that isn't a multiple of seven would end in a
  // short row whose cells stretch and no longer line up with the weekday names.
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  // Comparing month numbers without the year is enough for `inMonth`, as the grid reaches only
  // into the adjoining weeks. A weekday name is muted when `openDays` lacks that weekday, whatever
  // the closures of single dates.
  return (
    <View testID="calendar-grid" style={styles.grid}>
      <View style={styles.week}>
        {days.slice(0, 7).map((day) => (
          <Text
            key={day.getDay()}
            style={[
              theme.text.labelSmall,
              styles.weekday,
              { color: openDays.has(weekdayOf(day)) ? tokens.textSecondary : tokens.textMuted },
            ]}
          >
            {formatShortWeekday(l, day)}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].getTime()} style={styles.week}>
          {week.map((day) => (
            <CalendarDayCell
              key={day.getTime()}
              day={day}
              inMonth={day.getMonth() === month.getMonth()}
              today={isSameDay(day, today)}
              selected={isSameDay(day, selectedDay)}
              closed={isClosedDay(closedDays, day)}
              openWeekday={openDays.has(weekdayOf(day))}
              markers={markerEvents(events, day).map(
                (e) => tokens[calendarEventTone(e.type)].color,
              )}
              onPress={() => onChooseDay(day)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface CalendarDayCellProps {
  readonly day: Date;
  readonly inMonth: boolean;
  readonly today: boolean;
  readonly selected: boolean;
  /**
   * Mutes the number and the background of an unselected cell. For the spoken label it counts only
   * together with `openWeekday`.
   */
  readonly closed: boolean;
  /**
   * Tells whether this weekday is normally open, which separates a closure worth announcing from
   * an ordinary day off.
   */
  readonly openWeekday: boolean;
  /** At most three marker colours, in the order of the events. */
  readonly markers: readonly string[];
  readonly onPress: () => void;
}

/** One day of the grid: its number, its state and up to three event markers. */
export function CalendarDayCell({
  day,
  inMonth,
  today,
  selected,
  closed,
  openWeekday,
  markers,
  onPress,
}: CalendarDayCellProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  // Selection is tested first because the number then lies on the primary colour. Otherwise the
  // full text colour needs a day that is both inside the month and not closed: a closed 14 March
  // is muted in March, yet takes `onPrimary` once selected.
  const numberColor = selected
    ? tokens.onPrimary
    : inMonth && !closed
      ? tokens.textPrimary
      : tokens.textMuted;
  // The closure is spoken only where the weekday is usually open. A closed Friday reads as its
  // date followed by the closure text, while a closed day on a weekday missing from `openDays`
  // reads as the date alone.
  const label =
    formatLongDateWithYear(l, day) + (closed && openWeekday ? ` · ${t.daycareClosed}` : '');
  // The test id uses a one-based month without padding, as in `calendar-day-2025-3-14`. The
  // selected background wins over the closed one and removes today's border, which leaves the bold
  // number as the mark of today. Markers on a selected cell switch to `onPrimary`, since their own
  // colours might not stand out on the filled background.
  return (
    <Pressable
      testID={`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={[
        styles.cell,
        selected
          ? { backgroundColor: tokens.primary }
          : closed
            ? { backgroundColor: tokens.surfaceMuted }
            : null,
        today && !selected ? { borderWidth: 1.5, borderColor: tokens.primary } : null,
      ]}
    >
      <Text
        style={[
          today ? { ...theme.text.bodyMedium, ...appFontStyle('700') } : theme.text.bodyMedium,
          { color: numberColor },
        ]}
      >
        {day.getDate()}
      </Text>
      <View style={styles.markers}>
        {markers.map((color, i) => (
          <View
            key={i}
            testID="calendar-marker"
            style={[styles.marker, { backgroundColor: selected ? tokens.onPrimary : color }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * `markers` keeps its height of 6 even when empty, so the numbers stay level across a row whether
 * or not a day has events. `flex: 1` on both `weekday` and `cell` gives each of the seven columns
 * the same width and keeps names above their days.
 */
const styles = StyleSheet.create({
  navigator: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  monthTitle: { flex: 1, textAlign: 'center' },
  grid: { paddingHorizontal: 8, gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center', marginBottom: 4 },
  cell: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  markers: { flexDirection: 'row', justifyContent: 'center', height: 6 },
  marker: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1 },
});
