import { Text, type StyleProp, type TextStyle } from 'react-native';

import { lineHeightFor, semiBold, useAppTheme } from '@/shell/theme';

export interface SectionLabelProps {
  /** Shown as given (some screens pass capitals). */
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The small caption above a group of cards or rows. */
export function SectionLabel({ text, style, testID }: SectionLabelProps) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[
        semiBold(theme.text.labelMedium),
        {
          fontSize: 13,
          lineHeight: lineHeightFor(13, 16 / 12, theme.isArabic),
          color: theme.tokens.textMuted,
          marginTop: 8,
          marginBottom: 2,
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
