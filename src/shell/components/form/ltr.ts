import { Platform, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

/*
 * Keeping a view and its content left to right inside a right-to-left page
 * (phone numbers, codes): native layout takes the `direction` style, the
 * browser the `dir` attribute (react-native-web does not support the style).
 * Spread `ltrAttributes` on the view and merge `ltrStyle` into its style.
 */

export const ltrStyle: ViewStyle | null = Platform.OS === 'web' ? null : { direction: 'ltr' };

export const ltrAttributes: ViewProps = Platform.OS === 'web' ? ({ dir: 'ltr' } as ViewProps) : {};

/**
 * Text aligned to the start of the line in the page's direction, whatever
 * the direction of the text itself (a Latin name or an isolated phone number
 * in an Arabic page still starts at the right).
 */
export function startAligned(isArabic: boolean): TextStyle {
  return { textAlign: isArabic ? 'right' : 'left' };
}
