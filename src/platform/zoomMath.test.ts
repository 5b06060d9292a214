/*
 * Checks the zoom arithmetic on a view of 400 by 800 points. Most checks ask where a content point
 * lands on screen, through `drawnAt`, rather than comparing raw offsets; the rest pin down the
 * limits.
 */
import {
  clampZoom,
  doubleTap,
  isZoomedIn,
  panBy,
  WHOLE,
  zoomAbout,
  type ZoomState,
} from './zoomMath';

const bounds = { width: 400, height: 800, maxScale: 5 };

/** Where a content point (from the centre, unscaled) is drawn on screen. */
const drawnAt = (state: ZoomState, p: { x: number; y: number }) => ({
  x: state.x + state.scale * p.x,
  y: state.y + state.scale * p.y,
});

describe('pinch zoom', () => {
  test.each([
    ['at the centre', { x: 0, y: 0 }, 2],
    ['off the centre', { x: 100, y: -200 }, 2],
    ['again from a zoomed state', { x: -50, y: 120 }, 1.5],
  ])('keeps the content point under the fingers when scaling %s', (_case, focal, factor) => {
    // Gives scale 2 with offset (-40, -40). For the focal point (100, -200) the content point
    // under it is (70, -80); doubling gives scale 4 and offset (-180, 120), and -180 + 4 × 70 is
    // 100 again. The cases stay inside the pan limits, since clamping would shift the point.
    const start = zoomAbout(WHOLE, 2, { x: 40, y: 40 }, bounds);
    const under = { x: (focal.x - start.x) / start.scale, y: (focal.y - start.y) / start.scale };
    const next = zoomAbout(start, factor, focal, bounds);
    expect(next.scale).toBeCloseTo(start.scale * factor);
    const drawn = drawnAt(next, under);
    expect(drawn.x).toBeCloseTo(focal.x);
    expect(drawn.y).toBeCloseTo(focal.y);
  });

  test('a pinch whose fingers move carries the content point along with them', () => {
    const next = zoomAbout(WHOLE, 2, { x: 0, y: 0 }, bounds, { x: 30, y: -20 });
    expect(drawnAt(next, { x: 0, y: 0 })).toEqual({ x: 30, y: -20 });
  });

  test('stays between the whole picture and the largest scale, with no gap at an edge', () => {
    expect(zoomAbout(WHOLE, 0.3, { x: 100, y: 100 }, bounds)).toEqual(WHOLE);
    const most = zoomAbout(WHOLE, 20, { x: 0, y: 0 }, bounds);
    expect(most.scale).toBe(5);
    // At scale 2 the content may move by half the view's size each way, no more.
    expect(clampZoom({ scale: 2, x: 1000, y: -1000 }, bounds)).toEqual({
      scale: 2,
      x: 200,
      y: -400,
    });
    // 150 + 100 is 250, cut to the limit of 400 × (2 - 1) / 2 = 200. At scale 1 the limit is 0, so
    // the next drag moves nothing.
    expect(panBy({ scale: 2, x: 150, y: 0 }, 100, 30, bounds)).toEqual({ scale: 2, x: 200, y: 30 });
    expect(panBy(WHOLE, 100, 30, bounds)).toEqual(WHOLE);
  });

  test('a double tap enlarges about the tap, and a second one shows the whole picture', () => {
    // The offset becomes 100 - 100 × 2.5 = -150, within the limit of 300, so the tapped point
    // stays put.
    const zoomed = doubleTap(WHOLE, { x: 100, y: 0 }, bounds);
    expect(zoomed.scale).toBe(2.5);
    expect(drawnAt(zoomed, { x: 100, y: 0 }).x).toBeCloseTo(100);
    expect(isZoomedIn(zoomed)).toBe(true);
    expect(doubleTap(zoomed, { x: 0, y: 0 }, bounds)).toEqual(WHOLE);
    expect(isZoomedIn(WHOLE)).toBe(false);
  });
});
