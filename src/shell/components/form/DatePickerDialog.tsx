import { useMemo } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { useL10n } from '@/shell/root/l10nContext';

import {
  isDaySelectable,
  pickerInitialDay,
  refusalWindow,
  refusedDaysBetween,
  startOfDay,
  type SelectableDays,
} from './dateRules';
import { pickerLocaleOf, registerPickerTranslations, weekStartsOnMonday } from './pickerLocale';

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

/**
 * The calendar picker of one day, limited to a first and a last day and to
 * the days a per-day rule allows (refused days are shown disabled).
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
  registerPickerTranslations();
  const l = useL10n();
  const rules = useMemo(() => ({ firstDate, lastDate, isSelectable }), [firstDate, lastDate, isSelectable]);
  const initial = pickerInitialDay(date, rules);
  const initialTime = initial?.getTime();
  const validRange = useMemo(() => {
    // Listed only while shown: the rule may be costly and change with the data.
    if (!visible) return { startDate: rules.firstDate ?? undefined, endDate: rules.lastDate ?? undefined };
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

  return (
    <DatePickerModal
      mode="single"
      visible={visible}
      locale={pickerLocaleOf(l.localeName)}
      date={initial}
      validRange={validRange}
      startYear={startYear}
      endYear={endYear}
      startWeekOnMonday={weekStartsOnMonday(l.localeName)}
      label={label}
      presentationStyle="overFullScreen"
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        if (!picked) {
          onDismiss();
          return;
        }
        // The typed-in date path checks the range too; this keeps the rule whatever the path.
        if (!isDaySelectable(picked, rules)) return;
        onConfirm(startOfDay(picked));
      }}
    />
  );
}
