import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type IconName, Icon, useAppTheme } from '@/shell/theme';

/** The pickers' icon names drawn with the app's own icon font. */
const ICON_NAMES: Readonly<Record<string, IconName>> = {
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  close: 'close',
  'pencil-outline': 'edit',
  pencil: 'edit',
  'calendar-blank': 'calendar_month',
  calendar: 'calendar_month',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'schedule',
};

/**
 * In a right-to-left page the pickers' "previous" button stands at the right
 * and "next" at the left: their chevrons must point outwards there.
 */
export function pickerIconName(name: string, rtl: boolean): string {
  if (!rtl) return name;
  if (name === 'chevron-left') return 'chevron-right';
  if (name === 'chevron-right') return 'chevron-left';
  return name;
}

interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly testID?: string;
}

/**
 * Gives the date and time pickers inside it the app's icons (the rounded
 * Material Symbols, as everywhere else) with chevrons that follow the
 * reading direction.
 */
export function PickerIcons({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const renderIcon = ({ name, color, size, testID }: PaperIconProps) => {
    const shown = pickerIconName(name, theme.isArabic);
    const glyph = ICON_NAMES[shown];
    if (glyph !== undefined) return <Icon name={glyph} size={size} color={color} testID={testID} />;
    return (
      <MaterialCommunityIcons
        name={shown as ComponentProps<typeof MaterialCommunityIcons>['name']}
        size={size}
        color={color}
        testID={testID}
      />
    );
  };
  return (
    <PaperProvider theme={theme.paper} settings={{ icon: renderIcon }}>
      {children}
    </PaperProvider>
  );
}
