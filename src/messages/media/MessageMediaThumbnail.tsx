import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  AttachmentThumbnail,
  bytesDataUri,
  fittedFrame,
  heldRatio,
  mediaTexts,
  openAttachment,
  openMediaViewer,
  useLocalVideoPoster,
  VideoPosterTile,
  type Attachment,
  type PickedAttachment,
} from '@/media';
import { NetworkImage } from '@/platform/NetworkImage';
import { useServices } from '@/shell/state/servicesContext';
import { useTexts } from '@/shell/l10n/useTexts';

import { useCachedMessageMediaPath } from './useCachedMessageMediaPath';
import { openCachedPhotoViewer } from './CachedPhotoViewer';
import { ImagePlaceholder } from './ImagePlaceholder';
import { MediaUnavailableTile } from './MediaUnavailableTile';

export interface MessageMediaThumbnailProps {
  readonly attachment?: Attachment | null;
  /** The file of a message being sent. */
  readonly picked?: PickedAttachment | null;
  readonly testID?: string;
}

const MAX_WIDTH = 240;
const MAX_HEIGHT = 320;

/**
 * The photo or video of a message, from the copy cached on the phone when
 * there is one: a received video reads "Downloading…" until the conversation
 * has cached it, a received photo shows the server's thumbnail until then.
 */
export function MessageMediaThumbnail({
  attachment = null,
  picked = null,
  testID,
}: MessageMediaThumbnailProps) {
  const t = useTexts(mediaTexts);
  const { messages } = useServices();
  const cachedPath = useCachedMessageMediaPath(attachment?.id ?? null);
  const isVideo = attachment?.kind === 'video';
  const poster = useLocalVideoPoster(isVideo && cachedPath ? cachedPath : null);
  const posterUri = useMemo(() => (poster ? bytesDataUri(poster, 'image/jpeg') : null), [poster]);
  // The address whose picture failed: a new one (the cached copy) is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (!attachment || attachment.kind === 'pdf') {
    return (
      <AttachmentThumbnail
        attachment={attachment}
        picked={attachment ? null : picked}
        width={MAX_WIDTH}
        testID={testID}
      />
    );
  }
  if (cachedPath === null && (attachment.expired || !attachment.url)) {
    return <MediaUnavailableTile kind={attachment.kind} />;
  }

  if (isVideo) {
    const onTap =
      cachedPath !== null
        ? () => void openMediaViewer({ path: messages.mediaCache.displayUri(cachedPath) })
        : null;
    return (
      <Pressable
        testID={testID}
        disabled={!onTap}
        onPress={onTap ?? undefined}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={t.videoLabel}
        style={[styles.corners, fittedFrame(0.75, MAX_WIDTH, MAX_HEIGHT)]}
      >
        <VideoPosterTile
          poster={posterUri ? { uri: posterUri } : null}
          durationSeconds={attachment.durationSeconds ?? null}
          downloading={cachedPath === null}
        />
      </Pressable>
    );
  }

  const ratio = heldRatio(attachment.width, attachment.height, 0.6, 2) ?? 4 / 3;
  const source =
    cachedPath !== null
      ? { uri: messages.mediaCache.displayUri(cachedPath), cacheKey: undefined }
      : attachment.thumbnailUrl
        ? { uri: attachment.thumbnailUrl, cacheKey: `${attachment.id}/thumb` }
        : null;
  const onTap = () =>
    void (cachedPath !== null ? openCachedPhotoViewer(cachedPath) : openAttachment(attachment));
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={t.photoLabel}
      style={[styles.corners, fittedFrame(ratio, MAX_WIDTH, MAX_HEIGHT)]}
    >
      {source && source.uri !== failedUri ? (
        <NetworkImage
          uri={source.uri}
          cacheKey={source.cacheKey}
          contentFit="cover"
          style={styles.fill}
          onError={() => setFailedUri(source.uri)}
        />
      ) : (
        <ImagePlaceholder />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corners: { borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
