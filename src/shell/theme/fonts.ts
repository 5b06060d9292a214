/**
 * Font families of the app and the mapping from a logical weight to the font
 * that really draws it.
 *
 * React Native on Android cannot choose a weight of a custom family through
 * `fontWeight`: every weight is a separate font registered under its own name,
 * and a weight asked of a single-weight font can make Android fake a bold. So the
 * logical family "ReadexPro" is resolved to 'ReadexPro-Regular',
 * 'ReadexPro-Medium', 'ReadexPro-SemiBold' or 'ReadexPro-Bold' and, on native
 * platforms, `fontWeight` is dropped. On the web the weight is kept, with
 * weight synthesis turned off: expo-font declares each @font-face without a
 * weight, so a browser could otherwise fake a bold on top of the file.
 */
import { Platform, type TextStyle } from 'react-native';
import { ReadexPro_400Regular } from '@expo-google-fonts/readex-pro/400Regular';
import { ReadexPro_500Medium } from '@expo-google-fonts/readex-pro/500Medium';
import { ReadexPro_600SemiBold } from '@expo-google-fonts/readex-pro/600SemiBold';
import { ReadexPro_700Bold } from '@expo-google-fonts/readex-pro/700Bold';

/** The logical text family of the app. */
export const FONT_FAMILY = 'ReadexPro';

/** The loaded fonts of the text family, one per weight. */
export const READEX_PRO_FONTS = {
  regular: 'ReadexPro-Regular',
  medium: 'ReadexPro-Medium',
  semiBold: 'ReadexPro-SemiBold',
  bold: 'ReadexPro-Bold',
} as const;

/** Icon fonts: the rounded Material Symbols, outlined and filled. */
export const ICON_FONT_FAMILY = 'MaterialSymbolsRounded';
export const ICON_FONT_FAMILY_FILLED = 'MaterialSymbolsRounded-Filled';

// The two icon fonts hold only the icons of the icon table (./icons.ts), cut by
// scripts/fonts/cut-icons.sh: the outlined one from the packaged static font,
// the filled one from an instance of the variable font at FILL=1 (see
// scripts/fonts/make-filled-icons.sh; the packaged static font is outlined only).
const MaterialSymbolsRounded: number = require('../../../assets/fonts/MaterialSymbolsRounded.ttf');
const MaterialSymbolsRoundedFilled: number = require('../../../assets/fonts/MaterialSymbolsRounded-Filled.ttf');

/**
 * Every font the app draws with, keyed by the family name styles use; pass it
 * to expo-font's `loadAsync` / `useFonts` before the first screen shows.
 * The bare logical family is registered too (as the regular weight), so a
 * style that names "ReadexPro" directly still renders in the app's font.
 */
export const appFontAssets: Record<string, number> = {
  [FONT_FAMILY]: ReadexPro_400Regular,
  [READEX_PRO_FONTS.regular]: ReadexPro_400Regular,
  [READEX_PRO_FONTS.medium]: ReadexPro_500Medium,
  [READEX_PRO_FONTS.semiBold]: ReadexPro_600SemiBold,
  [READEX_PRO_FONTS.bold]: ReadexPro_700Bold,
  [ICON_FONT_FAMILY]: MaterialSymbolsRounded,
  [ICON_FONT_FAMILY_FILLED]: MaterialSymbolsRoundedFilled,
};

export type FontWeightValue = NonNullable<TextStyle['fontWeight']>;

/** The numeric weight of a style's `fontWeight` (400 when absent or unknown). */
export function numericWeight(weight: TextStyle['fontWeight'] | undefined): number {
  if (weight === undefined || weight === null || weight === 'normal' || weight === 'regular')
    return 400;
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  const named: Record<string, number> = {
    ultralight: 100,
    thin: 100,
    light: 300,
    medium: 500,
    semibold: 600,
    condensedBold: 700,
    heavy: 800,
    black: 900,
    condensed: 400,
  };
  if (weight in named) return named[weight];
  const parsed = Number(weight);
  return Number.isFinite(parsed) ? parsed : 400;
}

/** The loaded Readex Pro font that draws a weight (the nearest one available). */
export function readexProFontFor(weight: TextStyle['fontWeight'] | undefined): string {
  const w = numericWeight(weight);
  if (w >= 650) return READEX_PRO_FONTS.bold;
  if (w >= 550) return READEX_PRO_FONTS.semiBold;
  if (w >= 450) return READEX_PRO_FONTS.medium;
  return READEX_PRO_FONTS.regular;
}

function weightText(weight: number): FontWeightValue {
  const rounded = Math.min(900, Math.max(100, Math.round(weight / 100) * 100));
  return String(rounded) as FontWeightValue;
}

/**
 * The font properties that draw the app's family at a weight on the current
 * platform: the per-weight family, plus (web only) the weight itself and
 * no weight synthesis.
 */
export function appFontStyle(weight: TextStyle['fontWeight'] | undefined): TextStyle {
  const fontFamily = readexProFontFor(weight);
  if (Platform.OS !== 'web') return { fontFamily };
  // `fontSynthesis` is not in React Native's types; react-native-web passes it
  // through as the CSS property ("style": italics may still be slanted).
  return {
    fontFamily,
    fontWeight: weightText(numericWeight(weight)),
    fontSynthesis: 'style',
  } as TextStyle;
}

/**
 * A copy of the style drawn in the app's family at the given weight. On native
 * platforms `fontWeight` is removed because the family itself carries it.
 */
export function applyAppFont(
  style: TextStyle | undefined,
  weight: TextStyle['fontWeight'] | undefined,
): TextStyle {
  const { fontWeight: _ignored, ...rest } = style ?? {};
  return { ...rest, ...appFontStyle(weight) };
}

/** The weight a style is drawn at, read back from our per-weight family names too. */
export function weightOfStyle(style: TextStyle | undefined): number {
  if (!style) return 400;
  if (style.fontWeight !== undefined) return numericWeight(style.fontWeight);
  switch (style.fontFamily) {
    case READEX_PRO_FONTS.bold:
      return 700;
    case READEX_PRO_FONTS.semiBold:
      return 600;
    case READEX_PRO_FONTS.medium:
      return 500;
    default:
      return 400;
  }
}
