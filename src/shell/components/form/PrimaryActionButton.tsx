import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';

import { BusySpinner } from './BusySpinner';

export interface PrimaryActionButtonProps {
  readonly label: string;
  /** Shown next to the spinner while busy. */
  readonly busyLabel?: string;
  /**
   * Runs on a press. When it returns a promise the button stays busy until
   * it settles, so a second press cannot send twice. Without it the button
   * is disabled.
   */
  readonly onPress?: () => void | Promise<unknown>;
  /** Shows the spinner and ignores presses, without looking disabled. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The filled action button of a form (its width comes from the layout around it). */
export function PrimaryActionButton({
  label,
  busyLabel,
  onPress,
  busy = false,
  style,
  testID,
}: PrimaryActionButtonProps) {
  const theme = useAppTheme();
  const filled = useComponentStyles().filledButton;
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);
  const isBusy = busy || pending;
  const disabled = !onPress && !isBusy;
  const ink = theme.tokens.textPrimary;

  const handlePress = () => {
    if (busy || pendingRef.current || !onPress) return;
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

  const background = disabled ? withAlpha(ink, 0.12) : filled.backgroundColor;
  const foreground = disabled ? withAlpha(ink, 0.38) : filled.foregroundColor;
  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={isBusy && busyLabel ? busyLabel : label}
      accessibilityState={{ disabled, busy: isBusy }}
      android_ripple={
        disabled || isBusy ? undefined : { color: withAlpha(filled.foregroundColor, 0.12) }
      }
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: background,
          borderRadius: filled.borderRadius,
          minHeight: filled.minHeight,
          minWidth: filled.minWidth,
          paddingHorizontal: filled.paddingHorizontal,
          paddingVertical: filled.paddingVertical,
        },
        pressed && !isBusy && !disabled && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {isBusy ? (
        <View style={styles.busyRow}>
          <BusySpinner
            testID={testID ? `${testID}-spinner` : undefined}
            size={20}
            strokeWidth={2.5}
            color={filled.foregroundColor}
            trackColor={withAlpha(filled.foregroundColor, 0.35)}
          />
          {busyLabel ? (
            <Text style={[filled.labelStyle, styles.busyLabel]} numberOfLines={1}>
              {busyLabel}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text style={[filled.labelStyle, { color: foreground }]} numberOfLines={2}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busyLabel: { marginStart: 10, flexShrink: 1 },
  pressed: { opacity: 0.88 },
});
