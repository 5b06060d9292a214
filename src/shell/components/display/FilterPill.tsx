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
  Icon,
  lineHeightFor,
  useAppTheme,
  useComponentStyles,
  withAlpha,
  type IconName,
} from '@/shell/theme';
import { touchSlop, WebTouchSlop } from '@/shell/components/a11y/touchTarget';

/** The pill's least height; its touch reaches the full target above and below. */
const PILL_HEIGHT = 34;
const PILL_SLOP = touchSlop(PILL_HEIGHT);

export interface FilterPillProps {
  readonly label: string;
  readonly active: boolean;
  readonly onPress: () => void;
  /** Shown in a badge, 0 included; leave it out when there is nothing to count. */
  readonly count?: number;
  /** A leading icon, in the label's colour. */
  readonly icon?: IconName;
  /**
   * How assistive technology announces it: a button that filters (the
   * default), one choice of a set ('radio'), or a choice that adds to others
   * ('checkbox').
   */
  readonly role?: 'button' | 'radio' | 'checkbox';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A tappable pill (a filter or a choice), filled with the primary colour while active. */
export function FilterPill({
  label,
  active,
  onPress,
  count,
  icon,
  role = 'button',
  style,
  testID,
}: FilterPillProps) {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const chip = useComponentStyles().chip;
  const labelStyle = active
    ? chip.selectedLabelStyle
    : { ...chip.labelStyle, color: tokens.textPrimary };
  const ink = active ? tokens.onPrimary : tokens.textPrimary;
  const choice = role !== 'button';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={choice ? label : undefined}
      accessibilityState={
        role === 'button'
          ? { selected: active }
          : role === 'radio'
            ? { checked: active, selected: active }
            : { checked: active }
      }
      aria-checked={choice ? active : undefined}
      // A filter is a toggle button; the web build reads its state from this attribute only.
      aria-pressed={role === 'button' ? active : undefined}
      android_ripple={{ color: withAlpha(ink, 0.12) }}
      hitSlop={PILL_SLOP}
      style={({ pressed }) => [
        styles.pill,
        {
          borderRadius: chip.borderRadius,
          backgroundColor: active ? chip.selectedColor : chip.backgroundColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <WebTouchSlop slop={PILL_SLOP} />
      {icon ? <Icon name={icon} size={18} color={ink} /> : null}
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
    minHeight: PILL_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    // Android's ripple keeps inside the rounded pill; the browser's pill lets its touch layer out.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  badge: { borderRadius: 9, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
