import { StyleSheet, Text, View } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FAMILY_FILLED } from './fonts';
import { iconText, type IconName } from './icons';

interface PaperGlyph {
  readonly icon: IconName;
  /** Drawn from the filled font (the library's solid shapes). */
  readonly filled?: boolean;
}

/**
 * The icon names react-native-paper and its date pickers ask for, drawn with
 * the app's icons of the same meaning.
 */
export const PAPER_ICONS: Readonly<Record<string, PaperGlyph>> = {
  'chevron-left': { icon: 'chevron_left' },
  'chevron-right': { icon: 'chevron_right' },
  close: { icon: 'close' },
  'pencil-outline': { icon: 'edit' },
  pencil: { icon: 'edit' },
  'calendar-blank': { icon: 'calendar_month' },
  calendar: { icon: 'calendar_month' },
  'menu-down': { icon: 'arrow_drop_down' },
  'menu-up': { icon: 'arrow_drop_up' },
  'keyboard-outline': { icon: 'keyboard' },
  'clock-outline': { icon: 'schedule' },
  'checkbox-marked': { icon: 'check_box', filled: true },
  'checkbox-blank-outline': { icon: 'check_box_outline_blank' },
  'minus-box': { icon: 'indeterminate_check_box', filled: true },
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
  const entry = PAPER_ICONS[name];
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
      {iconText(entry.icon)}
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
