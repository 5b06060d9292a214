/*
 * Offers a date as a form field in two forms. DateField only displays: it formats the date into a
 * button and leaves opening a picker to its caller. DatePickerField wraps it, keeps whether the
 * dialog is open, and passes the allowed days on to that dialog. The date itself stays with the
 * caller in both, so a new choice shows only once it comes back as a prop.
 */
import { useState, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { formatNumericDate } from '@/shell/format';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { DatePickerDialog } from './DatePickerDialog';
import type { SelectableDays } from './dateRules';
import { FieldButton } from './FieldButton';
import { LabeledField, type FieldMessageProps } from './LabeledField';

export interface DateFieldProps {
  readonly label: string;
  /**
   * Null and undefined both count as no date chosen yet.
   */
  readonly date?: Date | null;
  /** The caller opens its picker and passes the new date back. */
  readonly onPress?: () => void;
  readonly error?: ReactElement<FieldMessageProps> | null;
  readonly hint?: ReactElement<FieldMessageProps> | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A labelled button showing a date as dd/MM/yyyy, or "Choose a date". */
export function DateField({ label, date, onPress, error, hint, style, testID }: DateFieldProps) {
  const t = useTexts(shellTexts);
  // Also read out after the label, so a field "Start" holding 5 March 2024 is announced as "Start,
  // 05/03/2024".
  const text = date ? formatNumericDate(date) : t.chooseADate;
  return (
    <LabeledField label={label} error={error} hint={hint} style={style} testID={testID}>
      <FieldButton
        testID={testID ? `${testID}-button` : undefined}
        glyph="calendar_month"
        text={text}
        onPress={onPress}
        accessibilityLabel={`${label}, ${text}`}
        fullWidth
      />
    </LabeledField>
  );
}

export interface DatePickerFieldProps extends SelectableDays {
  readonly label: string;
  readonly date?: Date | null;
  /** Runs with the chosen day; only days that the first and last day and the rule allow. */
  readonly onChange: (date: Date) => void;
  readonly error?: ReactElement<FieldMessageProps> | null;
  readonly hint?: ReactElement<FieldMessageProps> | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A `DateField` that opens the calendar picker itself. */
export function DatePickerField({
  label,
  date,
  onChange,
  firstDate,
  lastDate,
  isSelectable,
  error,
  hint,
  style,
  testID,
}: DatePickerFieldProps) {
  // The dialog mounts its content only while this is true, so each opening starts from the current
  // date and drops what was picked but not saved. Dismissing it just sets this back, without a
  // call to onChange.
  const [open, setOpen] = useState(false);
  return (
    <>
      <DateField
        label={label}
        date={date}
        onPress={() => setOpen(true)}
        error={error}
        hint={hint}
        style={style}
        testID={testID}
      />
      <DatePickerDialog
        visible={open}
        date={date}
        firstDate={firstDate}
        lastDate={lastDate}
        isSelectable={isSelectable}
        onDismiss={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
      />
    </>
  );
}
