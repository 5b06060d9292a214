/**
 * The pinch-zoom state of a view: its content is drawn scaled by `scale`
 * about the view's centre, then moved by (`x`, `y`). Points are measured
 * from the view's centre.
 */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomBounds {
  readonly width: number;
  readonly height: number;
  readonly maxScale: number;
}

export const WHOLE: ZoomState = { scale: 1, x: 0, y: 0 };

/** How far a double tap enlarges. */
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the content covering the view: no gap shows at an edge, and the scale stays in range. */
export function clampZoom(state: ZoomState, bounds: ZoomBounds): ZoomState {
  const scale = clamp(state.scale, 1, bounds.maxScale);
  const maxX = (bounds.width * (scale - 1)) / 2;
  const maxY = (bounds.height * (scale - 1)) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The state after scaling `start` by `factor` about `focal` (from the view's
 * centre): the content point that was under the focal point is drawn at `to`
 * (where the fingers' middle has moved; by default, where it was).
 */
export function zoomAbout(
  start: ZoomState,
  factor: number,
  focal: Point,
  bounds: ZoomBounds,
  to: Point = focal,
): ZoomState {
  const scale = clamp(start.scale * factor, 1, bounds.maxScale);
  const ratio = scale / start.scale;
  return clampZoom(
    { scale, x: to.x - (focal.x - start.x) * ratio, y: to.y - (focal.y - start.y) * ratio },
    bounds,
  );
}

/** The state after moving `start` by a drag of (`dx`, `dy`). */
export function panBy(start: ZoomState, dx: number, dy: number, bounds: ZoomBounds): ZoomState {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, bounds);
}

/** A double tap: back to the whole picture when zoomed in, else enlarged about the tap. */
export function doubleTap(state: ZoomState, at: Point, bounds: ZoomBounds): ZoomState {
  if (isZoomedIn(state)) return WHOLE;
  return zoomAbout(WHOLE, Math.min(DOUBLE_TAP_SCALE, bounds.maxScale), at, bounds);
}

/** Whether the content is enlarged (a pager around it swipes only when it is not). */
export function isZoomedIn(state: ZoomState): boolean {
  return state.scale > 1.01;
}
