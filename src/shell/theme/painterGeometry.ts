/** Geometry of the app's painted decorations, kept apart from the views that draw it. */

/**
 * The emblem is drawn in a 200 × 200 space of which the window x 10–190,
 * y 16–196 is shown (scale side/180, then translate by (-10, -16)).
 */
export const LOGO_VIEW_BOX = '10 16 180 180';

export const LOGO_COLORS = {
  teal: '#178F91',
  coral: '#F17E71',
  yellow: '#F4BD66',
} as const;

/** The arch: up the left side, a clockwise half circle of radius 66 over the top, down the right. */
export const LOGO_ARCH_PATH = 'M34 176 L34 104 A66 66 0 0 1 166 104 L166 176';
export const LOGO_ADULT_HEAD = { cx: 80, cy: 84, r: 17 } as const;
export const LOGO_ADULT_BODY_PATH =
  'M50 176 L50 146 C50 124 63 110 80 110 C97 110 110 124 110 146 L110 176 Z';
export const LOGO_CHILD_HEAD = { cx: 126, cy: 116, r: 12.5 } as const;
export const LOGO_CHILD_BODY_PATH =
  'M102 176 L102 160 C102 146 113 136 126 136 C139 136 150 146 150 160 L150 176 Z';
export const LOGO_HANDS_PATH = 'M100 139 C108 151 122 156 138 153';

export interface StripeLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const STRIPE_STEP = 20;
export const STRIPE_WIDTH = 10;

/**
 * 45° stripes every 20 over a box: from (x, height) to (x + height, 0) for
 * x = -height, -height + 20, … while x < width + height, so both corners are
 * covered.
 */
export function stripeLines(width: number, height: number): StripeLine[] {
  if (!(width > 0) || !(height > 0)) return [];
  const lines: StripeLine[] = [];
  for (let x = -height; x < width + height; x += STRIPE_STEP) {
    lines.push({ x1: x, y1: height, x2: x + height, y2: 0 });
  }
  return lines;
}

export const DASH_LENGTH = 5;
export const DASH_GAP = 5;
export const DASHED_BORDER_INSET = 0.75;
export const DASHED_BORDER_RADIUS = 20;
export const DASHED_BORDER_WIDTH = 1.5;

/** The rounded rectangle a dashed border strokes: the box shrunk by 0.75, radius 20. */
export function dashedBorderRect(width: number, height: number) {
  const w = Math.max(0, width - 2 * DASHED_BORDER_INSET);
  const h = Math.max(0, height - 2 * DASHED_BORDER_INSET);
  // A radius larger than half a side is clamped, as a rounded rectangle does.
  const radius = Math.min(DASHED_BORDER_RADIUS, w / 2, h / 2);
  return { x: DASHED_BORDER_INSET, y: DASHED_BORDER_INSET, width: w, height: h, radius };
}
