import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme } from './AppThemeProvider';
import { ICON_FONT_FAMILY, ICON_FONT_FAMILY_FILLED } from './fonts';

export interface IconProps {
  /** Code point of the glyph in the rounded Material Symbols font. */
  readonly glyph: number;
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

/** The text of a code point, or '' for a value that is not one. */
export function glyphText(glyph: number): string {
  return Number.isInteger(glyph) && glyph >= 0 && glyph <= 0x10ffff
    ? String.fromCodePoint(glyph)
    : '';
}

/** A glyph of the rounded Material Symbols icon font. */
export function Icon({
  glyph,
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
      {glyphText(glyph)}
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
