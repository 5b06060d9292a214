/**
 * Contrast of two opaque #RRGGBB colours as the accessibility guidelines
 * measure it: (lighter + 0.05) / (darker + 0.05) of their relative luminances,
 * from 1 (the same colour) to 21 (black on white).
 */
export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The least contrast of text on its background. */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of a control's shape or state on what surrounds it. */
export const CONTROL_CONTRAST = 3;

function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const value = parseInt(part, 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
