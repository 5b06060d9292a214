/**
 * Design tokens: the two constant colour sets of the app and the derived tone
 * lists. Nothing here is ever built at run time; screens read the set of the
 * active theme through `useAppTokens()`.
 */

/** A colour quadruple: strong colour, soft background and their contents. */
export interface ColorTone {
  /** Strong colour: icons, dots, text accents. */
  readonly color: string;
  /** Soft background. */
  readonly container: string;
  /** Content drawn on `color`. */
  readonly onColor: string;
  /** Content drawn on `container`. */
  readonly onContainer: string;
}

export type Brightness = 'light' | 'dark';

export interface AppTokens {
  readonly brightness: Brightness;
  /** Page background (scaffold and canvas). */
  readonly background: string;
  /** Cards, app bars, navigation bars, sheets, dialogs. */
  readonly surface: string;
  /** Soft fills: input fields, chips, the higher surface containers. */
  readonly surfaceMuted: string;
  /** Outlines of controls and cards, inactive switch track. */
  readonly border: string;
  /** Dividers and faint outlines. */
  readonly divider: string;
  /** Main text and icons on surfaces. */
  readonly textPrimary: string;
  /** Secondary text, unselected navigation items, list icons. */
  readonly textSecondary: string;
  /** Small body text, input hints. */
  readonly textMuted: string;
  /** Brand colour, primary actions. */
  readonly primary: string;
  readonly onPrimary: string;
  /** Soft primary background, selection indicators. */
  readonly primaryContainer: string;
  /** Content on `primaryContainer`, selected navigation items. */
  readonly onPrimaryContainer: string;
  /** Accent colour (the colour scheme's secondary). */
  readonly accent: string;
  /** Loading skeleton boxes. */
  readonly skeleton: string;
  /** Stronger lines: sheet drag handle, dashed drop zones, phone field border, placeholders. */
  readonly borderStrong: string;
  /** Snack bar and tooltip background. */
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  /** Action text on `inverseSurface`. */
  readonly inversePrimary: string;
  /** Background of the initials tile. */
  readonly monogramBackground: string;
  /** Ink of the initials tile. */
  readonly monogramInk: string;
  readonly neutral: ColorTone;
  readonly success: ColorTone;
  readonly info: ColorTone;
  readonly warning: ColorTone;
  readonly danger: ColorTone;
  readonly orange: ColorTone;
  readonly indigo: ColorTone;
  readonly teal: ColorTone;
  readonly pink: ColorTone;
  readonly ochre: ColorTone;
}

/** Names of the ten status and decoration tones, in field order. */
export const TONE_NAMES = [
  'neutral',
  'success',
  'info',
  'warning',
  'danger',
  'orange',
  'indigo',
  'teal',
  'pink',
  'ochre',
] as const;

export type ToneName = (typeof TONE_NAMES)[number];

function tone(color: string, container: string, onColor: string, onContainer: string): ColorTone {
  return Object.freeze({ color, container, onColor, onContainer });
}

/** In the dark set a tone's content colours are its two colours swapped. */
function darkTone(color: string, container: string): ColorTone {
  return tone(color, container, container, color);
}

export const lightTokens: AppTokens = Object.freeze({
  brightness: 'light',
  background: '#FAF9FC',
  surface: '#FFFFFF',
  surfaceMuted: '#F3F0F9',
  border: '#E7E3F0',
  divider: '#F0ECF6',
  textPrimary: '#1F2328',
  textSecondary: '#4B525C',
  textMuted: '#686E77',
  primary: '#6D45E0',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EDE7FD',
  onPrimaryContainer: '#3E1F9E',
  accent: '#F08A5D',
  skeleton: '#EEEBF3',
  borderStrong: '#DCD6E8',
  inverseSurface: '#1F2328',
  onInverseSurface: '#FFFFFF',
  inversePrimary: '#B39DFF',
  monogramBackground: '#F3F0F9',
  monogramInk: '#3E1F9E',
  neutral: tone('#6B7280', '#EEF0F2', '#FFFFFF', '#4B525C'),
  success: tone('#1B7F37', '#DCF3E3', '#FFFFFF', '#15642B'),
  info: tone('#2563EB', '#E0EAFD', '#FFFFFF', '#1E4FBF'),
  warning: tone('#9A5B00', '#FDF0D9', '#FFFFFF', '#7A4800'),
  danger: tone('#C62828', '#FBE3E3', '#FFFFFF', '#A32020'),
  orange: tone('#B4531F', '#FDEBDF', '#FFFFFF', '#8A3E14'),
  indigo: tone('#5B4FC7', '#ECEAFB', '#FFFFFF', '#443A9E'),
  teal: tone('#0B7A99', '#DDF2F8', '#FFFFFF', '#085D75'),
  pink: tone('#B0357A', '#FBE4F0', '#FFFFFF', '#8A245E'),
  ochre: tone('#8A6A00', '#FBF1CC', '#FFFFFF', '#6B5200'),
});

export const darkTokens: AppTokens = Object.freeze({
  brightness: 'dark',
  background: '#121417',
  surface: '#1B1E22',
  surfaceMuted: '#24282D',
  border: '#33383F',
  divider: '#24282D',
  textPrimary: '#ECEEF0',
  textSecondary: '#A9AFB7',
  textMuted: '#888F98',
  primary: '#B39DFF',
  onPrimary: '#25106B',
  primaryContainer: '#35246E',
  onPrimaryContainer: '#D9CCFF',
  accent: '#F4A27E',
  skeleton: '#2A2E33',
  borderStrong: '#3A3F47',
  inverseSurface: '#ECEEF0',
  onInverseSurface: '#1F2328',
  inversePrimary: '#6D45E0',
  monogramBackground: '#ECEEF0',
  monogramInk: '#3E1F9E',
  neutral: darkTone('#9AA1AA', '#2A2E33'),
  success: darkTone('#5BC57A', '#173A24'),
  info: darkTone('#7AA7FF', '#1B2C4F'),
  warning: darkTone('#F0B14A', '#3D2C0E'),
  danger: darkTone('#F28B82', '#4A1C1C'),
  orange: darkTone('#F4A27E', '#3F2518'),
  indigo: darkTone('#A9A1F5', '#2A2650'),
  teal: darkTone('#6CCDE8', '#123845'),
  pink: darkTone('#F29AC8', '#43182F'),
  ochre: darkTone('#E8C75A', '#3A3010'),
});

/** The primary colours as a tone (built on demand, never stored). */
export function primaryTone(tokens: AppTokens): ColorTone {
  return {
    color: tokens.primary,
    container: tokens.primaryContainer,
    onColor: tokens.onPrimary,
    onContainer: tokens.onPrimaryContainer,
  };
}

/** The six avatar tones, in the order the avatar rule indexes them. */
export function avatarPalette(tokens: AppTokens): readonly ColorTone[] {
  return [tokens.teal, tokens.orange, tokens.pink, tokens.indigo, tokens.success, tokens.ochre];
}
