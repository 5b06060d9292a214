import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme, withAlpha } from '@/shell/theme';

export interface AppCardProps {
  readonly children?: ReactNode;
  readonly padding?: number;
  readonly borderRadius?: number;
  /** `surface` unless given. */
  readonly color?: string;
  /** Without it the card does not react to taps. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A flat card: a surface with rounded, clipped corners, tappable as a whole when given a callback. */
export function AppCard({
  children,
  padding = 16,
  borderRadius = 16,
  color,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: AppCardProps) {
  const { tokens } = useAppTheme();
  const box: ViewStyle = {
    backgroundColor: color ?? tokens.surface,
    borderRadius,
    padding,
    overflow: 'hidden',
  };
  if (!onPress) {
    return (
      <View testID={testID} style={[box, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        box,
        pressed && Platform.OS !== 'android' ? { opacity: 0.9 } : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
