import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

/** One way of a pulse; a full pulse goes forward and back. */
export const PULSE_HALF_MS = 700;
/** Opacity at the faint end of a pulse. */
export const PULSE_MIN_OPACITY = 0.5;
const pulseEasing = Easing.bezier(0.42, 0, 0.58, 1);

export interface PulsingPlaceholderProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Fades its child between full and half opacity for as long as it is shown;
 * holds still at full opacity when the platform asks for reduced motion.
 */
export function PulsingPlaceholder({ children, style, testID }: PulsingPlaceholderProps) {
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduceMotion) return;
    const half = {
      duration: PULSE_HALF_MS,
      easing: pulseEasing,
      useNativeDriver: Platform.OS !== 'web',
    };
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PULSE_MIN_OPACITY, ...half }),
        Animated.timing(opacity, { toValue: 1, ...half }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [reduceMotion, opacity]);

  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
