/*
 * Shows a picked file with a button to take it away again. A PDF gets its tile with the button
 * inside the row; other kinds get a thumbnail with the button laid over its top end corner. The
 * file and the removal itself stay with the caller.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import type { PickedAttachment } from '../attachments/attachment';
import { mediaTexts } from '../texts';
import { AttachmentThumbnail } from './AttachmentThumbnail';
import { PdfAttachmentTile } from './PdfAttachmentTile';

export interface AttachmentChipProps {
  readonly picked: PickedAttachment;
  /** None disables the remove button. */
  readonly onRemove?: (() => void) | null;
  readonly testID?: string;
}

/** The picked file under a composer's field, with its remove button; aligned to the start. */
export function AttachmentChip({ picked, onRemove, testID }: AttachmentChipProps) {
  const t = useTexts(mediaTexts);
  const { tokens } = useAppTheme();
  // Builds the same button for both layouts; on the circle it is smaller and has no margin, so
  // that it fits the corner.
  const remove = (onCircle: boolean) => (
    <IconButton
      accessibilityLabel={t.removeAttachment}
      disabled={!onRemove}
      onPress={onRemove ?? undefined}
      size={onCircle ? 18 : 22}
      style={onCircle ? styles.onCircle : undefined}
      icon={() => <Icon name="close" size={onCircle ? 18 : 22} color={tokens.textSecondary} />}
      testID={testID ? `${testID}-remove` : undefined}
    />
  );
  // The tile gets no tap handler and so renders as a plain View, which keeps the remove button
  // from sitting inside another button.
  if (picked.kind === 'pdf') {
    return (
      <View style={styles.start} testID={testID}>
        <PdfAttachmentTile
          fileName={picked.fileName}
          sizeBytes={picked.bytes.byteLength}
          trailing={remove(false)}
        />
      </View>
    );
  }
  return (
    <View style={styles.start} testID={testID}>
      <AttachmentThumbnail picked={picked} width={120} />
      <View style={styles.corner}>
        <View style={[styles.circle, { backgroundColor: tokens.surface }]} />
        {remove(true)}
      </View>
    </View>
  );
}

/**
 * The half-clear circle is a separate view behind the button, since an opacity on a shared parent
 * would fade the cross too. Start and end follow the writing direction.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  corner: { position: 'absolute', top: 4, end: 4, borderRadius: 999 },
  onCircle: { margin: 0 },
  circle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 999,
    opacity: 0.85,
  },
});
