import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { TOUCH_TARGET } from '@/shell/components/a11y/touchTarget';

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

/**
 * A switch in the theme's colours, in a box of at least `TOUCH_TARGET`: a
 * tap in the box around the switch flips it as well (that box is no control
 * of its own for assistive technology).
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: AppSwitchProps) {
  const styleOf = useComponentStyles().switch;
  return (
    <View style={styles.target}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={disabled ? undefined : () => onValueChange(!value)}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
