import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lineHeightFor, useAppTheme, withAlpha } from '@/shell/theme';

export interface FilterPillProps {
  readonly label: string;
  readonly active: boolean;
  readonly onPress: () => void;
  /** Shown in a badge, 0 included; leave it out when there is nothing to count. */
  readonly count?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A tappable filter pill, filled with the primary colour while active. */
export function FilterPill({ label, active, onPress, count, style, testID }: FilterPillProps) {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const labelStyle = active
    ? { ...text.labelLarge, color: tokens.onPrimary }
    : { ...text.bodyMedium, color: tokens.textPrimary };
  const ink = active ? tokens.onPrimary : tokens.textPrimary;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      android_ripple={{ color: withAlpha(ink, 0.12) }}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: active ? tokens.primary : tokens.surfaceMuted },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          labelStyle,
          { fontSize: 13, lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic) },
        ]}
      >
        {label}
      </Text>
      {count !== undefined ? (
        <View
          testID={testID ? `${testID}-badge` : undefined}
          style={[styles.badge, { backgroundColor: tokens.warning.color }]}
        >
          <Text style={[text.labelSmall, { color: tokens.warning.onColor }]}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 34,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    overflow: 'hidden',
  },
  badge: { borderRadius: 9, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
