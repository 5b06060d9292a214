/*
 * Draws the bar that viewer pages lay over their content, and holds the icon they share for a
 * picture that fails. The bar keeps no state: the page supplies the title and the actions, and
 * closing is left to its `onClose`. It adds the top safe-area inset itself, so its row sits below
 * the status bar while its background reaches the screen edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

export interface ViewerBarProps {
  readonly onClose: () => void;
  readonly title?: string | null;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The translucent black bar over a full-screen viewer: close, an optional title, actions. */
export function ViewerBar({ onClose, title, actions }: ViewerBarProps) {
  const common = useTexts(shellTexts);
  const { text } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The title's `Text` is rendered even when empty, because its flex is what pushes the actions to
  // the end of the row.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          accessibilityLabel={common.close}
          icon={() => <Icon name="close" color="#FFFFFF" />}
          onPress={onClose}
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[text.titleMedium, styles.title]}
          testID="viewer-title"
        >
          {title ?? ''}
        </Text>
        {actions}
      </View>
    </View>
  );
}

/** What a full-screen page shows for a picture that cannot be shown. */
export const mediaPlaceholderIcon = (
  <Icon name="broken_image" size={64} color="#FFFFFF" testID="media-placeholder" />
);

/**
 * The bar is out of the layout flow, so a page must leave room for it where content may not be
 * covered.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    zIndex: 1,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  title: { flex: 1, color: '#FFFFFF', marginStart: 4 },
});
