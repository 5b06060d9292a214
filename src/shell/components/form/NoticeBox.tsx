/*
 * Draws a static row of icon and wrapping text on a tinted box, with all its colours but no text
 * style taken from the given tone.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type IconName, Icon, useAppTheme, type ColorTone } from '@/shell/theme';

import { startAligned } from './ltr';

export interface NoticeBoxProps {
  readonly text: string;
  /**
   * Three of its colours are used: `container` for the box, `color` for the icon and `onContainer`
   * for the text.
   */
  readonly tone: ColorTone;
  /** Name of the icon. */
  readonly icon: IconName;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** An inline notice: a soft box of a tone with an icon and a text. */
export function NoticeBox({ text, tone, icon, style, testID }: NoticeBoxProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: tone.container }, style]}>
      <Icon name={icon} size={22} color={tone.color} />
      <Text
        style={[
          theme.text.bodyMedium,
          styles.text,
          startAligned(theme.isArabic),
          { color: tone.onContainer },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so it wraps there; `flex-start` keeps
 * the icon level with the first line.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 14, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1 },
});
