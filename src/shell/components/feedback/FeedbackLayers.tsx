/**
 * Where the snack bar is drawn. Pages lie in the root window; every sheet,
 * dialog and picker opens a modal window of its own above them. The snack
 * bar is drawn in the top window, so that no sheet hides it, and above the
 * bottom action of the page or the sheet it shows over, so that it never
 * catches the taps meant for that action.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStore } from '@/shell/state/store';
import { useAppTheme, useComponentStyles } from '@/shell/theme';

import { feedback } from './feedback';
import type { FeedbackController } from './feedbackController';
import { SnackBarView } from './SnackBarView';

/** Room kept above the snack bar when a tall sheet would push it off the top of the window. */
const SNACK_BAR_ROOM = 120;

const ControllerContext = createContext<FeedbackController>(feedback);
/** The modal window a view is drawn in; null for the root window. */
const LayerContext = createContext<string | null>(null);

/** Gives the modal windows below it the controller whose snack bar they draw. */
export function FeedbackControllerProvider({
  controller,
  children,
}: {
  controller: FeedbackController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/**
 * Draws the snack bar when the window `layer` (null: the root window) is the
 * top one, above the room that window keeps free at its bottom.
 */
export function SnackBarSlot({
  controller,
  layer,
}: {
  controller: FeedbackController;
  layer: string | null;
}) {
  const state = useStore(controller.store);
  const { isArabic } = useAppTheme();
  const snack = useComponentStyles().snackBar;
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  const top = state.layers.at(-1);
  const entry = state.snackBar;
  if (entry === null || (top?.id ?? null) !== layer) return null;
  const kept = top ? top.bottomInset : state.bottomInset;
  const bottom = snack.margin + kept + (insets?.bottom ?? 0);
  const highest = Math.max(snack.margin, height - (insets?.top ?? 0) - SNACK_BAR_ROOM);
  return (
    <View
      testID="snack-bar-layer"
      pointerEvents="box-none"
      style={[
        styles.layer,
        {
          direction: isArabic ? 'rtl' : 'ltr',
          paddingHorizontal: snack.margin,
          paddingBottom: Math.min(bottom, highest),
        },
      ]}
    >
      <SnackBarView
        key={entry.id}
        showingId={entry.id}
        kind={entry.kind}
        message={entry.message}
        action={entry.action}
        onActionPress={() => controller.pressSnackBarAction(entry.id)}
      />
    </View>
  );
}

export type ModalLayerProps = ComponentProps<typeof Modal>;

/**
 * The app's modal window: a React Native `Modal` that, while it is the top
 * window, draws the snack bar above its own content.
 */
export function ModalLayer({ visible = true, children, ...props }: ModalLayerProps) {
  const controller = useContext(ControllerContext);
  const id = useId();
  useEffect(() => {
    if (!visible) return undefined;
    controller.openLayer(id);
    return () => controller.closeLayer(id);
  }, [controller, id, visible]);
  return (
    <Modal visible={visible} {...props}>
      <LayerContext.Provider value={id}>
        {children}
        <SnackBarSlot controller={controller} layer={id} />
      </LayerContext.Provider>
    </Modal>
  );
}

/** What a view holding a bottom action spreads on itself: see `useSnackBarAnchor`. */
export interface SnackBarAnchorProps {
  readonly ref: RefObject<View | null>;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * For the view that holds a bottom action (a form's button bar, the tab bar,
 * a sheet): while it is mounted and laid out, the snack bars of its window
 * show above its top edge. `enabled` false keeps no room.
 */
export function useSnackBarAnchor(enabled = true): SnackBarAnchorProps {
  const controller = useContext(ControllerContext);
  const layer = useContext(LayerContext);
  const safeBottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { height: windowHeight } = useWindowDimensions();
  const ref = useRef<View>(null);
  // From the view's top edge to the bottom of the window.
  const [room, setRoom] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The view's own height, for one standing on the bottom edge; its place
      // in the window, once known, also counts what lies below it (a tab bar).
      setRoom(Math.round(event.nativeEvent.layout.height));
      ref.current?.measureInWindow((_x, y, _width, height) => {
        if (height > 0 && Number.isFinite(y)) {
          setRoom(Math.round(Math.min(windowHeight, Math.max(height, windowHeight - y))));
        }
      });
    },
    [windowHeight],
  );
  // The safe area is kept free under every snack bar already.
  const inset = enabled ? Math.max(0, room - safeBottom) : 0;
  useEffect(() => {
    if (inset === 0) return undefined;
    if (layer === null) return controller.reserveBottomInset(inset);
    controller.setLayerInset(layer, inset);
    return () => controller.setLayerInset(layer, 0);
  }, [controller, layer, inset]);
  return { ref, onLayout };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
  },
});
