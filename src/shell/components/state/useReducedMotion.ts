import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The platform's last answer, so that views shown later start in the right state.
let lastKnown: boolean | undefined;

/**
 * Whether the platform asks for reduced motion, following its changes.
 * Until the platform's first answer, motion is assumed allowed.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => lastKnown ?? false);
  useEffect(() => {
    let live = true;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (enabled: boolean) => {
        changed = true;
        lastKnown = enabled;
        if (live) setReduced(enabled);
      },
    );
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        // A change reported meanwhile is newer than this answer.
        if (changed) return;
        lastKnown = enabled;
        if (live) setReduced(enabled);
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
