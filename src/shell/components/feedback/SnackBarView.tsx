import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import {
  type IconName,
  Icon,
  semiBold,
  useAppTheme,
  useComponentStyles,
  type AppTokens,
  type ColorTone,
} from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { TextActionButton } from './FeedbackButtons';
import { SNACK_BAR_ICON, type SnackBarAction, type SnackBarKind } from './feedbackController';

/** The tone of each kind of snack bar. */
export function snackBarTone(tokens: AppTokens, kind: SnackBarKind): ColorTone {
  switch (kind) {
    case 'error':
      return tokens.danger;
    case 'success':
      return tokens.success;
    case 'notice':
    case 'plain':
      return tokens.info;
  }
}

export interface SnackBarContentProps {
  readonly kind: SnackBarKind;
  readonly message: string;
  /** Overrides the kind's glyph. */
  readonly glyph?: IconName;
  readonly action?: SnackBarAction | null;
  /** Runs when the action is used; defaults to the action's own callback. */
  readonly onActionPress?: () => void;
  /** Marks the message as an alert for screen readers (the live snack bar, not a sample). */
  readonly live?: boolean;
}

/** The body of every snack bar: a round tone-coloured icon, the message and an optional text button. */
export function SnackBarContent({
  kind,
  message,
  glyph,
  action,
  onActionPress,
  live = false,
}: SnackBarContentProps) {
  const { tokens, text } = useAppTheme();
  const t = useTexts(shellTexts);
  const tone = snackBarTone(tokens, kind);
  const label = action == null ? null : (action.label ?? t.retry);
  return (
    <View style={styles.row}>
      {kind === 'plain' ? null : (
        <View style={[styles.iconCircle, { backgroundColor: tone.color }]}>
          <Icon name={glyph ?? SNACK_BAR_ICON[kind]} size={18} color={tone.onColor} />
        </View>
      )}
      <Text
        accessibilityRole={live ? 'alert' : undefined}
        accessibilityLiveRegion={live ? 'polite' : undefined}
        style={[text.bodyMedium, styles.message, { color: tokens.onInverseSurface }]}
      >
        {message}
      </Text>
      {action != null && label !== null ? (
        <TextActionButton
          label={label}
          onPress={onActionPress ?? action.onPress}
          labelStyle={semiBold(text.labelLarge)}
          foreground={tokens.inversePrimary}
          minWidth={48}
          minHeight={40}
          testID="snack-bar-action"
        />
      ) : null}
    </View>
  );
}

export interface SnackBarViewProps extends SnackBarContentProps {
  /** Changes with every showing, so that the entrance plays again. */
  readonly showingId: number;
}

/** A floating snack bar: announced to screen readers when it appears. */
export function SnackBarView({ showingId, ...content }: SnackBarViewProps) {
  const styles_ = useComponentStyles().snackBar;
  const [rise] = useState(() => new Animated.Value(1));

  useEffect(() => {
    rise.setValue(1);
    const entrance = Animated.timing(rise, {
      toValue: 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [showingId, rise]);

  useEffect(() => {
    // TalkBack does not read a live region that is only just attached.
    if (Platform.OS === 'android') AccessibilityInfo.announceForAccessibility(content.message);
  }, [showingId, content.message]);

  return (
    <Animated.View
      testID="snack-bar"
      style={[
        styles.bar,
        {
          transform: [
            { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 24] }) },
          ],
          backgroundColor: styles_.backgroundColor,
          borderRadius: styles_.borderRadius,
          elevation: styles_.elevation,
        },
      ]}
    >
      <SnackBarContent {...content} live />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    overflow: 'hidden',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  iconCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, marginStart: 10 },
});
