/*
 * Draws a number in a pill whose colours the caller supplies, taking only the text style from the
 * theme. A label, when given, turns the whole pill into one accessible element.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semiBold, textStyleWithColor, useAppTheme } from '@/shell/theme';

export interface CountPillProps {
  /** Shown in full, without a cap. */
  readonly count: number;
  readonly background: string;
  readonly color: string;
  /** What assistive technology reads instead of the bare number. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A small round pill holding a count. */
export function CountPill({
  count,
  background,
  color,
  accessibilityLabel,
  style,
  testID,
}: CountPillProps) {
  const { text } = useAppTheme();
  // Tests for undefined, not truthiness, so an empty label also makes the pill accessible.
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      style={[styles.pill, { backgroundColor: background }, style]}
    >
      <Text style={[textStyleWithColor(semiBold(text.labelSmall), color), styles.text]}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Minimum width equals height and the radius is half of it, so a short count sits in a circle.
 * Digits wider than 22 - 2 * 6 = 10 stretch the pill.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { lineHeight: 16 },
});
