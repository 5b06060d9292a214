/*
 * Draws one theme choice as a pressable tile whose selection belongs to the caller: `selected`
 * comes in, `onPress` goes out, and the only state kept here is the outline's opacity. The preview
 * takes its colours straight from the light and dark token sets, so it looks the same whichever
 * theme is active, while the frame, caption and outline follow the current theme.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeMode } from '@/shell/state/appSettings';
import {
  type IconName,
  darkTokens,
  Icon,
  lightTokens,
  useAppTheme,
  type AppTokens,
} from '@/shell/theme';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';

export interface ThemeModeTileProps {
  readonly mode: ThemeMode;
  readonly label: string;
  /** Name of the icon. */
  readonly glyph: IconName;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A page in small: the background, a primary bar and a surface block, in one set of tokens. */
function Miniature({ tokens, testID }: { tokens: AppTokens; testID?: string }) {
  return (
    <View testID={testID} style={[styles.miniature, { backgroundColor: tokens.background }]}>
      <View style={[styles.miniBar, { backgroundColor: tokens.primary }]} />
      <View style={[styles.miniBlock, { backgroundColor: tokens.surface }]} />
    </View>
  );
}

/**
 * 'system' passes both conditions and shows two halves, light first; 'light' and 'dark' pass one
 * each, and that miniature fills the width. Without a `testID` the children get none either,
 * instead of one starting with "undefined".
 */
function Preview({ mode, testID }: { mode: ThemeMode; testID?: string }) {
  return (
    <View style={styles.preview}>
      {mode !== 'dark' ? (
        <Miniature tokens={lightTokens} testID={testID && `${testID}-light`} />
      ) : null}
      {mode !== 'light' ? (
        <Miniature tokens={darkTokens} testID={testID && `${testID}-dark`} />
      ) : null}
    </View>
  );
}

/**
 * One choice of theme: a preview of the look and its name. The chosen one is
 * outlined in primary; the outline fades in and out over 200 ms.
 */
export function ThemeModeTile({
  mode,
  label,
  glyph,
  selected,
  onPress,
  testID,
}: ThemeModeTileProps) {
  const { tokens, text } = useAppTheme();
  // The lazy initializer creates one animated value for the tile's lifetime. It starts at the
  // final opacity, so a tile selected from the beginning does not fade in on mount.
  const [outline] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(outline, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a fade that is still running when `selected` flips within the 200 ms; the next one
    // continues from the opacity reached so far instead of jumping.
    return () => animation.stop();
  }, [selected, outline]);

  // Left undefined when not selected, so the icon and the label each fall back to their own
  // colour.
  const ink = selected ? tokens.primary : undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonProps(selected)}
      style={({ pressed }) => [
        styles.pressable,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
        <Preview mode={mode} testID={testID && `${testID}-preview`} />
        <View style={styles.caption}>
          <Icon name={glyph} size={16} color={ink ?? tokens.textSecondary} />
          <Text
            numberOfLines={1}
            style={[text.labelMedium, styles.label, { color: ink ?? tokens.textPrimary }]}
          >
            {label}
          </Text>
        </View>
        <Animated.View
          testID={testID && `${testID}-outline`}
          pointerEvents="none"
          style={[styles.outline, { borderColor: tokens.primary, opacity: outline }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The outline lies over the card, so showing it moves nothing. Absolute offsets count from inside
 * the card's 1-point border, so -1 on each side brings the outline out to the card's outer edge,
 * where its 2 points cover that border.
 */
const styles = StyleSheet.create({
  pressable: { flex: 1 },
  pressed: { opacity: 0.9 },
  card: { borderRadius: 16, borderWidth: 1, padding: 8 },
  outline: {
    position: 'absolute',
    top: -1,
    left: -1,
    right: -1,
    bottom: -1,
    borderRadius: 16,
    borderWidth: 2,
  },
  preview: { height: 64, borderRadius: 8, overflow: 'hidden', flexDirection: 'row' },
  miniature: { flex: 1, padding: 6 },
  miniBar: { height: 8, borderRadius: 3 },
  miniBlock: { flex: 1, marginTop: 5, borderRadius: 4 },
  caption: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { flexShrink: 1 },
});
