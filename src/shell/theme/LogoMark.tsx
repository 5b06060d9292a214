import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';
import {
  LOGO_ADULT_BODY_PATH,
  LOGO_ADULT_HEAD,
  LOGO_ARCH_PATH,
  LOGO_CHILD_BODY_PATH,
  LOGO_CHILD_HEAD,
  LOGO_COLORS,
  LOGO_HANDS_PATH,
  LOGO_VIEW_BOX,
} from './painterGeometry';

export interface LogoMarkProps {
  /** Side of the square box. */
  readonly size: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** An id usable in `url(#…)` references (React's ids contain colons). */
function svgId(raw: string, suffix: string): string {
  return `logo${raw.replace(/[^A-Za-z0-9_-]/g, '')}${suffix}`;
}

/**
 * The app's emblem: a teal arch over an adult and a child holding hands. The
 * gaps between the figures are cut with masks (black erases). Decorative: the
 * product name always appears next to it in text.
 */
export function LogoMark({ size, style, testID }: LogoMarkProps) {
  const rawId = useId();
  const adultMask = svgId(rawId, 'adult');
  const childMask = svgId(rawId, 'child');
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} preserveAspectRatio="none">
        <Defs>
          {/* The adult loses the child's outline grown by 3.5 on every side. */}
          <Mask id={adultMask} maskUnits="userSpaceOnUse" x={0} y={0} width={200} height={200}>
            <Rect x={0} y={0} width={200} height={200} fill="#FFFFFF" />
            <Circle
              {...LOGO_CHILD_HEAD}
              fill="#000000"
              stroke="#000000"
              strokeWidth={7}
              strokeLinejoin="round"
            />
            <Path
              d={LOGO_CHILD_BODY_PATH}
              fill="#000000"
              stroke="#000000"
              strokeWidth={7}
              strokeLinejoin="round"
            />
          </Mask>
          {/* The child loses a wide band along the joined hands. */}
          <Mask id={childMask} maskUnits="userSpaceOnUse" x={0} y={0} width={200} height={200}>
            <Rect x={0} y={0} width={200} height={200} fill="#FFFFFF" />
            <Path
              d={LOGO_HANDS_PATH}
              fill="none"
              stroke="#000000"
              strokeWidth={16}
              strokeLinecap="round"
            />
          </Mask>
        </Defs>
        <Path
          d={LOGO_ARCH_PATH}
          fill="none"
          stroke={LOGO_COLORS.teal}
          strokeWidth={16}
          strokeLinecap="round"
        />
        <G mask={`url(#${adultMask})`}>
          <Circle {...LOGO_ADULT_HEAD} fill={LOGO_COLORS.coral} />
          <Path d={LOGO_ADULT_BODY_PATH} fill={LOGO_COLORS.coral} />
        </G>
        <G mask={`url(#${childMask})`}>
          <Circle {...LOGO_CHILD_HEAD} fill={LOGO_COLORS.yellow} />
          <Path d={LOGO_CHILD_BODY_PATH} fill={LOGO_COLORS.yellow} />
        </G>
        <Path
          d={LOGO_HANDS_PATH}
          fill="none"
          stroke={LOGO_COLORS.coral}
          strokeWidth={9}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
