/*
 * Draws the heading column of an account page, top to bottom: tile, title, subtitle. Colours and
 * text styles come from the app theme at render time, while sizes and spacing sit in the static
 * style sheet below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type IconName, Icon, lineHeightFor, useAppTheme } from '@/shell/theme';

export interface AuthHeaderProps {
  readonly title: string;
  /**
   * An empty string draws nothing, just like a missing subtitle, because the check is for
   * truthiness.
   */
  readonly subtitle?: string;
  /** Name of the icon in the tile above the title; no tile without it. */
  readonly icon?: IconName;
  /**
   * Also the base of the tile's own id: `header` gives `header-tile`. Without it the tile has no
   * id either.
   */
  readonly testID?: string;
}

/**
 * Sets width, height and corner radius together: 64 * 0.3 gives a radius of 19.2, a number the
 * tests check.
 */
const TILE_SIDE = 64;

/** The heading of a sign-in flow page: an optional icon tile, the title and an optional subtitle. */
export function AuthHeader({ title, subtitle, icon, testID }: AuthHeaderProps) {
  // The theme is kept whole because the subtitle's line height also depends on `isArabic`.
  const theme = useAppTheme();
  const { tokens, text } = theme;
  return (
    <View testID={testID} style={styles.column}>
      {icon !== undefined ? (
        <View
          testID={testID ? `${testID}-tile` : undefined}
          style={[styles.tile, { backgroundColor: tokens.primaryContainer }]}
        >
          <Icon name={icon} size={32} color={tokens.primary} />
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[text.headlineSmall, styles.title]}>
        {title}
      </Text>
      {subtitle ? (
        <Text
          style={[
            text.bodyMedium,
            styles.subtitle,
            { color: tokens.textSecondary, lineHeight: lineHeightFor(15, 20 / 14, theme.isArabic) },
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    borderRadius: TILE_SIDE * 0.3,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { alignSelf: 'stretch', textAlign: 'auto' },
  subtitle: { alignSelf: 'stretch', marginTop: 8, fontSize: 15, textAlign: 'auto' },
});
