import { Platform, Switch } from 'react-native';

import { useComponentStyles } from '@/shell/theme';

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** The browser's switch takes the thumb colour of the "on" position apart. */
const webThumb = (color: string): object =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/** A switch in the theme's colours. */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: AppSwitchProps) {
  const styleOf = useComponentStyles().switch;
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible
      accessibilityState={{ checked: value, disabled: disabled ?? false }}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: styleOf.inactiveTrackColor, true: styleOf.activeTrackColor }}
      thumbColor={styleOf.thumbColor}
      {...webThumb(styleOf.thumbColor)}
    />
  );
}
