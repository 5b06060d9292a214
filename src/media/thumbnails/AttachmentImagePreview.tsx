/*
 * Draws one photo across the full width of its slot, from picked bytes or from a server address.
 * Layout reports the width, and the height is worked out from it with the attachment's stored size
 * or, failing that, the size the loaded picture reports. A placeholder takes over when there is no
 * source or loading fails.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import type { Attachment, PickedAttachment } from '../attachments/attachment';
import { mediaTexts } from '../texts';
import { bytesDataUri, heldRatio } from './frames';
import { ImagePlaceholderBox } from './ImagePlaceholderBox';

export interface AttachmentImagePreviewProps {
  readonly attachment?: Attachment | null;
  readonly picked?: PickedAttachment | null;
  readonly onTap?: (() => void) | null;
  readonly cornerRadius?: number;
  readonly testID?: string;
}

/**
 * The height of the preview for the slot's width: the attachment's ratio held
 * in 0.8–2.0; without a size, the picture's own shape held between half and
 * 1.25 times the width (three quarters until it is known).
 */
export function previewHeight(
  attachment: Attachment | null,
  width: number,
  natural: { readonly width: number; readonly height: number } | null,
): number {
  const ratio = attachment ? heldRatio(attachment.width, attachment.height, 0.8, 2) : null;
  // The ratio is width over height: at width 320, a ratio of 2 gives 160 high and 0.8 gives 400.
  if (ratio !== null) return width / ratio;
  if (natural && natural.width > 0 && natural.height > 0) {
    // At width 320, a 1000 × 3000 picture would be 960 high and is cut to 400, while a 3000 × 1000
    // one would be about 107 and is raised to 160. The check above keeps a zero width out of the
    // division.
    return Math.min(1.25 * width, Math.max(0.5 * width, (width * natural.height) / natural.width));
  }
  return width * 0.75;
}

/** A photo attachment at the full width of its slot. */
export function AttachmentImagePreview({
  attachment = null,
  picked = null,
  onTap,
  cornerRadius = 12,
  testID,
}: AttachmentImagePreviewProps) {
  const t = useTexts(mediaTexts);
  const { tokens } = useAppTheme();
  // Zero until the first layout, and the frame then has no height either.
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Encoding the bytes again on every render would be wasted work, so the address is kept until
  // another file is picked.
  const pickedUri = useMemo(
    () => (picked ? bytesDataUri(picked.bytes, 'image/jpeg') : null),
    [picked],
  );
  // The full image goes first, the thumbnail second. Their cache keys differ so that one is not
  // served in place of the other.
  const server = attachment?.url
    ? { uri: attachment.url, cacheKey: `${attachment.id}/full` }
    : attachment?.thumbnailUrl
      ? { uri: attachment.thumbnailUrl, cacheKey: `${attachment.id}/thumb` }
      : null;
  const source = pickedUri ? { uri: pickedUri, cacheKey: undefined } : server;
  // A picked file hides the attachment's stored size, so its own shape decides once it has loaded.
  const height = width > 0 ? previewHeight(picked ? null : attachment, width, natural) : 0;
  return (
    <Pressable
      testID={testID}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={t.photoLabel}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.frame, { height, borderRadius: cornerRadius }]}
    >
      {!source || state === 'failed' ? (
        <ImagePlaceholderBox icon="image" />
      ) : (
        <View
          style={[
            styles.fill,
            state === 'loading' && !pickedUri ? { backgroundColor: tokens.surfaceMuted } : null,
          ]}
        >
          <NetworkImage
            uri={source.uri}
            cacheKey={source.cacheKey}
            contentFit={pickedUri ? 'contain' : 'cover'}
            style={styles.fill}
            onLoad={(size) => {
              // For a picture without a stored size, this moves the height from the three-quarter
              // guess to the real shape.
              setNatural(size);
              setState('shown');
            }}
            onError={() => setState('failed')}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
