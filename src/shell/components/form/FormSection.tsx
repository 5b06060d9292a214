import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semiBold, useAppTheme } from '@/shell/theme';

import { startAligned } from './ltr';

export interface FormSectionProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * One section of a form page: 20 of space above, the label in the small
 * title style at weight 600, a gap of 8, then the content across the width.
 */
export function FormSection({ label, children, style, testID }: FormSectionProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.section, style]} testID={testID}>
      <Text
        accessibilityRole="header"
        style={[
          semiBold(theme.text.titleSmall),
          startAligned(theme.isArabic),
          { color: theme.tokens.textPrimary },
        ]}
      >
        {label}
      </Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, alignSelf: 'stretch' },
  content: { marginTop: 8, alignSelf: 'stretch' },
});
