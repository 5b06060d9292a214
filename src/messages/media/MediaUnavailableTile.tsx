import { StyleSheet, Text, View } from 'react-native';

import type { AttachmentKind } from '@/media';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../texts';

/** A photo or video of a message whose file is gone from the server and was never cached here. */
export function MediaUnavailableTile({ kind }: { readonly kind: AttachmentKind }) {
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.row, { backgroundColor: tokens.surfaceMuted }]} testID="media-unavailable">
      <Icon name={kind === 'video' ? 'videocam' : 'photo'} size={20} color={tokens.textMuted} />
      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{t.mediaUnavailable}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
});
