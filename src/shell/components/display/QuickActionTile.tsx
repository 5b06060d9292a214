import { Children, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  type IconName,
  Icon,
  lineHeightFor,
  semiBold,
  useAppTheme,
  withAlpha,
  type ColorTone,
} from '@/shell/theme';

import { labelSizeToFit } from './labelFit';

const LABEL_SIZE = 15;
const SMALLEST_LABEL = 10;
/** A browser would otherwise cut a word too long for its line ("Announceme / nts"). */
const wordsKeptWhole = Platform.OS === 'web' ? ({ wordWrap: 'normal' } as object) : null;

/** What a screen reader says for a tile: the label, or the count, a space and the label. */
export function quickActionAccessibilityLabel(label: string, count?: number): string {
  return count === undefined ? label : `${count} ${label}`;
}

export interface QuickActionTileProps {
  /** Name of the icon. */
  readonly icon: IconName;
  readonly label: string;
  readonly tone: ColorTone;
  readonly onPress: () => void;
  /** Shown large next to the icon (tasks waiting, for example). */
  readonly count?: number;
  /** Fills the tile with the tone's soft colour. */
  readonly highlighted?: boolean;
  /** Flips the icon in right-to-left layouts. */
  readonly mirrorIcon?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A square shortcut tile of a home page. */
export function QuickActionTile({
  icon,
  label,
  tone,
  onPress,
  count,
  highlighted = false,
  mirrorIcon = false,
  style,
  testID,
}: QuickActionTileProps) {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const ink = highlighted ? tone.onContainer : tokens.textPrimary;
  const [labelWidth, setLabelWidth] = useState(0);
  const size = labelSizeToFit(label, labelWidth, LABEL_SIZE, SMALLEST_LABEL);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={quickActionAccessibilityLabel(label, count)}
      android_ripple={{ color: withAlpha(ink, 0.1) }}
      style={({ pressed }) => [
        styles.tile,
        highlighted
          ? { backgroundColor: tone.container, borderWidth: 0 }
          : { backgroundColor: tokens.surface, borderWidth: 1, borderColor: tokens.border },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {count === undefined ? (
        <View style={styles.centred} onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width)}>
          <Icon name={icon} size={34} color={tone.color} mirrorInRtl={mirrorIcon} />
          <Text
            numberOfLines={2}
            style={[
              semiBold(text.labelLarge),
              styles.centredLabel,
              wordsKeptWhole,
              {
                fontSize: size,
                lineHeight: lineHeightFor(size, 20 / 14, theme.isArabic),
                color: ink,
              },
            ]}
          >
            {label}
          </Text>
        </View>
      ) : (
        <View style={styles.counted}>
          <View style={styles.countRow}>
            <Icon name={icon} size={22} color={tone.color} mirrorInRtl={mirrorIcon} />
            <Text style={[semiBold(text.headlineSmall), { color: ink }]}>{String(count)}</Text>
          </View>
          <View style={styles.fill} />
          <Text numberOfLines={3} style={[text.labelMedium, { color: ink }]}>
            {/* The blank keeps the count and the label two words where the drawn text is read. */}
            {` ${label}`}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export interface QuickActionGridProps {
  /** The tiles, in reading order. */
  readonly children?: ReactNode;
  readonly columns: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const GRID_GAP = 8;

/** Tiles in square cells of a fixed number of columns, 8 apart; as tall as its rows. */
export function QuickActionGrid({ children, columns, style, testID }: QuickActionGridProps) {
  const tiles = Children.toArray(children);
  const perRow = Math.max(1, Math.floor(columns));
  const rows: ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow));
  return (
    <View testID={testID} style={[styles.grid, style]}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: perRow }, (_, c) => (
            // Empty cells keep the last row's tiles at the width of the others.
            <View key={c} style={styles.cell}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16, padding: 8, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  centredLabel: { textAlign: 'center' },
  counted: { flex: 1, alignItems: 'flex-start' },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  fill: { flex: 1 },
  grid: { alignSelf: 'stretch', gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1, flexBasis: 0, aspectRatio: 1 },
  pressed: { opacity: 0.85 },
});
