import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';

import {
  doubleTap,
  isZoomedIn,
  panBy,
  WHOLE,
  zoomAbout,
  type ZoomBounds,
  type ZoomState,
} from './zoomMath';

/** How far a picture may be enlarged. */
const MAX_SCALE = 5;
/** A touch that moves less than this (in points) and lifts within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 250;
/** Two taps this close in time (and in place) make a double tap. */
const DOUBLE_TAP_MS = 300;

export interface PinchZoomProps {
  readonly children: ReactNode;
  readonly onZoomedChange?: (zoomed: boolean) => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const pageOf = (t: NativeTouchEvent): Point => ({ x: t.pageX, y: t.pageY });
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The zoom of one view: its state, the values that draw it, and the gesture under way. */
class ZoomDrawing {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  state: ZoomState = WHOLE;
  zoomed = false;
  /** Where the view's centre is on the page (touches come in page coordinates). */
  centre: Point = { x: 0, y: 0 };
  // The gesture under way: its start state and, for a pinch, the fingers' spread and middle.
  atStart: ZoomState = WHOLE;
  fingers = 0;
  spread = 0;
  focal: Point = { x: 0, y: 0 };
  // The tap under way and the last one, for double taps.
  touchStart: Point = { x: 0, y: 0 };
  touchTime = 0;
  moved = false;
  lastTap: { at: Point; time: number } | null = null;

  show(next: ZoomState, report: (zoomed: boolean) => void, animated = false): void {
    this.state = next;
    if (animated) {
      const to = (value: Animated.Value, target: number) =>
        Animated.timing(value, {
          toValue: target,
          duration: 200,
          useNativeDriver: Platform.OS !== 'web',
        });
      Animated.parallel([
        to(this.scale, next.scale),
        to(this.x, next.x),
        to(this.y, next.y),
      ]).start();
    } else {
      this.scale.setValue(next.scale);
      this.x.setValue(next.x);
      this.y.setValue(next.y);
    }
    const zoomed = isZoomedIn(next);
    if (zoomed !== this.zoomed) {
      this.zoomed = zoomed;
      report(zoomed);
    }
  }

  fromCentre(p: Point): Point {
    return { x: p.x - this.centre.x, y: p.y - this.centre.y };
  }

  /** Starts a pinch (two fingers) or a drag (one) from the touches now down. */
  begin(touches: readonly NativeTouchEvent[]): void {
    this.atStart = this.state;
    this.fingers = Math.min(touches.length, 2);
    if (touches.length >= 2) {
      const [a, b] = [pageOf(touches[0]), pageOf(touches[1])];
      this.spread = distance(a, b);
      this.focal = this.fromCentre(middle(a, b));
    } else if (touches.length === 1) {
      this.focal = pageOf(touches[0]);
    }
  }

  move(touches: readonly NativeTouchEvent[], bounds: ZoomBounds, report: (z: boolean) => void) {
    if (Math.min(touches.length, 2) !== this.fingers) this.begin(touches);
    if (touches.length >= 2 && this.spread > 0) {
      const [a, b] = [pageOf(touches[0]), pageOf(touches[1])];
      const factor = distance(a, b) / this.spread;
      const to = this.fromCentre(middle(a, b));
      this.show(zoomAbout(this.atStart, factor, this.focal, bounds, to), report);
    } else if (touches.length === 1 && this.zoomed) {
      const p = pageOf(touches[0]);
      this.show(panBy(this.atStart, p.x - this.focal.x, p.y - this.focal.y, bounds), report);
    }
  }
}

/** Follows the touches on a zoomable view and draws what they do. */
function zoomResponder(
  drawing: ZoomDrawing,
  bounds: ZoomBounds | null,
  report: (zoomed: boolean) => void,
  node: View | null,
) {
  // Where the view is on the page, read at each touch (touches come in page coordinates).
  const locate = () =>
    node?.measureInWindow((x, y, width, height) => {
      drawing.centre = { x: x + width / 2, y: y + height / 2 };
    });
  const touchesOf = (e: GestureResponderEvent) => e.nativeEvent.touches;
  return PanResponder.create({
    // Every touch is followed, for double taps; moves only when pinching or zoomed in.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (e) => touchesOf(e).length >= 2 || drawing.zoomed,
    onMoveShouldSetPanResponderCapture: (e) => touchesOf(e).length >= 2,
    onPanResponderTerminationRequest: () => !drawing.zoomed && drawing.fingers < 2,
    onPanResponderGrant: (e) => {
      locate();
      const touches = touchesOf(e);
      drawing.begin(touches);
      drawing.touchStart = touches[0] ? pageOf(touches[0]) : { x: 0, y: 0 };
      drawing.touchTime = Date.now();
      drawing.moved = touches.length > 1;
    },
    onPanResponderMove: (e) => {
      const touches = touchesOf(e);
      if (
        touches.length > 1 ||
        (touches[0] && distance(pageOf(touches[0]), drawing.touchStart) > TAP_SLOP)
      ) {
        drawing.moved = true;
      }
      if (bounds) drawing.move(touches, bounds, report);
    },
    onPanResponderRelease: (e) => {
      drawing.fingers = 0;
      if (drawing.moved || Date.now() - drawing.touchTime > TAP_MS || !bounds) {
        drawing.lastTap = null;
        return;
      }
      const now = Date.now();
      const at = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      const last = drawing.lastTap;
      if (last && now - last.time < DOUBLE_TAP_MS && distance(last.at, at) < TAP_SLOP * 3) {
        drawing.lastTap = null;
        drawing.show(doubleTap(drawing.state, drawing.fromCentre(at), bounds), report, true);
      } else {
        drawing.lastTap = { at, time: now };
      }
    },
    onPanResponderTerminate: () => {
      drawing.fingers = 0;
      drawing.lastTap = null;
    },
  });
}

/**
 * Pinch, double tap and (once zoomed in) drag, on the platform's own touch
 * handling and animations. The content fills the view and is zoomed as a
 * whole. While the content is whole, one-finger moves are left to a pager
 * around the view, so that it still takes horizontal swipes.
 */
export function PinchZoom({ children, onZoomedChange }: PinchZoomProps) {
  const [bounds, setBounds] = useState<ZoomBounds | null>(null);
  const [drawing] = useState(() => new ZoomDrawing());
  const [node, setNode] = useState<View | null>(null);

  const responder = useMemo(
    () => zoomResponder(drawing, bounds, (zoomed) => onZoomedChange?.(zoomed), node),
    [bounds, drawing, onZoomedChange, node],
  );

  return (
    <View
      ref={setNode}
      style={styles.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width <= 0 || height <= 0) return;
        node?.measureInWindow((x, y, w, h) => {
          drawing.centre = { x: x + w / 2, y: y + h / 2 };
        });
        if (bounds && bounds.width === width && bounds.height === height) return;
        // A new size (the phone turned): the whole picture again.
        drawing.show(WHOLE, (zoomed) => onZoomedChange?.(zoomed));
        setBounds({ width, height, maxScale: MAX_SCALE });
      }}
      {...responder.panHandlers}
    >
      {bounds ? (
        <Animated.View
          style={{
            width: bounds.width,
            height: bounds.height,
            transform: [
              { translateX: drawing.x },
              { translateY: drawing.y },
              { scale: drawing.scale },
            ],
          }}
        >
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
