import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { formatHourMinute, formatTimeOfDay, joinWithDots, type TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';

import { FieldButton } from './FieldButton';
import { TimePickerDialog } from './TimePickerDialog';

export interface TimeButtonProps {
  readonly label: string;
  readonly time: TimeOfDay;
  /** Runs with the picked time; cancelling the picker changes nothing. */
  readonly onChange: (time: TimeOfDay) => void;
  /**
   * "24h" (the default): the text and the picker use 24-hour time whatever
   * the device's setting; "device": both follow the device.
   */
  readonly clock?: '24h' | 'device';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A button "label · HH:mm" that opens the time picker at its time. */
export function TimeButton({
  label,
  time,
  onChange,
  clock = '24h',
  style,
  testID,
}: TimeButtonProps) {
  const l = useL10n();
  const { deviceLocale } = useServices();
  const [open, setOpen] = useState(false);
  const twentyFour = clock === '24h' || deviceLocale.uses24HourClock();
  const timeText = clock === '24h' ? formatHourMinute(time) : formatTimeOfDay(time, l, twentyFour);
  return (
    <>
      <FieldButton
        testID={testID}
        glyph="schedule"
        text={joinWithDots([label, timeText])}
        onPress={() => setOpen(true)}
        style={style}
      />
      <TimePickerDialog
        visible={open}
        time={time}
        use24HourClock={twentyFour}
        onDismiss={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
      />
    </>
  );
}
