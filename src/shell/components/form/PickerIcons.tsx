import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Icon, useAppTheme } from '@/shell/theme';

/** The pickers' icon names drawn with the app's own icon font. */
const GLYPHS: Readonly<Record<string, number>> = {
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'pencil-outline': 0xe3c9,
  pencil: 0xe3c9,
  'calendar-blank': 0xebcc,
  calendar: 0xebcc,
  'menu-down': 0xe5c5,
  'menu-up': 0xe5c7,
  'keyboard-outline': 0xe312,
  'clock-outline': 0xe8b5,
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
    const glyph = GLYPHS[shown];
    if (glyph !== undefined)
      return <Icon glyph={glyph} size={size} color={color} testID={testID} />;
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
