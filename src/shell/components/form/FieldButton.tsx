/*
 * Draws an outlined button from the theme's `outlinedButton` values, with an icon before a text
 * that may wrap. It holds no state: the caller supplies the text and handles the press. Press
 * feedback is a ripple on Android and a faint fill elsewhere, both tinted with the foreground
 * colour.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type IconName, Icon, useComponentStyles, withAlpha } from '@/shell/theme';

export interface FieldButtonProps {
  readonly glyph: IconName;
  readonly text: string;
  /**
   * Leaving it out disables the button and reports it as disabled to screen readers; there is no
   * separate `disabled` prop.
   */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  /** Stretches to the width of its parent, content at the start. */
  readonly fullWidth?: boolean;
  /**
   * Applied last, so it overrides the theme's border and sizes and also the pressed fill.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** An outlined button with a leading icon: the opener of the date and time pickers. */
export function FieldButton({
  glyph,
  text,
  onPress,
  accessibilityLabel,
  fullWidth = false,
  style,
  testID,
}: FieldButtonProps) {
  const outlined = useComponentStyles().outlinedButton;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !onPress }}
      android_ripple={{ color: withAlpha(outlined.foregroundColor, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: outlined.border.color,
          borderWidth: outlined.border.width,
          borderRadius: outlined.borderRadius,
          minHeight: outlined.minHeight,
          minWidth: outlined.minWidth,
          paddingHorizontal: outlined.paddingHorizontal,
        },
        fullWidth ? styles.fullWidth : styles.natural,
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: withAlpha(outlined.foregroundColor, 0.08) }
          : null,
        style,
      ]}
    >
      <Icon name={glyph} size={20} color={outlined.foregroundColor} />
      {/* The text wraps rather than cut: it shows the value the user chose. */}
      <Text style={[outlined.labelStyle, styles.text, { color: outlined.foregroundColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long text wrap within the row instead of running past the edge. `overflow:
 * 'hidden'` keeps the fill and ripple inside the rounded border.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
    paddingVertical: 8,
  },
  fullWidth: { alignSelf: 'stretch', justifyContent: 'flex-start' },
  natural: { alignSelf: 'flex-start', justifyContent: 'center' },
  text: { flexShrink: 1 },
});
