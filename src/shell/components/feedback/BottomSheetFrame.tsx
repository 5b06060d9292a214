import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAnnounceOnOpen } from '@/shell/components/feedback/DialogFrame';
import { READABLE_WIDTH, useAppTheme, useComponentStyles } from '@/shell/theme';

import { ModalLayer, useSnackBarAnchor } from './FeedbackLayers';
import { draggedSheetHeight, type SheetDrag } from './sheetDrag';

export interface BottomSheetFrameProps {
  /** What screen readers hear when the sheet opens. */
  readonly announcement: string;
  /** Back button, Escape or a tap on the barrier. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
  /**
   * Given, the sheet has a drag handle and a height of its own, a fraction of
   * the room inside the safe area, which the handle drags within its bounds;
   * dragged to its minimum it is dismissed.
   */
  readonly drag?: SheetDrag;
}

/**
 * A modal bottom sheet that may take the full height: inside the safe area,
 * lifted by the on-screen keyboard, 16 from the sides and the top and 24
 * from the bottom, its content scrolling when it is taller than the window.
 */
export function BottomSheetFrame({
  announcement,
  onDismiss,
  children,
  testID,
  drag,
}: BottomSheetFrameProps) {
  const { isArabic } = useAppTheme();
  const sheet = useComponentStyles().bottomSheet;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height } = useWindowDimensions();
  useAnnounceOnOpen(announcement);
  const room = height - insets.top;
  return (
    <ModalLayer
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: sheet.barrierColor }]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={styles.lift}
          pointerEvents="box-none"
        >
          <SheetBody
            label={announcement}
            testID={testID}
            drag={drag}
            room={room}
            onDismiss={onDismiss}
            style={[
              styles.sheet,
              {
                maxHeight: room,
                backgroundColor: sheet.modalBackgroundColor,
                borderTopLeftRadius: sheet.topRadius,
                borderTopRightRadius: sheet.topRadius,
              },
            ]}
          >
            <ScrollView
              style={drag ? styles.fill : undefined}
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{
                paddingTop: 16,
                paddingBottom: 24 + insets.bottom,
                paddingStart: 16 + insets.left,
                paddingEnd: 16 + insets.right,
              }}
            >
              {children}
            </ScrollView>
          </SheetBody>
        </KeyboardAvoidingView>
      </View>
    </ModalLayer>
  );
}

interface SheetBodyProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly drag: SheetDrag | undefined;
  readonly room: number;
  readonly onDismiss: () => void;
  readonly style: ComponentProps<typeof View>['style'];
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The sheet's box: as tall as its content, or of the dragged height under a handle. */
function SheetBody({ label, drag, room, onDismiss, style, testID, children }: SheetBodyProps) {
  const handle = useComponentStyles().bottomSheet.dragHandle;
  // The snack bars of the sheet's window show above the sheet.
  const anchor = useSnackBarAnchor();
  const initial = drag ? drag.initial * room : 0;
  const shown = useRef(initial);
  const grabbed = useRef(initial);
  const [sheetHeight] = useState(() => new Animated.Value(initial));
  const latest = useRef({ drag, room, onDismiss });
  useEffect(() => {
    latest.current = { drag, room, onDismiss };
  }, [drag, room, onDismiss]);
  // The handlers run on touches only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        grabbed.current = shown.current;
      },
      onPanResponderMove: (_, gesture) => {
        const { drag: bounds, room: space } = latest.current;
        if (!bounds) return;
        const { height } = draggedSheetHeight(bounds, space, grabbed.current, gesture.dy);
        shown.current = height;
        sheetHeight.setValue(height);
      },
      onPanResponderRelease: (_, gesture) => {
        const { drag: bounds, room: space } = latest.current;
        if (bounds && draggedSheetHeight(bounds, space, grabbed.current, gesture.dy).closes) {
          latest.current.onDismiss();
        }
      },
    }),
  );
  const common = {
    testID,
    ...anchor,
    role: 'dialog' as const,
    'aria-label': label,
    'aria-modal': true,
    accessibilityViewIsModal: true,
  };
  if (!drag) {
    return (
      <View {...common} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View {...common} style={[style, { height: sheetHeight }]}>
      <View
        {...responder.panHandlers}
        testID={testID ? `${testID}-handle` : undefined}
        style={styles.handleArea}
      >
        <View
          style={{
            width: handle.width,
            height: handle.height,
            borderRadius: handle.height / 2,
            backgroundColor: handle.color,
          }}
        />
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  lift: { flex: 1, justifyContent: 'flex-end' },
  // A sheet on a tablet keeps a readable width, centred at the bottom.
  sheet: { overflow: 'hidden', alignSelf: 'center', width: '100%', maxWidth: READABLE_WIDTH },
});
