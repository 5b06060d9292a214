/**
 * Small controls shared by the management's catalogue and staff screens: the
 * selectable chip and the themed switch.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lineHeightFor, useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';

export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** Announced as a radio (one choice of a set) rather than a check box. */
  readonly exclusive?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A chip without a check mark, filled with the primary colour while selected. */
export function SelectableChip({
  label,
  selected,
  onPress,
  exclusive = false,
  style,
  testID,
}: SelectableChipProps) {
  const theme = useAppTheme();
  const chip = useComponentStyles().chip;
  const labelStyle = selected ? chip.selectedLabelStyle : chip.labelStyle;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={exclusive ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={exclusive ? { checked: selected, selected } : { checked: selected }}
      aria-checked={selected}
      android_ripple={{ color: withAlpha(theme.tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          labelStyle,
          { fontSize: 13, lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic) },
          selected ? null : { color: theme.tokens.textPrimary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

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

const styles = StyleSheet.create({
  chip: {
    minHeight: 34,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
