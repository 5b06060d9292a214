import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/shell/components/display/AppCard';
import { CountPill } from '@/shell/components/display/CountPill';
import { type IconName, Icon, semiBold, textStyleWithColor, useAppTheme } from '@/shell/theme';

export interface MenuTileProps {
  readonly glyph: IconName;
  readonly label: string;
  readonly onPress: () => void;
  /** Ink of the icon and the label; the secondary text colour for the icon otherwise. */
  readonly color?: string;
  /** Icons pointing in the reading direction flip in right-to-left layouts. */
  readonly mirrorIcon?: boolean;
  /** Shown when above 0. */
  readonly badge?: number;
  readonly secondLine?: string;
  readonly testID?: string;
}

/** One row of a More menu: a card with an icon, a label and a chevron, tappable as a whole. */
export function MenuTile({
  glyph,
  label,
  onPress,
  color,
  mirrorIcon,
  badge,
  secondLine,
  testID,
}: MenuTileProps) {
  const { tokens, text } = useAppTheme();
  const count = badge && badge > 0 ? badge : 0;
  const labelStyle = { ...text.bodyLarge, fontSize: 15, ...(color ? { color } : null) };
  return (
    <AppCard
      testID={testID}
      padding={14}
      borderRadius={16}
      onPress={onPress}
      // With a badge the row is named by what it shows, the count included;
      // a second line is part of its name, as it is of what it shows.
      accessibilityLabel={count > 0 ? undefined : secondLine ? `${label}, ${secondLine}` : label}
      style={styles.card}
    >
      <View style={styles.row}>
        <Icon name={glyph} color={color ?? tokens.textSecondary} mirrorInRtl={mirrorIcon} />
        <View style={styles.texts}>
          <Text style={labelStyle}>{label}</Text>
          {secondLine ? (
            <Text style={textStyleWithColor(text.bodySmall, tokens.textMuted)}>{secondLine}</Text>
          ) : null}
        </View>
        {count > 0 ? (
          <CountPill
            testID={testID ? `${testID}-badge` : undefined}
            count={count}
            background={tokens.danger.color}
            color="#FFFFFF"
            style={styles.badge}
          />
        ) : null}
        <Icon name="chevron_right" size={20} color={tokens.textMuted} mirrorInRtl />
      </View>
    </AppCard>
  );
}

/** The caption above a group of menu rows, in capitals where the script has them. */
export function MenuSectionHeader({ title }: { title: string }) {
  const { tokens, text } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[textStyleWithColor(semiBold(text.labelMedium), tokens.textMuted), styles.header]}
    >
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginStart: 12, marginEnd: 8 },
  badge: { marginEnd: 8 },
  header: { marginVertical: 8 },
});
