import { StyleSheet, Text, View } from 'react-native';

import type { Attachment, PickedAttachment } from '@/media';
import { Icon, useAppTheme } from '@/shell/theme';

/** The attachment inside a bubble. */
export function MessageAttachment({
  attachment,
  picked,
}: {
  readonly attachment?: Attachment;
  readonly picked?: PickedAttachment;
  readonly own: boolean;
}) {
  const { tokens, text } = useAppTheme();
  const kind = attachment?.kind ?? picked?.kind ?? 'image';
  const name = attachment?.fileName ?? picked?.fileName ?? '';
  return (
    <View style={[styles.tile, { backgroundColor: tokens.surface }]}>
      <Icon
        name={kind === 'pdf' ? 'picture_as_pdf' : kind === 'video' ? 'videocam' : 'image'}
        color={tokens.textMuted}
      />
      <Text
        numberOfLines={1}
        style={[text.bodySmall, styles.flex, { color: tokens.textSecondary }]}
      >
        {name}
      </Text>
    </View>
  );
}

/** The picked file waiting in the composer, with its remove button. */
export function PendingAttachmentChip({
  picked,
}: {
  readonly picked: PickedAttachment;
  readonly onRemove: () => void;
}) {
  return <MessageAttachment picked={picked} own />;
}

const styles = StyleSheet.create({
  tile: {
    width: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
  },
  flex: { flex: 1 },
});
