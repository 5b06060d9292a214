/*
 * Stacks an icon, a title and a message inside a dashed border, with colours and text styles from
 * the theme. It holds no state and offers no action.
 */
import { StyleSheet, Text } from 'react-native';

import { type IconName, DashedBorder, Icon, useAppTheme } from '@/shell/theme';

import { atSize } from './illustration';

export interface EmptyStateViewProps {
  readonly glyph: IconName;
  readonly title: string;
  readonly message: string;
}

/** A dashed box with an icon, a title and a message: "nothing matches". */
export function EmptyStateView({ glyph, title, message }: EmptyStateViewProps) {
  const { tokens, text } = useAppTheme();
  return (
    <DashedBorder color={tokens.borderStrong} style={styles.box} testID="empty-state-view">
      <Icon name={glyph} size={40} color={tokens.neutral.color} />
      <Text style={[text.titleMedium, styles.title]}>{title}</Text>
      <Text style={[atSize(text.bodyMedium, 13), styles.message, { color: tokens.textMuted }]}>
        {message}
      </Text>
    </DashedBorder>
  );
}

/**
 * `alignItems` centres the children as blocks; `textAlign` is needed as well so that the lines of
 * a wrapped text are centred.
 */
const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
});
