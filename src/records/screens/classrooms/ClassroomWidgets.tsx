/*
 * Provides a controlled chip that behaves as a checkbox: the caller owns `selected` and changes it
 * in `onPress`. Colours and label styles come from the theme's chip styles, and the check mark
 * appears only while the chip is on.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, useComponentStyles, withAlpha } from '@/shell/theme';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A chip that is on or off, filled with the primary colour (and checked) while on. */
export function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const chip = useComponentStyles().chip;
  const labelStyle = selected ? chip.selectedLabelStyle : chip.labelStyle;
  // The colour of the label also serves the check mark and the ripple, so all three match; black
  // stands in when the style names no colour.
  const ink = (labelStyle.color as string | undefined) ?? '#000';
  // Android shows a press with the ripple, other platforms by lowering the opacity, so the two
  // effects never appear together.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(ink, 0.12) }}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {selected ? <Icon name="check" size={18} color={ink} /> : null}
      <Text style={labelStyle} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
});
