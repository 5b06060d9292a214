import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A progress value limited to 0..1 (anything not a number reads as 0). */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

export interface ProgressBarProps {
  /** 0 to 1; values outside are limited to that range. */
  readonly value: number;
  readonly color: string;
  readonly trackColor: string;
  /** At least 6. */
  readonly height?: number;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A linear progress bar with rounded ends. */
export function ProgressBar({
  value,
  color,
  trackColor,
  height = 6,
  accessibilityLabel,
  style,
  testID,
}: ProgressBarProps) {
  const shown = clampProgress(value);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      aria-label={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      // The browser build reads the value from these alone.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={[styles.track, { height: Math.max(6, height), backgroundColor: trackColor }, style]}
    >
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[styles.fill, { width: `${shown * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch', flexDirection: 'row' },
  fill: { height: '100%' },
});
