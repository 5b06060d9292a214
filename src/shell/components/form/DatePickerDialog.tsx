import { useMemo, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { feedback } from '@/shell/components/feedback/feedback';
import { formatNumericDate } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';

import {
  isDaySelectable,
  pickerInitialDay,
  refusalWindow,
  refusedDaysBetween,
  startOfDay,
  type SelectableDays,
} from './dateRules';
import { AppTextField, appInputDecoration } from './inputDecoration';
import { FieldMessage, LabeledField } from './LabeledField';
import { ltrAttributes, ltrStyle } from './ltr';
import { DatePickerCalendar } from './lazyPickers';
import { pickerLocaleOf, weekStartsOnMonday } from './pickerLocale';
import { PickerModal } from './PickerModal';
import { maskTypedDate, parseTypedDate } from './typedDate';

export interface DatePickerDialogProps extends SelectableDays {
  readonly visible: boolean;
  /** The current value; the picker opens on it when it may be chosen. */
  readonly date?: Date | null;
  /** Runs with the chosen day (local midnight); never with a day outside the rules. */
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
  /** Title of the picker; "Select date" otherwise. */
  readonly label?: string;
}

/** From this window width the picker is a centred box instead of a full page. */
const WIDE_WINDOW = 650;

type Mode = 'calendar' | 'typing';
type TypingError = 'incomplete' | 'impossible' | 'refused';

/**
 * The picker of one day, limited to a first and a last day and to the days a
 * per-day rule allows (refused days are shown disabled). The day is picked on
 * the calendar or typed as DD/MM/YYYY, the order every date is shown in; a
 * typed day that does not exist or may not be chosen gets a message under the
 * field and is never confirmed. Laid out in the direction of the language.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Mounted only while shown, so every opening starts from the given value.
  return props.visible ? <OpenDatePicker {...props} /> : null;
}

function OpenDatePicker({
  date,
  onConfirm,
  onDismiss,
  label,
  firstDate,
  lastDate,
  isSelectable,
}: DatePickerDialogProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const { width } = useWindowDimensions();
  const rules = useMemo(
    () => ({ firstDate, lastDate, isSelectable }),
    [firstDate, lastDate, isSelectable],
  );
  const [opening] = useState(() => pickerInitialDay(date, rules));
  const [picked, setPicked] = useState<Date | undefined>(opening);
  const [mode, setMode] = useState<Mode>('calendar');
  const [typed, setTyped] = useState('');
  const [typingError, setTypingError] = useState<TypingError | null>(null);

  // The refused days are listed around the day the picker opened on: the rule may be costly.
  const validRange = useMemo(() => {
    const { from, to } = refusalWindow(rules, opening ?? new Date());
    return {
      startDate: rules.firstDate ? startOfDay(rules.firstDate) : undefined,
      endDate: rules.lastDate ? startOfDay(rules.lastDate) : undefined,
      disabledDates: refusedDaysBetween(from, to, rules.isSelectable),
    };
  }, [rules, opening]);

  // The calendar counts its months from today: its year span must include the current year.
  const thisYear = new Date().getFullYear();
  const startYear = firstDate ? Math.min(firstDate.getFullYear(), thisYear) : undefined;
  const endYear = lastDate ? Math.max(lastDate.getFullYear(), thisYear) : undefined;

  /** The day the typed text stands for, or why there is none. */
  const readTyped = (text: string): Date | TypingError => {
    const read = parseTypedDate(text);
    if (read.kind !== 'date') return read.kind;
    return isDaySelectable(read.date, rules) ? read.date : 'refused';
  };

  const changeTyped = (text: string) => {
    const shown = maskTypedDate(text);
    setTyped(shown);
    const read = readTyped(shown);
    if (read instanceof Date) {
      setPicked(read);
      setTypingError(null);
    } else {
      setPicked(undefined);
      // A text still being typed gets no message until it is complete or saved.
      setTypingError(read === 'incomplete' ? null : read);
    }
  };

  const toggleMode = () => {
    Keyboard.dismiss();
    if (mode === 'calendar') {
      setTyped(picked ? formatNumericDate(picked) : '');
      setTypingError(null);
      setMode('typing');
    } else {
      setMode('calendar');
    }
  };

  const save = () => {
    if (mode === 'typing') {
      const read = readTyped(typed);
      if (!(read instanceof Date)) {
        setTypingError(read);
        return;
      }
      onConfirm(startOfDay(read));
      return;
    }
    if (!picked) {
      onDismiss();
      return;
    }
    if (!isDaySelectable(picked, rules)) return;
    onConfirm(startOfDay(picked));
  };

  const errorText =
    typingError === 'impossible'
      ? t.datePickerImpossible
      : typingError === 'refused'
        ? t.datePickerRefused
        : typingError === 'incomplete'
          ? t.datePickerIncomplete
          : null;
  const decoration = appInputDecoration(theme, {
    hintText: t.datePickerTypedHint,
    error: errorText !== null,
  });
  const toggleLabel = mode === 'calendar' ? t.datePickerTypeIn : t.datePickerUseCalendar;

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
          <View style={styles.topBar}>
            <IconButton
              testID="date-picker-close"
              icon="close"
              iconColor={tokens.textPrimary}
              accessibilityLabel={t.close}
              onPress={onDismiss}
            />
            <Button testID="date-picker-save" onPress={save} style={styles.save}>
              {t.save}
            </Button>
          </View>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={[theme.text.labelMedium, { color: tokens.textSecondary }]}>
                {label ?? t.datePickerTitle}
              </Text>
              <Text
                testID="date-picker-picked"
                style={[theme.text.headlineSmall, { color: tokens.textPrimary }]}
              >
                {picked ? formatNumericDate(picked) : ' '}
              </Text>
            </View>
            <IconButton
              testID="date-picker-input-mode"
              icon={mode === 'calendar' ? 'pencil-outline' : 'calendar-blank'}
              iconColor={tokens.textPrimary}
              accessibilityLabel={toggleLabel}
              onPress={toggleMode}
            />
          </View>
          <Divider />
          {mode === 'calendar' ? (
            <View style={styles.body}>
              <DatePickerCalendar
                mode="single"
                locale={pickerLocaleOf(l.localeName)}
                date={picked}
                onChange={({ date: day }) => setPicked(day ? startOfDay(day) : undefined)}
                validRange={validRange}
                startYear={startYear}
                endYear={endYear}
                startWeekOnMonday={weekStartsOnMonday(l.localeName)}
              />
            </View>
          ) : (
            <KeyboardAvoidingView behavior="padding" style={[styles.body, styles.typing]}>
              <LabeledField
                label={t.datePickerTypedLabel}
                error={
                  errorText ? (
                    <FieldMessage
                      testID="date-picker-typed-error"
                      text={errorText}
                      icon="error"
                      tone={tokens.danger}
                    />
                  ) : null
                }
              >
                <View {...ltrAttributes} style={ltrStyle}>
                  <AppTextField
                    testID="date-picker-typed"
                    decoration={decoration}
                    value={typed}
                    onChangeText={changeTyped}
                    onSubmitEditing={save}
                    keyboardType="number-pad"
                    returnKeyType="done"
                    autoFocus
                    autoCorrect={false}
                    autoComplete="off"
                    maxLength={10}
                    inputStyle={styles.typedText}
                  />
                </View>
              </LabeledField>
            </KeyboardAvoidingView>
          )}
        </View>
      </View>
    </PickerModal>
  );
}

/**
 * Asks for one day between `firstDate` and `lastDate`, the picker opening on
 * `date`; answers the day (local midnight), or null when it was dismissed.
 */
export function pickDate(options: {
  readonly date?: Date | null;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
}): Promise<Date | null> {
  return feedback.openDialog({
    type: 'view',
    render: (close, dismiss) => (
      <DatePickerDialog
        visible
        date={options.date}
        firstDate={options.firstDate}
        lastDate={options.lastDate}
        onConfirm={close}
        onDismiss={dismiss}
      />
    ),
  }) as Promise<Date | null>;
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 24,
    paddingEnd: 12,
    paddingBottom: 12,
  },
  headerText: { flex: 1, gap: 4 },
  body: { flex: 1 },
  typing: { padding: 24 },
  typedText: { textAlign: 'left' },
});
