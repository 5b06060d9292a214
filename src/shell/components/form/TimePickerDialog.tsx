/*
 * Lets the user pick a time of day in a modal, on a clock dial or by typing into two fields. The
 * dial works on two numbers and the fields on two strings; switching modes carries the time from
 * one pair to the other, so the two are never edited at once. Confirming reads the pair of the
 * current mode and hands one time to the caller. The caller owns the visibility: neither
 * confirming nor dismissing hides the modal from in here.
 */
import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { AppButton } from '@/shell/components/buttons';
import { twoDigits, type TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { AppTextField, appInputDecoration } from './inputDecoration';
import { FieldMessage } from './LabeledField';
import { ltrAttributes, ltrStyle } from './ltr';
import { TimePickerClock } from './lazyPickers';
import { pickerLocaleOf } from './pickerLocale';
import { PickerModal } from './PickerModal';
import { filterTimePart, readTypedTime } from './typedTime';

export interface TimePickerDialogProps {
  /**
   * Turning this false unmounts the open picker and discards whatever was chosen or typed in it.
   */
  readonly visible: boolean;
  /** The time the picker opens on. */
  readonly time: TimeOfDay;
  /**
   * Gets the chosen time, but the dialog stays up until the caller sets `visible` to false.
   */
  readonly onConfirm: (time: TimeOfDay) => void;
  /**
   * Runs for the cancel button and for a dismissal reported by `PickerModal`; no time is passed,
   * so the caller keeps its old one.
   */
  readonly onDismiss: () => void;
  /**
   * The 24-hour dial (true, the default: the clock every time of the app is
   * shown in) or the 12-hour one, for a screen that shows its times so.
   */
  readonly use24HourClock?: boolean;
}

type InputMode = 'picker' | 'keyboard';
/**
 * Serves both as the dial's focused part and as the key into the typed strings, so the names must
 * match the fields of `typed`.
 */
type ClockPart = 'hours' | 'minutes';

/**
 * The clock picker of a time of day. The hours and minutes stay left to
 * right in every language (a time reads "07:30" in Arabic too); the buttons
 * follow the language. Typed on the keyboard, a time is hours 0 to 23 and
 * minutes 0 to 59: anything else gets a message and is not handed on.
 */
export function TimePickerDialog(props: TimePickerDialogProps) {
  // Mounted only while shown, so every opening starts from the given time.
  return props.visible ? <OpenTimePicker {...props} /> : null;
}

/**
 * Holds all the state of one opening. It is a separate component so that its state is born and
 * dropped with the mount.
 */
function OpenTimePicker({
  time,
  onConfirm,
  onDismiss,
  use24HourClock = true,
}: TimePickerDialogProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  // `time` is read at mount only: a new value passed while the dialog is open does not move the
  // dial.
  const [hours, setHours] = useState(time.hour);
  const [minutes, setMinutes] = useState(time.minute);
  const [focused, setFocused] = useState<ClockPart>('hours');
  const [mode, setMode] = useState<InputMode>('picker');
  // Kept as text, apart from the numbers, so that an empty or half-typed part can exist. The empty
  // strings are not shown, because `toggleMode` fills both parts before the fields appear.
  const [typed, setTyped] = useState({ hours: '', minutes: '' });
  // One flag for both fields, since hours and minutes are checked together as one time.
  const [typingError, setTypingError] = useState(false);
  // Names the mode a press leads to, not the current one; the button's icon is chosen the same
  // way.
  const toggleLabel = mode === 'picker' ? t.typeTheTime : t.useTheClock;

  const toggleMode = () => {
    Keyboard.dismiss();
    if (mode === 'picker') {
      // The fields start from the dial's present numbers, replacing text left from an earlier
      // visit to this mode, and an old error is cleared with it.
      setTyped({ hours: twoDigits(hours), minutes: twoDigits(minutes) });
      setTypingError(false);
      setMode('keyboard');
      return;
    }
    // The dial goes on from a valid typed time; otherwise from where it was.
    const read = readTypedTime(typed.hours, typed.minutes);
    if (read) {
      setHours(read.hour);
      setMinutes(read.minute);
    }
    // The typed text and the error flag may stay behind here: the dial does not show them, and the
    // next switch to the keyboard resets both.
    setMode('picker');
  };

  // Filters the new text before storing it and removes the error at the first edit. The time is
  // not checked again until it is confirmed or the mode changes.
  const changeTyped = (part: ClockPart, text: string) => {
    // The update builds on the latest state, so changing one part cannot overwrite the other with
    // an older value.
    setTyped((current) => ({ ...current, [part]: filterTimePart(text) }));
    setTypingError(false);
  };

  // Shared by the OK button and the submit key of the typed fields, so both go through the same
  // check.
  const confirm = () => {
    if (mode === 'picker') {
      onConfirm({ hour: hours, minute: minutes });
      return;
    }
    const read = readTypedTime(typed.hours, typed.minutes);
    // A time that cannot be read leaves the dialog open with its text intact and shows the
    // message, so the user can correct it.
    if (read) onConfirm(read);
    else setTypingError(true);
  };

  // Called as a plain function rather than rendered as a component: a component defined in here
  // would be a new type on each render, and its field would remount and lose focus at every
  // keystroke.
  const typedField = (part: ClockPart, label: string) => (
    <View style={styles.typedPart}>
      <AppTextField
        testID={`time-picker-typed-${part}`}
        decoration={appInputDecoration(theme, { error: typingError })}
        value={typed[part]}
        onChangeText={(text) => changeTyped(part, text)}
        onSubmitEditing={confirm}
        keyboardType="number-pad"
        returnKeyType={part === 'hours' ? 'next' : 'done'}
        autoFocus={part === 'hours'}
        autoCorrect={false}
        autoComplete="off"
        maxLength={2}
        accessibilityLabel={label}
        inputStyle={styles.typedText}
      />
      <Text style={[theme.text.bodySmall, { color: tokens.textSecondary }]}>{label}</Text>
    </View>
  );

  // `visible` is constant because this component exists only while shown. The `box-none` wrappers
  // take no touches themselves, so a touch beside the card passes through them to what lies
  // beneath.
  return (
    <PickerModal visible onDismiss={onDismiss} testID="time-picker-dialog">
      <View style={styles.center} pointerEvents="box-none">
        <KeyboardAvoidingView style={styles.center} behavior="padding" pointerEvents="box-none">
          <View
            style={[
              styles.card,
              {
                backgroundColor: theme.paper.colors.elevation.level3,
                minWidth: mode === 'picker' ? 328 : 280,
              },
            ]}
          >
            <Text style={[theme.text.labelMedium, styles.label, { color: tokens.textSecondary }]}>
              {t.selectTime}
            </Text>
            {mode === 'picker' ? (
              <View {...ltrAttributes} style={[styles.picker, ltrStyle]}>
                <TimePickerClock
                  locale={pickerLocaleOf(l.localeName)}
                  inputType="picker"
                  use24HourClock={use24HourClock}
                  focused={focused}
                  hours={hours}
                  minutes={minutes}
                  onFocusInput={setFocused}
                  onChange={(next) => {
                    // A change may come without a focused part; the dial then stays on the part it
                    // was showing.
                    if (next.focused) setFocused(next.focused);
                    setHours(next.hours);
                    setMinutes(next.minutes);
                  }}
                />
              </View>
            ) : (
              <View style={styles.picker}>
                <View {...ltrAttributes} style={[styles.typedRow, ltrStyle]}>
                  {typedField('hours', t.timeHours)}
                  <Text
                    style={[theme.text.headlineSmall, styles.colon, { color: tokens.textPrimary }]}
                  >
                    :
                  </Text>
                  {typedField('minutes', t.timeMinutes)}
                </View>
                {typingError ? (
                  <FieldMessage
                    testID="time-picker-typed-error"
                    text={t.invalidTime}
                    icon="error"
                    tone={tokens.danger}
                  />
                ) : null}
              </View>
            )}
            <View style={styles.bottom}>
              <IconButton
                testID="time-picker-input-mode"
                icon={mode === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                iconColor={tokens.textPrimary}
                accessibilityLabel={toggleLabel}
                onPress={toggleMode}
                style={styles.toggle}
              />
              <View style={styles.fill} />
              <AppButton
                testID="time-picker-cancel"
                variant="text"
                label={t.cancel}
                onPress={onDismiss}
              />
              <AppButton
                testID="time-picker-confirm"
                variant="text"
                label={t.ok}
                onPress={confirm}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </PickerModal>
  );
}

/**
 * `fill` takes the free width of the bottom row and so keeps the mode button apart from the two
 * answers. In keyboard mode the card's 280 less 48 of padding leaves 232; two fields of 96 and two
 * gaps of 12 use 216, which leaves 16 for the colon before the card has to grow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  card: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1 },
  picker: { paddingHorizontal: 24, paddingTop: 20 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  typedRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  typedPart: { width: 96, gap: 4 },
  typedText: { textAlign: 'center', fontSize: 28 },
  colon: { paddingTop: 12 },
  toggle: { margin: 0 },
  fill: { flex: 1 },
});
