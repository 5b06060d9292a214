import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '@/shell/theme';

interface BaseButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly labelStyle: TextStyle;
  readonly foreground: string;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface FilledActionButtonProps extends BaseButtonProps {
  readonly background: string;
  readonly minHeight: number;
  readonly borderRadius?: number;
  readonly paddingHorizontal?: number;
  /** Colours of the disabled state (Material: ink at 12 % and 38 %). */
  readonly disabledInk?: string;
}

const rippleOf = (color: string) => ({ color: withAlpha(color, 0.12), borderless: false });

/** A filled button of the feedback and state views. */
export function FilledActionButton({
  label,
  onPress,
  labelStyle,
  foreground,
  background,
  minHeight,
  borderRadius = 12,
  paddingHorizontal = 20,
  disabled = false,
  disabledInk,
  style,
  testID,
}: FilledActionButtonProps) {
  const inactive = disabled || !onPress;
  const ink = disabledInk ?? foreground;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive }}
      android_ripple={inactive ? undefined : rippleOf(foreground)}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight,
          borderRadius,
          paddingHorizontal,
          backgroundColor: inactive ? withAlpha(ink, 0.12) : background,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <Text
        style={[labelStyle, { color: inactive ? withAlpha(ink, 0.38) : foreground }]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface TextActionButtonProps extends BaseButtonProps {
  readonly minWidth?: number;
  readonly minHeight?: number;
}

/** A text button (no fill) of the feedback views. */
export function TextActionButton({
  label,
  onPress,
  labelStyle,
  foreground,
  minWidth = 48,
  minHeight = 44,
  disabled = false,
  style,
  testID,
}: TextActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      android_ripple={rippleOf(foreground)}
      style={({ pressed }) => [
        styles.base,
        styles.text,
        { minWidth, minHeight },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={[labelStyle, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { borderRadius: 12, paddingHorizontal: 12 },
  pressed: { opacity: 0.85 },
});
