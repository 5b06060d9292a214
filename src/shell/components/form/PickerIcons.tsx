import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon, type PaperIconProps, useAppTheme } from '@/shell/theme';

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

/**
 * Gives the date and time pickers inside it the app's icons with chevrons
 * that follow the reading direction.
 */
export function PickerIcons({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const renderIcon = (props: PaperIconProps) => (
    <PaperIcon {...props} name={pickerIconName(props.name, theme.isArabic)} />
  );
  return (
    <PaperProvider theme={theme.paper} settings={{ icon: renderIcon }}>
      {children}
    </PaperProvider>
  );
}
