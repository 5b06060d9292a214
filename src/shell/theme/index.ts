export {
  type AppTokens,
  type Brightness,
  type ColorTone,
  type ToneName,
  TONE_NAMES,
  lightTokens,
  darkTokens,
  primaryTone,
  avatarPalette,
} from './tokens';
export {
  type TextStyleSlot,
  type TextStyles,
  ARABIC_LINE_HEIGHT_FACTOR,
  TEXT_STYLE_SLOTS,
  buildTextStyles,
  lineHeightFor,
  semiBold,
  mediumWeight,
  withAppFont,
  textStyleWithColor,
  selectedOr,
} from './textStyles';
export {
  FONT_FAMILY,
  READEX_PRO_FONTS,
  ICON_FONT_FAMILY,
  ICON_FONT_FAMILY_FILLED,
  appFontAssets,
  appFontStyle,
  readexProFontFor,
} from './fonts';
export {
  type AppTheme,
  buildAppTheme,
  buildLightTheme,
  buildDarkTheme,
  barrierOpacity,
  withAlpha,
} from './appTheme';
export {
  type ComponentStyles,
  type BorderSide,
  type NavigationStyles,
  componentStyles,
} from './componentStyles';
export {
  type AppThemeProviderProps,
  AppThemeProvider,
  useAppTheme,
  useAppTokens,
  useTextTheme,
  useComponentStyles,
} from './AppThemeProvider';
export { avatarColorFor, avatarColorForId, stableTextHash } from './avatar';
export { firstCharacter } from './text';
export { type IconProps, Icon } from './Icon';
export { type IconName, iconCodePoints, iconText } from './icons';
export { type PaperIconProps, PAPER_ICONS, PaperIcon } from './PaperIcon';
export { type LogoMarkProps, LogoMark } from './LogoMark';
export { type StripedBackgroundProps, StripedBackground } from './StripedBackground';
export { type DashedBorderProps, DashedBorder } from './DashedBorder';
export { type Size, useLayoutSize } from './useLayoutSize';
export {
  FORM_GUTTER,
  READABLE_WIDTH,
  readableBarContent,
  readableColumn,
  wrapLongWords,
} from './readableWidth';
export { CONTROL_CONTRAST, contrastRatio, TEXT_CONTRAST } from './contrast';
