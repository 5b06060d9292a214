/*
 * Lays out a fixed info icon beside a message, both coloured from the theme's info tone.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, useAppTheme } from '@/shell/theme';

export interface InfoNoticeCardProps {
  readonly text: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded note in the info tone: an info icon and the text. */
export function InfoNoticeCard({ text: message, style, testID }: InfoNoticeCardProps) {
  // The message prop is renamed in the signature because text here means the theme's text styles.
  const { tokens, text } = useAppTheme();
  const tone = tokens.info;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: tone.container }, style]}>
      <Icon name="info" size={20} color={tone.color} />
      <Text style={[text.bodyMedium, styles.text, { color: tone.onContainer }]}>{message}</Text>
    </View>
  );
}

/**
 * Flex on the text gives it the width left by the icon, so a long message wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1 },
});
