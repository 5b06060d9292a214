import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { AppButton } from '@/shell/components/buttons';
import type { TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { ltrAttributes, ltrStyle } from './ltr';
import { TimePickerClock } from './lazyPickers';
import { pickerLocaleOf } from './pickerLocale';
import { PickerModal } from './PickerModal';

export interface TimePickerDialogProps {
  readonly visible: boolean;
  /** The time the picker opens on. */
  readonly time: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
  /** Forces the 24-hour dial (true) or the 12-hour one (false); the device's setting otherwise. */
  readonly use24HourClock?: boolean;
}

type InputMode = 'picker' | 'keyboard';
type ClockPart = 'hours' | 'minutes';

/**
 * The clock picker of a time of day. The hours and minutes stay left to
 * right in every language (a time reads "07:30" in Arabic too); the buttons
 * follow the language.
 */
export function TimePickerDialog(props: TimePickerDialogProps) {
  // Mounted only while shown, so every opening starts from the given time.
  return props.visible ? <OpenTimePicker {...props} /> : null;
}

function OpenTimePicker({ time, onConfirm, onDismiss, use24HourClock }: TimePickerDialogProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const { deviceLocale } = useServices();
  const twentyFour = use24HourClock ?? deviceLocale.uses24HourClock();
  const [hours, setHours] = useState(time.hour);
  const [minutes, setMinutes] = useState(time.minute);
  const [focused, setFocused] = useState<ClockPart>('hours');
  const [mode, setMode] = useState<InputMode>('picker');
  const toggleLabel = mode === 'picker' ? t.typeTheTime : t.useTheClock;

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
            <View {...ltrAttributes} style={[styles.picker, ltrStyle]}>
              <TimePickerClock
                locale={pickerLocaleOf(l.localeName)}
                inputType={mode}
                use24HourClock={twentyFour}
                focused={focused}
                hours={hours}
                minutes={minutes}
                onFocusInput={setFocused}
                onChange={(next) => {
                  if (next.focused) setFocused(next.focused);
                  setHours(next.hours);
                  setMinutes(next.minutes);
                }}
              />
            </View>
            <View style={styles.bottom}>
              <IconButton
                testID="time-picker-input-mode"
                icon={mode === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                iconColor={tokens.textPrimary}
                accessibilityLabel={toggleLabel}
                onPress={() => {
                  Keyboard.dismiss();
                  setMode((m) => (m === 'picker' ? 'keyboard' : 'picker'));
                }}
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
                onPress={() => onConfirm({ hour: hours, minute: minutes })}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </PickerModal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  card: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1 },
  picker: { paddingHorizontal: 24, paddingTop: 20 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  fill: { flex: 1 },
});
