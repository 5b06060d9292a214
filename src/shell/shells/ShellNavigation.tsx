import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentPageProps } from '@/shell/components/a11y/selectedState';
import { useSnackBarAnchor } from '@/shell/components/feedback';
import { type IconName, Icon, semiBold, textStyleWithColor, useAppTheme } from '@/shell/theme';

/** One tab as the navigation draws it: texts resolved, badge counted. */
export interface ShellNavItem {
  readonly key: string;
  readonly glyph: IconName;
  readonly label: string;
  readonly mirrorInRtl?: boolean;
  readonly prominent?: boolean;
  /** Shown over the icon when above 0. */
  readonly badge?: number;
  /** What the badge means, for screen readers. */
  readonly badgeDescription?: string;
}

export interface EdgeInsetsLike {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ShellNavigationProps {
  readonly items: readonly ShellNavItem[];
  /** Position of the selected item; -1 when none is. */
  readonly selected: number;
  readonly onChoose: (position: number) => void;
  /** A bottom bar on narrow windows, a side rail on wide ones. */
  readonly variant: 'bar' | 'rail';
  /** Shown at the top of the side rail. */
  readonly railTop?: ReactNode;
  readonly insets?: EdgeInsetsLike;
}

const NO_INSETS: EdgeInsetsLike = { top: 0, right: 0, bottom: 0, left: 0 };
const BAR_HEIGHT = 72;
const RAIL_WIDTH = 88;
const ICON_SIZE = 24;
const PILL_WIDTH = 56;
const PILL_HEIGHT = 32;
const PROMINENT_SIDE = 44;
const FADE_MS = 200;
/**
 * Android shrinks a bar label to fit its one line; a browser cannot, so there
 * a long label ("Tableau de bord") takes a second line.
 */
const BAR_LABEL_SHRINKS = Platform.OS !== 'web';

/** The tabs of a role shell: the bottom bar or the side rail. */
export function ShellNavigation({
  items,
  selected,
  onChoose,
  variant,
  railTop,
  insets = NO_INSETS,
}: ShellNavigationProps) {
  const { tokens, isArabic } = useAppTheme();
  const rail = variant === 'rail';
  // The snack bars show above the bottom bar; the side rail leaves them their place.
  const anchor = useSnackBarAnchor(!rail);
  const startInset = isArabic ? insets.right : insets.left;
  const entries = items.map((item, position) => (
    <ShellTabItem
      key={item.key}
      item={item}
      selected={position === selected}
      inRail={rail}
      onPress={() => onChoose(position)}
    />
  ));
  if (rail) {
    return (
      <View
        testID="shell-side-rail"
        style={[
          styles.rail,
          {
            backgroundColor: tokens.surface,
            borderEndColor: tokens.divider,
            paddingTop: insets.top + 32,
            paddingBottom: insets.bottom,
            // The rail stands at the start edge: the system inset on that side is its own.
            width: RAIL_WIDTH + startInset,
            paddingStart: startInset,
          },
        ]}
      >
        <View style={styles.railTop}>{railTop}</View>
        {entries.map((entry) => (
          <View key={entry.key} style={styles.railEntry}>
            {entry}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View
      {...anchor}
      testID="shell-bottom-bar"
      style={[
        styles.bar,
        {
          backgroundColor: tokens.surface,
          borderTopColor: tokens.divider,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.barRow}>{entries}</View>
    </View>
  );
}

interface ShellTabItemProps {
  readonly item: ShellNavItem;
  readonly selected: boolean;
  readonly inRail: boolean;
  readonly onPress: () => void;
}

function ShellTabItem({ item, selected, inRail, onPress }: ShellTabItemProps) {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const [fade] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, selected]);

  const ink = selected ? tokens.onPrimaryContainer : tokens.textSecondary;
  const labelBase = selected ? semiBold(text.labelMedium) : text.labelMedium;
  const label = textStyleWithColor(inRail ? { ...labelBase, fontSize: 11 } : labelBase, ink);
  const badge = item.badge && item.badge > 0 ? item.badge : 0;

  const figure = item.prominent ? (
    <View style={[styles.prominent, { backgroundColor: tokens.primary }]}>
      <Icon
        name={item.glyph}
        size={ICON_SIZE}
        color={tokens.onPrimary}
        mirrorInRtl={item.mirrorInRtl}
      />
      {badge > 0 ? <Badge count={badge} /> : null}
    </View>
  ) : (
    <View style={styles.pill}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.pillFill,
          { backgroundColor: tokens.primaryContainer, opacity: fade },
        ]}
      />
      <Icon
        name={item.glyph}
        size={ICON_SIZE}
        color={ink}
        filled={selected}
        mirrorInRtl={item.mirrorInRtl}
        testID={`shell-tab-icon-${item.key}`}
      />
      {badge > 0 ? <Badge count={badge} /> : null}
    </View>
  );

  return (
    <Pressable
      testID={`shell-tab-${item.key}`}
      accessibilityRole="button"
      // The drawn count is part of the name, so the name holds what is seen; the hint says it in words.
      accessibilityLabel={badge > 0 ? `${badge} ${item.label}` : item.label}
      accessibilityHint={badge > 0 ? item.badgeDescription : undefined}
      {...currentPageProps(selected)}
      onPress={onPress}
      style={inRail ? styles.railItem : styles.barItem}
    >
      {figure}
      <Text
        style={[
          label,
          styles.label,
          inRail ? styles.railLabel : null,
          !inRail && !BAR_LABEL_SHRINKS ? styles.barLabelTwoLines : null,
        ]}
        numberOfLines={inRail || !BAR_LABEL_SHRINKS ? 2 : 1}
        adjustsFontSizeToFit={!inRail}
        minimumFontScale={0.7}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

function Badge({ count }: { count: number }) {
  const { tokens, text } = useAppTheme();
  return (
    <View
      testID="shell-tab-badge"
      style={[styles.badge, { backgroundColor: tokens.danger.color }]}
      pointerEvents="none"
    >
      <Text
        style={[
          textStyleWithColor(semiBold(text.labelSmall), tokens.danger.onColor),
          styles.badgeText,
        ]}
      >
        {/* The space keeps the count a word of its own in the tab's text ("3 Messages"). */}
        {`${count} `}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: BAR_HEIGHT,
    paddingHorizontal: 2,
  },
  rail: { width: RAIL_WIDTH, borderEndWidth: 1, alignItems: 'center' },
  railTop: { marginBottom: 32, alignItems: 'center' },
  railEntry: { marginBottom: 12, alignSelf: 'stretch', alignItems: 'center' },
  railItem: { alignItems: 'center', width: RAIL_WIDTH - 8, paddingVertical: 2 },
  pill: { width: PILL_WIDTH, height: PILL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pillFill: { borderRadius: 16 },
  prominent: {
    width: PROMINENT_SIDE,
    height: PROMINENT_SIDE,
    // Laid out as tall as the others' pill, the circle overhangs it evenly: every label sits on one line.
    marginVertical: (PILL_HEIGHT - PROMINENT_SIDE) / 2,
    borderRadius: PROMINENT_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, textAlign: 'center' },
  railLabel: { paddingHorizontal: 4 },
  barLabelTwoLines: { lineHeight: 14 },
  badge: {
    position: 'absolute',
    top: 0,
    start: PILL_WIDTH / 2 + 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 16 },
});
