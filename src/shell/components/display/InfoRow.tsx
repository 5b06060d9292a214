import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/shell/components/form/ltr';
import { Icon, useAppTheme, type IconName } from '@/shell/theme';

export interface InfoRowProps {
  readonly icon: IconName;
  readonly text: string;
  readonly mirrorIconInRtl?: boolean;
  readonly testID?: string;
}

/**
 * A line of details: an 18-point icon, a gap of 8 and the text in body style
 * taking the rest of the width, both in the secondary text colour, with 4
 * below it (the rows of an event's sheet, for one).
 */
export function InfoRow({ icon, text, mirrorIconInRtl, testID }: InfoRowProps) {
  const theme = useAppTheme();
  const color = theme.tokens.textSecondary;
  return (
    <View style={styles.row} testID={testID}>
      <Icon name={icon} size={18} color={color} mirrorInRtl={mirrorIconInRtl} />
      <Text style={[theme.text.bodyMedium, styles.text, startAligned(theme.isArabic), { color }]}>
        {text}
      </Text>
    </View>
  );
}

/** The row of the calendar's event sheet. */
export const EventInfoRow = InfoRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 4 },
  text: { flex: 1 },
});
