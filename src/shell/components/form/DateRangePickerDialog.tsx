import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { feedback } from '@/shell/components/feedback/feedback';
import { formatNumericDate } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';

import { compareDays, isDaySelectable, refusedDaysBetween, startOfDay } from './dateRules';
import { DatePickerCalendar } from './lazyPickers';
import { ltrAttributes } from './ltr';
import { pickerLocaleOf, weekStartsOnMonday } from './pickerLocale';
import { PickerModal } from './PickerModal';

/** A range of whole days: both ends are local midnights, the start not after the end. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerDialogProps {
  /** The first and last days that may be chosen. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The range the picker opens on. */
  readonly initialRange?: DateRange | null;
  /**
   * False for a day that may not start or end the range (shown disabled);
   * the days between the two ends are not checked.
   */
  readonly isSelectable?: ((day: Date) => boolean) | null;
  readonly onConfirm: (range: DateRange) => void;
  readonly onDismiss: () => void;
}

/** From this window width the picker is a centred box instead of a full page. */
const WIDE_WINDOW = 650;

/** The range that the picker's two taps make: one day when the end is not chosen yet. */
export function chosenRange(start: Date | undefined, end: Date | undefined): DateRange | null {
  if (!start) return null;
  const from = startOfDay(start);
  const to = end ? startOfDay(end) : from;
  return compareDays(from, to) <= 0 ? { start: from, end: to } : { start: to, end: from };
}

/**
 * The picker of a range of days on the calendar, limited to a first and a
 * last day; "Save" answers the range (one day when only its start was
 * tapped). Laid out in the direction of the language.
 */
export function DateRangePickerDialog({
  firstDate,
  lastDate,
  initialRange,
  isSelectable,
  onConfirm,
  onDismiss,
}: DateRangePickerDialogProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const { width } = useWindowDimensions();
  const [start, setStart] = useState<Date | undefined>(initialRange?.start);
  const [end, setEnd] = useState<Date | undefined>(initialRange?.end);
  const range = chosenRange(start, end);
  const validRange = useMemo(
    () => ({
      startDate: startOfDay(firstDate),
      endDate: startOfDay(lastDate),
      ...(isSelectable
        ? { disabledDates: refusedDaysBetween(firstDate, lastDate, isSelectable) }
        : {}),
    }),
    [firstDate, lastDate, isSelectable],
  );
  // The calendar lets a range reach over disabled days: both ends are checked again.
  const rules = { firstDate, lastDate, isSelectable };
  const savable =
    range !== null && isDaySelectable(range.start, rules) && isDaySelectable(range.end, rules);
  const thisYear = new Date().getFullYear();

  return (
    <PickerModal visible onDismiss={onDismiss} testID="date-range-picker">
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[
            styles.page,
            { backgroundColor: theme.paper.colors.elevation.level3 },
            width > WIDE_WINDOW ? styles.box : null,
          ]}
        >
          <View style={styles.topBar}>
            <IconButton
              testID="date-range-close"
              icon="close"
              iconColor={tokens.textPrimary}
              accessibilityLabel={t.close}
              onPress={onDismiss}
            />
            <Button
              testID="date-range-save"
              disabled={!savable}
              onPress={() => savable && onConfirm(range)}
              style={styles.save}
            >
              {t.save}
            </Button>
          </View>
          <View style={styles.header}>
            <Text style={[theme.text.labelMedium, { color: tokens.textSecondary }]}>
              {t.dateRangePickerTitle}
            </Text>
            <Text
              {...ltrAttributes}
              testID="date-range-picked"
              style={[theme.text.headlineSmall, { color: tokens.textPrimary }]}
            >
              {range ? `${formatNumericDate(range.start)} – ${formatNumericDate(range.end)}` : ' '}
            </Text>
          </View>
          <Divider />
          <View style={styles.body}>
            <DatePickerCalendar
              mode="range"
              locale={pickerLocaleOf(l.localeName)}
              startDate={start}
              endDate={end}
              onChange={({ startDate, endDate }) => {
                setStart(startDate);
                setEnd(endDate);
              }}
              validRange={validRange}
              startYear={Math.min(firstDate.getFullYear(), thisYear)}
              endYear={Math.max(lastDate.getFullYear(), thisYear)}
              startWeekOnMonday={weekStartsOnMonday(l.localeName)}
            />
          </View>
        </View>
      </View>
    </PickerModal>
  );
}

/**
 * Asks for a range of whole days between `firstDate` and `lastDate`; answers
 * it, or null when the picker was dismissed.
 */
export function pickDateRange(options: {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialRange?: DateRange | null;
  readonly isSelectable?: ((day: Date) => boolean) | null;
}): Promise<DateRange | null> {
  return feedback.openDialog({
    type: 'view',
    render: (close, dismiss) => (
      <DateRangePickerDialog
        firstDate={options.firstDate}
        lastDate={options.lastDate}
        initialRange={options.initialRange}
        isSelectable={options.isSelectable}
        onConfirm={close}
        onDismiss={dismiss}
      />
    ),
  }) as Promise<DateRange | null>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, width: '100%' },
  box: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  save: { marginEnd: 8 },
  header: { paddingStart: 24, paddingEnd: 12, paddingBottom: 12, gap: 4 },
  body: { flex: 1 },
});
