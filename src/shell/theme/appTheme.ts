import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { READEX_PRO_FONTS, weightOfStyle } from './fonts';
import { buildTextStyles, TEXT_STYLE_SLOTS, type TextStyles } from './textStyles';
import { darkTokens, lightTokens, type AppTokens } from './tokens';

/** Everything a view needs to draw in the active look. */
export interface AppTheme {
  readonly tokens: AppTokens;
  readonly text: TextStyles;
  /** The same look for react-native-paper's components. */
  readonly paper: MD3Theme;
  readonly isArabic: boolean;
  readonly dark: boolean;
}

/** Base corner unit of paper's components; our own radii are in `componentStyles`. */
export const PAPER_ROUNDNESS = 4;

/** Opacity of the black barrier behind modal sheets and dialogs. */
export function barrierOpacity(dark: boolean): number {
  return dark ? 0.6 : 0.4;
}

/** `#RRGGBB` at an opacity, as an `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];
type PaperWeight = MD3Type['fontWeight'];

function paperWeight(weight: number): PaperWeight {
  // Native platforms take the weight from the per-weight family alone.
  return Platform.OS === 'web' ? (String(weight) as PaperWeight) : undefined;
}

function paperFonts(text: TextStyles, base: MD3Typescale): MD3Typescale {
  const fonts = { ...base } as MD3Typescale;
  // Slots the app does not restyle keep paper's sizes but use the app's font.
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    fonts[key] = {
      ...base[key],
      fontFamily: READEX_PRO_FONTS.regular,
      fontWeight: paperWeight(400),
      letterSpacing: 0,
    } as MD3Type;
  }
  for (const slot of TEXT_STYLE_SLOTS) {
    const style = text[slot];
    fonts[slot] = {
      fontFamily: style.fontFamily ?? READEX_PRO_FONTS.regular,
      fontWeight: paperWeight(weightOfStyle(style)),
      fontSize: style.fontSize ?? 14,
      lineHeight: style.lineHeight ?? 20,
      letterSpacing: 0,
    };
  }
  return fonts;
}

function paperColors(
  tokens: AppTokens,
  dark: boolean,
  base: MD3Theme['colors'],
): MD3Theme['colors'] {
  const danger = tokens.danger;
  return {
    ...base,
    primary: tokens.primary,
    onPrimary: tokens.onPrimary,
    primaryContainer: tokens.primaryContainer,
    onPrimaryContainer: tokens.onPrimaryContainer,
    secondary: tokens.accent,
    onSecondary: dark ? tokens.orange.container : '#FFFFFF',
    // Paper has no derivation of its own from our colours: the accent's
    // soft companions and a teal tertiary keep the palette coherent.
    secondaryContainer: tokens.orange.container,
    onSecondaryContainer: tokens.orange.onContainer,
    tertiary: tokens.teal.color,
    onTertiary: tokens.teal.onColor,
    tertiaryContainer: tokens.teal.container,
    onTertiaryContainer: tokens.teal.onContainer,
    error: danger.color,
    onError: danger.onColor,
    errorContainer: danger.container,
    onErrorContainer: danger.onContainer,
    background: tokens.background,
    onBackground: tokens.textPrimary,
    surface: tokens.surface,
    onSurface: tokens.textPrimary,
    surfaceVariant: tokens.surfaceMuted,
    onSurfaceVariant: tokens.textSecondary,
    surfaceDisabled: withAlpha(tokens.textPrimary, 0.12),
    onSurfaceDisabled: withAlpha(tokens.textPrimary, 0.38),
    outline: tokens.border,
    outlineVariant: tokens.divider,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: withAlpha('#000000', barrierOpacity(dark)),
    inverseSurface: tokens.inverseSurface,
    inverseOnSurface: tokens.onInverseSurface,
    inversePrimary: tokens.inversePrimary,
    // No surface tint: elevated surfaces take the surface containers as they are
    // (lowest and low = surface; container, high and highest = surfaceMuted).
    elevation: {
      level0: 'transparent',
      level1: tokens.surface,
      level2: tokens.surfaceMuted,
      level3: tokens.surfaceMuted,
      level4: tokens.surfaceMuted,
      level5: tokens.surfaceMuted,
    },
  };
}

/** The complete theme for a token set and script. */
export function buildAppTheme(tokens: AppTokens, isArabic: boolean): AppTheme {
  const dark = tokens.brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const text = buildTextStyles(tokens, isArabic);
  const paper: MD3Theme = {
    ...base,
    dark,
    mode: 'exact',
    roundness: PAPER_ROUNDNESS,
    colors: paperColors(tokens, dark, base.colors),
    fonts: paperFonts(text, base.fonts),
  };
  return Object.freeze({ tokens, text, paper, isArabic, dark });
}

export function buildLightTheme(isArabic: boolean): AppTheme {
  return buildAppTheme(lightTokens, isArabic);
}

export function buildDarkTheme(isArabic: boolean): AppTheme {
  return buildAppTheme(darkTokens, isArabic);
}
