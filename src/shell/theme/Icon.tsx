import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme } from './AppThemeProvider';
import { ICON_FONT_FAMILY, ICON_FONT_FAMILY_FILLED } from './fonts';
import { iconText, type IconName } from './icons';

export interface IconProps {
  /** Material Symbols name of the icon (see `iconCodePoints`). */
  readonly name: IconName;
  /** Side of the glyph box; 24 unless given. */
  readonly size?: number;
  /** Ink; the theme's primary text colour unless given. */
  readonly color?: string;
  /** Draw the filled variant (selected tabs and the like). */
  readonly filled?: boolean;
  /** Flip horizontally in right-to-left layouts (icons that point in the reading direction). */
  readonly mirrorInRtl?: boolean;
  readonly style?: StyleProp<TextStyle>;
  /** Makes the icon an accessible image with this label; unlabelled icons are decorative. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A glyph of the rounded Material Symbols icon font. */
export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  mirrorInRtl = false,
  style,
  accessibilityLabel,
  testID,
}: IconProps) {
  const theme = useAppTheme();
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const mirrored = mirrorInRtl && theme.isArabic;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!labelled}
      style={[
        styles.base,
        {
          fontFamily: filled ? ICON_FONT_FAMILY_FILLED : ICON_FONT_FAMILY,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: color ?? theme.tokens.textPrimary,
        },
        mirrored ? styles.mirrored : null,
        style,
      ]}
    >
      {iconText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
