import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/shell/root/l10nContext';
import { useAppTheme } from '@/shell/theme';

import {
  isDaySelectable,
  pickerInitialDay,
  refusalWindow,
  refusedDaysBetween,
  startOfDay,
  type SelectableDays,
} from './dateRules';
import { DatePickerContent } from './lazyPickers';
import { pickerLocaleOf, weekStartsOnMonday } from './pickerLocale';
import { PickerModal } from './PickerModal';

export interface DatePickerDialogProps extends SelectableDays {
  readonly visible: boolean;
  /** The current value; the picker opens on it when it may be chosen. */
  readonly date?: Date | null;
  /** Runs with the chosen day (local midnight); never with a day outside the rules. */
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
  /** Title of the picker; the picker's own "Select date" text otherwise. */
  readonly label?: string;
}

/** From this window width the picker is a centred box instead of a full page. */
const WIDE_WINDOW = 650;

/**
 * The calendar picker of one day, limited to a first and a last day and to
 * the days a per-day rule allows (refused days are shown disabled). It is
 * laid out in the direction of the language: right to left in Arabic.
 */
export function DatePickerDialog({
  visible,
  date,
  onConfirm,
  onDismiss,
  label,
  firstDate,
  lastDate,
  isSelectable,
}: DatePickerDialogProps) {
  const l = useL10n();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const rules = useMemo(
    () => ({ firstDate, lastDate, isSelectable }),
    [firstDate, lastDate, isSelectable],
  );
  const initial = pickerInitialDay(date, rules);
  const initialTime = initial?.getTime();
  const validRange = useMemo(() => {
    // Listed only while shown: the rule may be costly and change with the data.
    if (!visible) return undefined;
    const around = initialTime !== undefined ? new Date(initialTime) : new Date();
    const { from, to } = refusalWindow(rules, around);
    return {
      startDate: rules.firstDate ? startOfDay(rules.firstDate) : undefined,
      endDate: rules.lastDate ? startOfDay(rules.lastDate) : undefined,
      disabledDates: refusedDaysBetween(from, to, rules.isSelectable),
    };
  }, [visible, rules, initialTime]);

  // The picker counts its months from today: its year span must include the current year.
  const thisYear = new Date().getFullYear();
  const startYear = firstDate ? Math.min(firstDate.getFullYear(), thisYear) : undefined;
  const endYear = lastDate ? Math.max(lastDate.getFullYear(), thisYear) : undefined;

  if (!visible) return null;
  return (
    <PickerModal visible onDismiss={onDismiss} testID="date-picker-dialog">
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[
            styles.page,
            { backgroundColor: theme.paper.colors.elevation.level3 },
            width > WIDE_WINDOW ? styles.box : null,
          ]}
        >
          <DatePickerContent
            mode="single"
            locale={pickerLocaleOf(l.localeName)}
            date={initial}
            validRange={validRange}
            startYear={startYear}
            endYear={endYear}
            startWeekOnMonday={weekStartsOnMonday(l.localeName)}
            label={label}
            onDismiss={onDismiss}
            onConfirm={({ date: picked }) => {
              if (!picked) {
                onDismiss();
                return;
              }
              // The typed-in date is checked by the picker too; this keeps the rule whatever the path.
              if (!isDaySelectable(picked, rules)) return;
              onConfirm(startOfDay(picked));
            }}
          />
        </View>
      </View>
    </PickerModal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, width: '100%' },
  box: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
