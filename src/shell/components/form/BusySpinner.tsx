/*
 * Draws a ring with one border side in a second colour and turns it for as long as it is mounted.
 * One animated value drives the rotation, and the ring is hidden from assistive technology.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface BusySpinnerProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color: string;
  readonly trackColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A small circular spinner: an arc turning over its track. Decorative. */
export function BusySpinner({
  size = 20,
  strokeWidth = 2.5,
  color,
  trackColor,
  style,
  testID,
}: BusySpinnerProps) {
  // The state initialiser runs once, so re-renders keep this value and the effect below does not
  // restart the loop.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Both ends look the same, so the loop repeats without a jump; at 0.25 the ring stands at 90
  // degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: trackColor,
          borderTopColor: color,
          transform: [{ rotate }],
        },
        style,
      ]}
    />
  );
}
