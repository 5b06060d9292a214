import type { TextStyle } from 'react-native';
import { applyAppFont, weightOfStyle, type FontWeightValue } from './fonts';
import type { AppTokens } from './tokens';

export type TextStyleSlot =
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextStyles = Record<TextStyleSlot, TextStyle>;

/** Arabic glyphs need taller lines: every line height is multiplied by this. */
export const ARABIC_LINE_HEIGHT_FACTOR = 1.15;

/** The type scale of one text style: its size, weight and line height. */
interface TypeScale {
  readonly size: number;
  readonly weight: FontWeightValue;
  /** Line height in points at the non-Arabic factor. */
  readonly lineHeight: number;
  readonly muted?: boolean;
}

/** The type scale of each text style: size, weight and base line height. */
export const TYPE_SCALE: Readonly<Record<TextStyleSlot, TypeScale>> = {
  displaySmall: { size: 28, weight: '600', lineHeight: 36 },
  headlineSmall: { size: 24, weight: '600', lineHeight: 32 },
  titleLarge: { size: 20, weight: '600', lineHeight: 28 },
  titleMedium: { size: 16, weight: '600', lineHeight: 24 },
  titleSmall: { size: 14, weight: '600', lineHeight: 20 },
  bodyLarge: { size: 16, weight: '400', lineHeight: 24 },
  bodyMedium: { size: 14, weight: '400', lineHeight: 20 },
  bodySmall: { size: 12, weight: '400', lineHeight: 16, muted: true },
  labelLarge: { size: 14, weight: '500', lineHeight: 20 },
  labelMedium: { size: 12, weight: '500', lineHeight: 16 },
  labelSmall: { size: 11, weight: '500', lineHeight: 14 },
};

export const TEXT_STYLE_SLOTS = Object.keys(TYPE_SCALE) as TextStyleSlot[];

/** size × factor × (1.15 in Arabic), kept to two decimals to avoid float noise. */
export function lineHeightFor(size: number, factor: number, isArabic: boolean): number {
  const value = size * factor * (isArabic ? ARABIC_LINE_HEIGHT_FACTOR : 1);
  return Math.round(value * 100) / 100;
}

/**
 * The eleven text styles of the app. Each uses the app's font at the slot's
 * weight; the line height is the slot's factor (× 1.15 in Arabic), and React
 * Native already splits the extra leading evenly above and below the glyphs.
 */
export function buildTextStyles(tokens: AppTokens, isArabic: boolean): TextStyles {
  const out = {} as TextStyles;
  for (const slot of TEXT_STYLE_SLOTS) {
    const scale = TYPE_SCALE[slot];
    out[slot] = {
      ...applyAppFont(undefined, scale.weight),
      fontSize: scale.size,
      lineHeight: lineHeightFor(scale.size, scale.lineHeight / scale.size, isArabic),
      color: scale.muted ? tokens.textMuted : tokens.textPrimary,
    };
  }
  return out;
}

/** The style at weight 600 in the app's font. */
export function semiBold(style?: TextStyle): TextStyle {
  return applyAppFont(style, '600');
}

/** The style at weight 500 in the app's font. */
export function mediumWeight(style?: TextStyle): TextStyle {
  return applyAppFont(style, '500');
}

/** The style in the app's font, keeping its weight. */
export function withAppFont(style?: TextStyle): TextStyle {
  return applyAppFont(style, String(weightOfStyle(style)) as FontWeightValue);
}

/** The style with another colour. */
export function textStyleWithColor(style: TextStyle | undefined, color: string): TextStyle {
  return { ...style, color };
}

/** Returns `selected` while a control is in its selected state, `otherwise` else. */
export function selectedOr<T>(selected: boolean, selectedValue: T, otherwise: T): T {
  return selected ? selectedValue : otherwise;
}
