import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom } from 'react-native-zoom-toolkit';

/** How far a picture may be enlarged. */
const MAX_SCALE = 5;

export interface PinchZoomProps {
  readonly children: ReactNode;
  readonly onZoomedChange?: (zoomed: boolean) => void;
}

/**
 * react-native-zoom-toolkit over gesture-handler and reanimated: the content
 * fills the view and is zoomed as a whole. Moving is allowed only while
 * zoomed in, so that a pager around it still takes horizontal swipes.
 */
export function PinchZoom({ children, onZoomedChange }: PinchZoomProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const last = useRef(false);
  const onUpdate = (scale: number) => {
    const next = scale > 1.01;
    if (next === last.current) return;
    last.current = next;
    setZoomed(next);
    onZoomedChange?.(next);
  };
  return (
    <GestureHandlerRootView
      style={styles.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
    >
      {size ? (
        <ResumableZoom
          maxScale={MAX_SCALE}
          panEnabled={zoomed}
          onUpdate={(state) => {
            'worklet';
            scheduleOnRN(onUpdate, state.scale);
          }}
        >
          <View style={{ width: size.width, height: size.height }}>{children}</View>
        </ResumableZoom>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
