import type { TextStyle } from 'react-native';

import type { ColorTone } from '@/shell/theme';

/** Blends #RRGGBB colour a toward b by t (0..1), channel by channel. */
export function blendColors(a: string, b: string, t: number): string {
  const ca = parseInt(a.slice(1), 16);
  const cb = parseInt(b.slice(1), 16);
  const channel = (shift: number) => {
    const x = (ca >> shift) & 0xff;
    const y = (cb >> shift) & 0xff;
    return Math.round(x + (y - x) * t);
  };
  const out = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${out.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** How far an illustration's fill leans from the stripe colour toward the surface. */
export function illustrationBlend(dark: boolean): number {
  return dark ? 0.25 : 0.5;
}

/** Stripe and fill colours of a striped illustration panel in a tone. */
export function illustrationColors(
  tone: ColorTone,
  surface: string,
  dark: boolean,
): { stripe: string; fill: string } {
  return {
    stripe: tone.container,
    fill: blendColors(tone.container, surface, illustrationBlend(dark)),
  };
}

/** The style at another font size, keeping its line-height factor. */
export function atSize(style: TextStyle, fontSize: number): TextStyle {
  const { fontSize: base, lineHeight } = style;
  const scaled =
    base && lineHeight ? Math.round(((lineHeight * fontSize) / base) * 100) / 100 : undefined;
  return { ...style, fontSize, lineHeight: scaled };
}
