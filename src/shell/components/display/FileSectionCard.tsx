/*
 * Shows a card whose header press folds or unfolds its body. A press flips the expanded flag and
 * marks the card as animating, which mounts the body; its layout then reports a height, and only
 * with that height known does the effect run the timing. One progress value from 0 to 1 drives
 * both the clip's height and the chevron. When the timing finishes, the animating mark is cleared:
 * an open body returns to its natural height and a closed one is unmounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type IconName, Icon, lineHeightFor, useAppTheme, withAlpha } from '@/shell/theme';

const DURATION_MS = 200;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface FileSectionCardProps {
  readonly title: string;
  /** Name of the header icon. */
  readonly icon: IconName;
  /** The body, shown while expanded. */
  readonly children?: ReactNode;
  /** A view in the header before the chevron (a count, a status pill). */
  readonly trailing?: ReactNode;
  /** Only the first state: later changes of this flag do not fold or unfold the card. */
  readonly initiallyExpanded?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A card with a header that folds and unfolds its body, animating the height and the chevron. */
export function FileSectionCard({
  title,
  icon,
  children,
  trailing,
  initiallyExpanded = false,
  style,
  testID,
}: FileSectionCardProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Keeps the body mounted while it folds, when expanded is already false.
  const [animating, setAnimating] = useState(false);
  // Null until the body is first laid out. A card that starts folded has no height before its
  // first opening.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // The lazy initialiser creates the value once, so renders during an animation keep its position.
  const [progress] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const heightKnown = contentHeight !== null;

  useEffect(() => {
    // On a first opening the effect waits here; the measured height flips heightKnown and runs it
    // again. Without the wait the clip would animate from 0 to 0.
    if (!animating || !heightKnown) return;
    // The native driver cannot animate height, a layout property, so this runs in JavaScript.
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: DURATION_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false, so a press halfway through leaves the card
    // animating. The new run starts from the current progress, say 0.4, and heads for the other
    // end.
    animation.start(({ finished }) => {
      if (finished) setAnimating(false);
    });
    return () => animation.stop();
  }, [animating, heightKnown, expanded, progress]);

  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Follows content that changes size; returning the previous value for an equal height avoids a
    // needless render.
    setContentHeight((previous) => (previous === height ? previous : height));
  };
  const toggle = () => {
    setExpanded((e) => !e);
    setAnimating(true);
  };

  // Half a turn points the chevron up when the card is open.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // One tree for every state, so the body is not mounted again when an animation ends.
  const bodyView =
    expanded || animating ? (
      <Animated.View
        style={[
          styles.clip,
          animating
            ? {
                height: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, contentHeight ?? 0],
                }),
              }
            : null,
        ]}
      >
        <View
          testID={testID ? `${testID}-body` : undefined}
          style={animating ? styles.measured : null}
          onLayout={measure}
        >
          <View style={styles.body}>{children}</View>
        </View>
      </Animated.View>
    ) : null;

  return (
    <View testID={testID} style={[styles.card, { backgroundColor: tokens.surface }, style]}>
      <Pressable
        testID={testID ? `${testID}-header` : undefined}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
        style={({ pressed }) => [
          styles.header,
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        <Icon name={icon} size={20} color={tokens.textSecondary} />
        <Text
          style={[
            theme.text.titleSmall,
            styles.title,
            {
              fontSize: 15,
              lineHeight: lineHeightFor(15, 20 / 14, theme.isArabic),
              color: tokens.textPrimary,
            },
          ]}
        >
          {title}
        </Text>
        {trailing !== undefined && trailing !== null ? (
          <View style={styles.trailing}>{trailing}</View>
        ) : null}
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="expand_more" size={22} color={tokens.textSecondary} />
        </Animated.View>
      </Pressable>
      {bodyView}
    </View>
  );
}

/**
 * While animating, the measured style takes the body out of the clip's flow, so layout reports its
 * full height even when the clip is 0 high. Pinning start and end keeps the width, and with it the
 * line breaks.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', alignItems: 'stretch' },
  header: { padding: 14, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginStart: 8 },
  trailing: { marginEnd: 8 },
  body: { paddingHorizontal: 14, paddingBottom: 14, paddingTop: 0 },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, start: 0, end: 0 },
  pressed: { opacity: 0.85 },
});
