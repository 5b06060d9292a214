import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semiBold, useAppTheme, type ColorTone, type IconName } from '@/shell/theme';

import { IconBadge } from './IconBadge';

export interface SummaryTileProps {
  /** The tile takes the tone's container colour. */
  readonly tone: ColorTone;
  readonly icon: IconName;
  /** At most two lines. */
  readonly label: string;
  /** At most four lines, cut with an ellipsis. */
  readonly value: string;
  /** The value is a placeholder ("—"): drawn in the muted text colour. */
  readonly empty?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** One tile of a day summary: an icon badge, a label and a value. */
export function SummaryTile({ tone, icon, label, value, empty, style, testID }: SummaryTileProps) {
  const { tokens, text } = useAppTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.tile, { backgroundColor: tone.container }, style]}
    >
      <IconBadge
        glyph={icon}
        size={40}
        background={tone.color}
        color={tone.onColor}
        iconSize={22}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[text.labelMedium, { color: tone.onContainer }]}>
          {label}
        </Text>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          numberOfLines={4}
          ellipsizeMode="tail"
          style={[
            semiBold(text.bodyMedium),
            { color: empty ? tokens.textMuted : tokens.textPrimary },
          ]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12, borderRadius: 16 },
  texts: { flex: 1, gap: 2 },
});
