/*
 * Paints diagonal stripes over a solid fill, behind the children, once the box has been measured.
 * The layout event supplies the width and height from which the stripe lines are computed; until
 * both are positive, the view's plain background stands in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { STRIPE_WIDTH, stripeLines } from './painterGeometry';
import { useLayoutSize } from './useLayoutSize';

export interface StripedBackgroundProps {
  readonly stripeColor: string;
  /**
   * Used twice: as the view's background before measuring, and as the SVG rectangle under the
   * stripes afterwards.
   */
  readonly fillColor: string;
  /**
   * A backgroundColor given here overrides the view's fill, but the SVG rectangle still paints
   * `fillColor` over it once the size is known.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A box filled with one colour and crossed by 45° stripes of another, behind its children. */
export function StripedBackground({
  stripeColor,
  fillColor,
  style,
  children,
  testID,
}: StripedBackgroundProps) {
  const [size, onLayout] = useLayoutSize();
  // Each stripe below is keyed by its `x1`, so the computed lines must have distinct starting x
  // values.
  const { width, height } = size;
  return (
    <View testID={testID} style={[{ backgroundColor: fillColor }, style]} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={width}
          height={height}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Rect x={0} y={0} width={width} height={height} fill={fillColor} />
          {stripeLines(width, height).map((line) => (
            <Line key={line.x1} {...line} stroke={stripeColor} strokeWidth={STRIPE_WIDTH} />
          ))}
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
