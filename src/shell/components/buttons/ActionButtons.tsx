import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BusySpinner } from '@/shell/components/form/BusySpinner';
import { type IconName, Icon, useComponentStyles, withAlpha } from '@/shell/theme';

export interface ActionButtonProps {
  readonly label: string;
  /** Name of the leading icon. */
  readonly glyph: IconName;
  readonly onPress?: () => void;
  /** Greys the button out and ignores presses. */
  readonly disabled?: boolean;
  /** Replaces the icon by a progress ring (and disables the button). */
  readonly busy?: boolean;
  readonly mirrorIconInRtl?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

type Variant = 'text' | 'outlined' | 'filled';

function ActionButton({
  variant,
  label,
  glyph,
  onPress,
  disabled = false,
  busy = false,
  mirrorIconInRtl,
  style,
  testID,
}: ActionButtonProps & { readonly variant: Variant }) {
  const styles = useComponentStyles();
  const inactive = disabled || busy || !onPress;
  const look =
    variant === 'filled'
      ? {
          foreground: styles.filledButton.foregroundColor,
          background: styles.filledButton.backgroundColor,
          border: null,
          labelStyle: styles.filledButton.labelStyle,
          radius: styles.filledButton.borderRadius,
          minHeight: styles.filledButton.minHeight,
          paddingHorizontal: styles.filledButton.paddingHorizontal,
        }
      : variant === 'outlined'
        ? {
            foreground: styles.outlinedButton.foregroundColor,
            background: 'transparent',
            border: styles.outlinedButton.border,
            labelStyle: styles.outlinedButton.labelStyle,
            radius: styles.outlinedButton.borderRadius,
            minHeight: styles.outlinedButton.minHeight,
            paddingHorizontal: styles.outlinedButton.paddingHorizontal,
          }
        : {
            foreground: styles.textButton.foregroundColor,
            background: 'transparent',
            border: null,
            labelStyle: styles.textButton.labelStyle,
            radius: styles.textButton.borderRadius,
            minHeight: styles.textButton.minHeight,
            paddingHorizontal: 12,
          };
  const ink = inactive && !busy ? withAlpha(look.foreground, 0.45) : look.foreground;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      android_ripple={inactive ? undefined : { color: withAlpha(look.foreground, 0.12) }}
      style={({ pressed }) => [
        buttonStyles.base,
        {
          minHeight: look.minHeight,
          borderRadius: look.radius,
          paddingHorizontal: look.paddingHorizontal,
          backgroundColor:
            variant === 'filled' && inactive && !busy
              ? withAlpha(look.background, 0.4)
              : look.background,
        },
        look.border
          ? {
              borderWidth: look.border.width,
              borderColor:
                inactive && !busy ? withAlpha(look.border.color, 0.45) : look.border.color,
            }
          : null,
        pressed && !inactive && Platform.OS !== 'android' ? buttonStyles.pressed : null,
        style,
      ]}
    >
      <View style={buttonStyles.iconBox}>
        {busy ? (
          <BusySpinner
            testID={testID ? `${testID}-busy` : undefined}
            size={18}
            strokeWidth={2.5}
            color={look.foreground}
            trackColor={withAlpha(look.foreground, 0.25)}
          />
        ) : (
          <Icon name={glyph} size={18} color={ink} mirrorInRtl={mirrorIconInRtl} />
        )}
      </View>
      <Text style={[look.labelStyle, buttonStyles.label, { color: ink }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A text button with a leading icon. */
export function TextIconButton(props: ActionButtonProps) {
  return <ActionButton variant="text" {...props} />;
}

/** An outlined button with a leading icon (a progress ring in its place while busy). */
export function OutlinedIconButton(props: ActionButtonProps) {
  return <ActionButton variant="outlined" {...props} />;
}

/** A filled button with a leading icon. */
export function FilledIconButton(props: ActionButtonProps) {
  return <ActionButton variant="filled" {...props} />;
}

const buttonStyles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  iconBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
