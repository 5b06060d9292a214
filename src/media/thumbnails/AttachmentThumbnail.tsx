/*
 * Shows an attachment at a fixed width, choosing a layout by its kind: a PDF tile, a video poster
 * or a framed photo. It takes a sent attachment, a locally picked file or both, as when an upload
 * has just finished; the sent one decides the kind and the tap, and its thumbnail replaces the
 * local picture once it has an address. Photos without a usable address fall back to a
 * placeholder.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { useTexts } from '@/shell/l10n/useTexts';

import type { Attachment, PickedAttachment } from '../attachments/attachment';
import { VideoPosterTile } from '../components/VideoPosterTile';
import { mediaTexts } from '../texts';
import { openAttachment } from '../viewers/openViewers';
import { bytesDataUri, fittedFrame, heldRatio } from './frames';
import { ImagePlaceholderBox } from './ImagePlaceholderBox';
import { PdfAttachmentTile } from './PdfAttachmentTile';

export interface AttachmentThumbnailProps {
  readonly attachment?: Attachment | null;
  readonly picked?: PickedAttachment | null;
  readonly width: number;
  readonly onOwnMessage?: boolean;
  readonly testID?: string;
}

/** The photo's frame: the attachment's ratio held in 0.6–2.0, else 4:3; at most 1.25 × width high. */
export function attachmentThumbnailFrame(attachment: Attachment | null, width: number) {
  // The fallback covers both a missing attachment and one from which no ratio can be worked out.
  const ratio =
    (attachment ? heldRatio(attachment.width, attachment.height, 0.6, 2) : null) ?? 4 / 3;
  // At width 200 the height limit is 250; a ratio of 0.6 would need about 333, so tall photos meet
  // the limit.
  return fittedFrame(ratio, width, width * 1.25);
}

/** A sent or picked attachment at a given width; a sent photo or PDF opens its viewer. */
export function AttachmentThumbnail({
  attachment = null,
  picked = null,
  width,
  onOwnMessage = false,
  testID,
}: AttachmentThumbnailProps) {
  const t = useTexts(mediaTexts);
  // The address whose picture failed; another one (the uploaded file's thumbnail) is tried.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // With neither an attachment nor a file, the photo branch is taken and ends in the placeholder.
  const kind = attachment?.kind ?? picked?.kind ?? 'image';
  // A video offers its poster, not its own bytes, as a picture, and a PDF offers none. The memo
  // avoids encoding the bytes on each render.
  const pickedUri = useMemo(() => {
    if (!picked) return null;
    if (picked.kind === 'video')
      return picked.poster ? bytesDataUri(picked.poster, 'image/jpeg') : null;
    return picked.kind === 'image' ? bytesDataUri(picked.bytes, 'image/jpeg') : null;
  }, [picked]);
  // A file that is only picked has no viewer to open, so its tile is not tappable.
  const onTap = attachment ? () => void openAttachment(attachment) : null;

  if (kind === 'pdf') {
    return (
      <PdfAttachmentTile
        testID={testID}
        fileName={attachment?.fileName ?? picked?.fileName ?? ''}
        sizeBytes={attachment?.sizeBytes ?? picked?.bytes.byteLength ?? 0}
        onTap={onTap}
        onOwnMessage={onOwnMessage}
      />
    );
  }

  // The video box is 3:4 upright whatever the video's shape: width 120 gives height 160. Just a
  // picked file can supply the poster here.
  if (kind === 'video') {
    return (
      <View
        testID={testID}
        accessible
        accessibilityLabel={t.videoLabel}
        style={[styles.corners, { width, height: (width * 4) / 3 }]}
      >
        <VideoPosterTile
          poster={picked && pickedUri ? { uri: pickedUri } : null}
          durationSeconds={picked?.durationSeconds ?? attachment?.durationSeconds ?? null}
        />
      </View>
    );
  }

  // While the local picture stands in for a missing thumbnail, the frame is the default 4:3 and
  // the picture is fitted inside it uncropped. The attachment's own ratio is used once its
  // thumbnail is there.
  const frame = attachmentThumbnailFrame(
    picked && !attachment?.thumbnailUrl ? null : attachment,
    width,
  );
  const server = attachment?.thumbnailUrl;
  const shownUri = server ?? pickedUri;
  // The failed address is compared, not a plain flag: if the local picture fails and a thumbnail
  // address arrives later, the two differ and the new one is loaded.
  const picture =
    shownUri === null || shownUri === failedUri ? null : server ? (
      <NetworkImage
        uri={server}
        cacheKey={`${attachment!.id}/thumb`}
        accessibilityLabel={t.photoLabel}
        contentFit="cover"
        style={styles.fill}
        onError={() => setFailedUri(server)}
      />
    ) : (
      <NetworkImage
        uri={shownUri}
        accessibilityLabel={t.photoLabel}
        contentFit="contain"
        style={styles.fill}
        onError={() => setFailedUri(shownUri)}
      />
    );
  return (
    <Pressable
      testID={testID}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={t.photoLabel}
      style={[styles.corners, frame]}
    >
      {picture ?? <ImagePlaceholderBox icon="image" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corners: { borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
