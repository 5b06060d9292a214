import { Platform, View, type Insets } from 'react-native';

/** The least a control takes of touch, across and down. */
export const TOUCH_TARGET = 48;

/**
 * The room to add on each side of a control `height` by `width` (as wide as
 * the target unless given) so that its touch reaches `TOUCH_TARGET` both
 * ways, nothing on a side already large enough: a control may look smaller
 * than a finger, never touch smaller.
 */
export function touchSlop(height: number, width: number = TOUCH_TARGET): Insets {
  const across = Math.max(0, Math.ceil((TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * The browser ignores a pressable's `hitSlop`: this transparent layer, drawn
 * inside the control and reaching `slop` beyond it, takes those taps for the
 * control there. The control must not clip what overflows it.
 */
export function WebTouchSlop({ slop }: { readonly slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
      }}
    />
  );
}
