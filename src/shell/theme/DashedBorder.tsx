/*
 * Draws a dashed outline in SVG behind its children, fitted to the box's own measured size. The
 * wrapper's layout event updates the size, the size gives the rectangle, and the rectangle decides
 * whether an outline is drawn at all.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { DASH_GAP, DASH_LENGTH, DASHED_BORDER_WIDTH, dashedBorderRect } from './painterGeometry';
import { useLayoutSize } from './useLayoutSize';

export interface DashedBorderProps {
  readonly color: string;
  /**
   * Goes to the outer view, so padding set here moves the children inwards while the absolutely
   * filled SVG still covers the box.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A rounded (radius 20) dashed outline, 1.5 wide with dashes and gaps of 5, around its children. */
export function DashedBorder({ color, style, children, testID }: DashedBorderProps) {
  const [size, onLayout] = useLayoutSize();
  // The condition below tests this rectangle and not the raw size, so a box that leaves it no
  // positive width or height shows its children without an outline.
  const rect = dashedBorderRect(size.width, size.height);
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {rect.width > 0 && rect.height > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Rect
            x={rect.x}
            y={rect.y}
            width={rect.width}
            height={rect.height}
            rx={rect.radius}
            ry={rect.radius}
            fill="none"
            stroke={color}
            strokeWidth={DASHED_BORDER_WIDTH}
            strokeDasharray={`${DASH_LENGTH} ${DASH_GAP}`}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
