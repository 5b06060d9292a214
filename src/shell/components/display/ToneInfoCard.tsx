/*
 * Draws a card in a tone's container colour, with an icon badge beside a title and a message
 * stacked in a column. The tone colours the card, the badge and the title, while the message takes
 * a neutral text colour, so `muted` affects the message alone. It keeps no state and handles no
 * presses.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type IconName, lineHeightFor, semiBold, useAppTheme, type ColorTone } from '@/shell/theme';

import { IconBadge } from './IconBadge';

export interface ToneInfoCardProps {
  readonly tone: ColorTone;
  /** Name of the icon. */
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /** Draws the message in the secondary text colour. */
  readonly muted?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A soft card of a tone: an icon tile, a one-line title and a message of up to two lines. */
export function ToneInfoCard({
  tone,
  icon,
  title,
  message,
  muted = false,
  style,
  testID,
}: ToneInfoCardProps) {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  // Both texts override the theme's font size, so each sets its line height again from the same
  // 13; change the size and the argument of `lineHeightFor` together.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: tone.container }, style]}>
      <IconBadge
        glyph={icon}
        size={40}
        iconSize={22}
        background={tone.color}
        color={tone.onColor}
      />
      <View style={styles.column}>
        <Text
          numberOfLines={1}
          style={[
            semiBold(text.labelLarge),
            {
              fontSize: 13,
              lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic),
              color: tone.onContainer,
            },
          ]}
        >
          {title}
        </Text>
        <Text
          numberOfLines={2}
          style={[
            text.bodyMedium,
            {
              fontSize: 13,
              lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic),
              color: muted ? tokens.textSecondary : tokens.textPrimary,
            },
          ]}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The column takes the width left beside the badge, which makes long texts wrap or be cut inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flex: 1, alignItems: 'flex-start' },
});
