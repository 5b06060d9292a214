import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BusySpinner } from '@/shell/components/form/BusySpinner';
import {
  Icon,
  useAppTheme,
  useComponentStyles,
  withAlpha,
  type ComponentStyles,
  type IconName,
} from '@/shell/theme';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  readonly label: string;
  /** Filled unless given. */
  readonly variant?: ButtonVariant;
  /** A leading icon; its gap to the label follows the page's direction. */
  readonly icon?: IconName;
  readonly mirrorIconInRtl?: boolean;
  /** Side of the icon; 18 unless given. */
  readonly iconSize?: number;
  /**
   * Runs on a press. When it returns a promise the button stays busy until
   * it settles, so a second press cannot send twice. Without it the button
   * is disabled.
   */
  readonly onPress?: () => void | Promise<unknown>;
  /** Shows the progress ring (in the icon's place) and ignores presses, without looking disabled. */
  readonly busy?: boolean;
  /** Shown next to the ring, and announced, while busy. */
  readonly busyLabel?: string;
  /** Greys the button out and ignores presses. */
  readonly disabled?: boolean;
  /** Whether a busy button also reads as disabled (a row action), or only as busy (a form's submit). */
  readonly disabledWhileBusy?: boolean;
  /** The ink of an outlined or text button, when not the primary colour (a warning, a muted action). */
  readonly color?: string;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Look {
  readonly foreground: string;
  readonly background: string;
  readonly border: { readonly color: string; readonly width: number } | null;
  readonly labelStyle: TextStyle;
  readonly radius: number;
  readonly minHeight: number;
  readonly minWidth: number;
  readonly paddingHorizontal: number;
}

function lookOf(variant: ButtonVariant, styles: ComponentStyles, color?: string): Look {
  if (variant === 'filled') {
    const filled = styles.filledButton;
    return {
      foreground: filled.foregroundColor,
      background: filled.backgroundColor,
      border: null,
      labelStyle: filled.labelStyle,
      radius: filled.borderRadius,
      minHeight: filled.minHeight,
      minWidth: filled.minWidth,
      paddingHorizontal: filled.paddingHorizontal,
    };
  }
  if (variant === 'outlined') {
    const outlined = styles.outlinedButton;
    const ink = color ?? outlined.foregroundColor;
    return {
      foreground: ink,
      background: 'transparent',
      border: { color: color ?? outlined.border.color, width: outlined.border.width },
      labelStyle: outlined.labelStyle,
      radius: outlined.borderRadius,
      minHeight: outlined.minHeight,
      minWidth: outlined.minWidth,
      paddingHorizontal: outlined.paddingHorizontal,
    };
  }
  const textButton = styles.textButton;
  return {
    foreground: color ?? textButton.foregroundColor,
    background: 'transparent',
    border: null,
    labelStyle: textButton.labelStyle,
    radius: textButton.borderRadius,
    minHeight: textButton.minHeight,
    minWidth: textButton.minWidth,
    paddingHorizontal: 12,
  };
}

/** The app's button: filled, outlined or text, with an optional leading icon and a busy state. */
export function AppButton({
  label,
  variant = 'filled',
  icon,
  mirrorIconInRtl,
  iconSize = 18,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  disabledWhileBusy = false,
  color,
  accessibilityLabel,
  style,
  testID,
}: AppButtonProps) {
  const { tokens } = useAppTheme();
  const look = lookOf(variant, useComponentStyles(), color);
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);
  const isBusy = busy || pending;
  const inactive = disabled || !onPress;
  const greyed = inactive && !isBusy;
  const blocked = greyed || (disabledWhileBusy && isBusy);

  const handlePress = () => {
    if (isBusy || pendingRef.current || inactive || !onPress) return;
    const result = onPress();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      pendingRef.current = true;
      setPending(true);
      const settle = () => {
        pendingRef.current = false;
        setPending(false);
      };
      (result as Promise<unknown>).then(settle, settle);
    }
  };

  const disabledInk = tokens.textPrimary;
  const ink = greyed ? withAlpha(disabledInk, 0.38) : look.foreground;
  const background =
    variant === 'filled' && greyed ? withAlpha(disabledInk, 0.12) : look.background;
  const spinner = (
    <BusySpinner
      testID={testID ? `${testID}-${icon ? 'busy' : 'spinner'}` : undefined}
      size={icon ? iconSize : 20}
      strokeWidth={2.5}
      color={look.foreground}
      trackColor={withAlpha(look.foreground, variant === 'filled' ? 0.35 : 0.25)}
    />
  );
  const shownLabel = isBusy && !icon ? busyLabel : label;
  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={isBusy && busyLabel ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityState={{ disabled: blocked, busy: isBusy }}
      aria-busy={isBusy}
      android_ripple={greyed || isBusy ? undefined : { color: withAlpha(look.foreground, 0.12) }}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: look.minHeight,
          minWidth: look.minWidth,
          borderRadius: look.radius,
          paddingHorizontal: look.paddingHorizontal,
          backgroundColor: background,
        },
        look.border
          ? {
              borderWidth: look.border.width,
              borderColor: greyed ? withAlpha(disabledInk, 0.12) : look.border.color,
            }
          : null,
        pressed && !greyed && !isBusy && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? (
        <View style={[styles.iconBox, { width: iconSize, height: iconSize }]}>
          {isBusy ? (
            spinner
          ) : (
            <Icon name={icon} size={iconSize} color={ink} mirrorInRtl={mirrorIconInRtl} />
          )}
        </View>
      ) : isBusy ? (
        spinner
      ) : null}
      {shownLabel ? (
        <Text
          style={[look.labelStyle, styles.label, { color: ink }]}
          numberOfLines={isBusy && !icon ? 1 : 2}
        >
          {shownLabel}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // A gap, not a margin on one side: it sits between icon and label in both directions.
    gap: 8,
    overflow: 'hidden',
  },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
