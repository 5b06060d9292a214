import { StyleSheet, Text, View } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FAMILY_FILLED } from './fonts';

interface PaperGlyph {
  readonly glyph: number;
  /** Drawn from the filled font (the library's solid shapes). */
  readonly filled?: boolean;
}

/**
 * The icon names react-native-paper and its date pickers ask for, drawn with
 * the rounded Material Symbols like every other icon of the app.
 */
export const PAPER_ICON_GLYPHS: Readonly<Record<string, PaperGlyph>> = {
  'chevron-left': { glyph: 0xe5cb },
  'chevron-right': { glyph: 0xe5cc },
  close: { glyph: 0xe5cd },
  'pencil-outline': { glyph: 0xe3c9 },
  pencil: { glyph: 0xe3c9 },
  'calendar-blank': { glyph: 0xebcc },
  calendar: { glyph: 0xebcc },
  'menu-down': { glyph: 0xe5c5 },
  'menu-up': { glyph: 0xe5c7 },
  'keyboard-outline': { glyph: 0xe312 },
  'clock-outline': { glyph: 0xe8b5 },
  'checkbox-marked': { glyph: 0xe834, filled: true },
  'checkbox-blank-outline': { glyph: 0xe835 },
  'minus-box': { glyph: 0xe909, filled: true },
};

export interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly testID?: string;
}

/**
 * The icon of every react-native-paper component: the theme's provider hands
 * it to Paper, and the build puts it where Paper would load its own icon font
 * (see metro.config.js). It reads no theme, so that Paper can load it while
 * Paper itself is still loading. A name outside the table keeps its room and
 * draws nothing.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  const entry = PAPER_ICON_GLYPHS[name];
  if (!entry) return <View testID={testID} style={{ width: size, height: size }} />;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.glyph,
        {
          fontFamily: entry.filled ? ICON_FONT_FAMILY_FILLED : ICON_FONT_FAMILY,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
        },
      ]}
    >
      {String.fromCodePoint(entry.glyph)}
    </Text>
  );
}

export default PaperIcon;

const styles = StyleSheet.create({
  glyph: {
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
