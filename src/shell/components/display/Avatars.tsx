import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semiBold, useAppTheme, type ColorTone } from '@/shell/theme';

/** Size of the initials of an avatar or tile of a given side. */
export function initialsFontSize(size: number): number {
  return size * 0.36;
}

/** Reach of the ring colour beyond the avatar, and of the surface gap inside it. */
export const AVATAR_RING_OUTER = 5.5;
export const AVATAR_RING_GAP = 3;

export interface InitialsAvatarProps {
  readonly initials: string;
  /** Usually `avatarColorFor(tokens, record id)`. */
  readonly tone: ColorTone;
  readonly size: number;
  /** Draws a ring 2.5 wide around the avatar, 3 away from it. */
  readonly ringColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A round avatar with initials in a tone's soft colours. */
export function InitialsAvatar({
  initials,
  tone,
  size,
  ringColor,
  style,
  testID,
}: InitialsAvatarProps) {
  const theme = useAppTheme();
  const fontSize = initialsFontSize(size);
  const circle = (
    <View
      testID={testID}
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: tone.container },
        ringColor ? null : style,
      ]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          theme.text.titleMedium,
          { fontSize, lineHeight: fontSize, color: tone.onContainer },
        ]}
      >
        {initials}
      </Text>
    </View>
  );
  if (!ringColor) return circle;
  const outer = size + 2 * AVATAR_RING_OUTER;
  const gap = size + 2 * AVATAR_RING_GAP;
  return (
    <View
      testID={testID ? `${testID}-ring` : undefined}
      style={[
        styles.center,
        { width: outer, height: outer, borderRadius: outer / 2, backgroundColor: ringColor },
        style,
      ]}
    >
      <View
        style={[
          styles.center,
          { width: gap, height: gap, borderRadius: gap / 2, backgroundColor: theme.tokens.surface },
        ]}
      >
        {circle}
      </View>
    </View>
  );
}

export interface InitialsTileProps {
  readonly initials: string;
  readonly size: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded square with a daycare's or organisation's initials (the logo's stand-in). */
export function InitialsTile({ initials, size, style, testID }: InitialsTileProps) {
  const theme = useAppTheme();
  const fontSize = initialsFontSize(size);
  return (
    <View
      testID={testID}
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size * 0.28,
          backgroundColor: theme.tokens.monogramBackground,
        },
        style,
      ]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          semiBold(theme.text.labelLarge),
          { fontSize, lineHeight: fontSize, color: theme.tokens.monogramInk },
        ]}
      >
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
