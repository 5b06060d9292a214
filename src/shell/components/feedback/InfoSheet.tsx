/*
 * Shows a modal bottom sheet whose animation and drag are handled here, not by the Modal. Two
 * animated values, one for the entrance and one for the finger, are added to place the sheet. The
 * button, the barrier, the back request and a long or fast drag all end in one close function,
 * which reports a single result. The parent must then unmount the sheet, as nothing here hides it
 * or plays an exit animation.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme, useComponentStyles } from '@/shell/theme';

import { useAnnounceOnOpen } from './DialogFrame';
import { FilledActionButton } from './FeedbackButtons';
import { ModalLayer, useSnackBarAnchor } from './FeedbackLayers';

export interface InfoSheetProps {
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
  /** True for the button; null when dragged down, tapped outside or closed with back. */
  readonly onClose: (result: true | null) => void;
}

/** How far (points) or how fast a downward drag must go to close the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
/**
 * Compared with the gesture's vy, which is in points per millisecond, so a flick must exceed about
 * 1000 points a second.
 */
const DRAG_CLOSE_VELOCITY = 1;

/** A modal bottom sheet with a title, a text and one full-width button. */
export function InfoSheet({ title, text: body, buttonLabel, onClose }: InfoSheetProps) {
  const { tokens, text, isArabic } = useAppTheme();
  const { bottomSheet: sheet, dialog } = useComponentStyles();
  // The title large style at size 18, as dialog titles use it.
  const dialogTitle = dialog.titleStyle;
  // The context is null when no safe area provider is above the sheet; zero insets then keep the
  // sums below valid.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height: windowHeight } = useWindowDimensions();
  // The lazy initialiser creates each animated value once, so a rerender during a drag or the
  // entrance doesn't start again from zero.
  const [drag] = useState(() => new Animated.Value(0));
  const [entrance] = useState(() => new Animated.Value(0));
  // Set by the first close. It is a ref rather than state so that a second call in the same tick,
  // such as a tap during a drag release, already sees it.
  const closed = useRef(false);
  // The pan responder is created once and keeps the close function of the first render. Reading
  // onClose through this ref lets that old function still reach the latest callback.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useAnnounceOnOpen(`${title}. ${body}`);

  const close = (result: true | null) => {
    if (closed.current) return;
    closed.current = true;
    closeRef.current(result);
  };

  // Runs from 0 to 1 once on mount, fading in the barrier and raising the sheet together; the
  // cleanup stops it if the sheet is unmounted halfway.
  useEffect(() => {
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  // The handlers run on touches only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() =>
    PanResponder.create({
      // Claims only downward moves of more than 6 points that are more vertical than horizontal,
      // so taps still reach the button. A move of 10 down and 4 across is taken; 10 down and 12
      // across is not.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // An upward pull is clamped to zero, as the sheet would otherwise lift off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Either limit is enough: 50 points down at speed 1.2 closes, while 50 points at 0.4
        // springs back to rest.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) {
          close(null);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        }
      },
      // The system or another view took the gesture over, so the sheet returns to its place at
      // once and stays open.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  // The snack bars of the sheet's window show above the sheet.
  const anchor = useSnackBarAnchor();
  // Starts one window height below its place, which hides a sheet of any allowed height. In a
  // window 800 high, an entrance of 0.25 leaves it 600 points down, and the drag is added to that.
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });

  // The barrier comes before the sheet, so the sheet lies above it and a tap on its content
  // doesn't dismiss. The Modal's own animation is off because it would run on top of the entrance.
  return (
    <ModalLayer
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close(null)}
      testID="info-sheet"
    >
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: sheet.barrierColor, opacity: entrance },
          ]}
        />
        <Pressable
          testID="sheet-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => close(null)}
          accessible={false}
          importantForAccessibility="no"
        />
        <Animated.View
          {...panResponder.panHandlers}
          {...anchor}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              maxHeight: windowHeight - insets.top,
              backgroundColor: sheet.modalBackgroundColor,
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              transform: [{ translateY: Animated.add(slide, drag) }],
            },
          ]}
        >
          <View style={styles.handleArea}>
            <View
              style={{
                width: sheet.dragHandle.width,
                height: sheet.dragHandle.height,
                borderRadius: sheet.dragHandle.height / 2,
                backgroundColor: sheet.dragHandle.color,
              }}
            />
          </View>
          <ScrollView
            bounces={false}
            contentContainerStyle={[
              styles.content,
              {
                paddingBottom: 24 + insets.bottom,
                paddingStart: 16 + insets.left,
                paddingEnd: 16 + insets.right,
              },
            ]}
          >
            <Text style={dialogTitle} accessibilityRole="header">
              {title}
            </Text>
            <Text style={[text.bodyMedium, styles.body, { color: tokens.textSecondary }]}>
              {body}
            </Text>
            <FilledActionButton
              label={buttonLabel}
              onPress={() => close(true)}
              labelStyle={text.labelLarge}
              background={tokens.primary}
              foreground={tokens.onPrimary}
              minHeight={48}
              style={styles.button}
              testID="info-sheet-button"
            />
          </ScrollView>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * flex-end in fill is what rests the sheet on the bottom edge, which the slide and the snack bar's
 * room both assume.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden' },
  // The drag handle's own band, as the toolkit's sheets lay it out.
  handleArea: { alignItems: 'center', paddingVertical: 22 },
  content: { paddingTop: 0, alignItems: 'flex-start' },
  body: { marginTop: 8 },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
