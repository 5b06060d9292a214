import { TimePickerModal } from 'react-native-paper-dates';

import type { TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/root/l10nContext';
import { useServices } from '@/shell/services';

import { pickerLocaleOf, registerPickerTranslations } from './pickerLocale';

export interface TimePickerDialogProps {
  readonly visible: boolean;
  /** The time the picker opens on. */
  readonly time: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
  /** Forces the 24-hour dial (true) or the 12-hour one (false); the device's setting otherwise. */
  readonly use24HourClock?: boolean;
}

/** The clock picker of a time of day. */
export function TimePickerDialog({ visible, time, onConfirm, onDismiss, use24HourClock }: TimePickerDialogProps) {
  registerPickerTranslations();
  const l = useL10n();
  const { deviceLocale } = useServices();
  const twentyFour = use24HourClock ?? deviceLocale.uses24HourClock();
  return (
    <TimePickerModal
      visible={visible}
      hours={time.hour}
      minutes={time.minute}
      locale={pickerLocaleOf(l.localeName)}
      use24HourClock={twentyFour}
      label={l.tr({ en: 'Select time', fr: 'Sélectionner l’heure', ar: 'اختيار الوقت' })}
      cancelLabel={l.tr({ en: 'Cancel', fr: 'Annuler', ar: 'إلغاء' })}
      confirmLabel={l.tr({ en: 'OK', fr: 'OK', ar: 'حسنًا' })}
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm({ hour: hours, minute: minutes })}
    />
  );
}
