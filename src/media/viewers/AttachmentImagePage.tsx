/*
 * Puts an attachment's image under a close bar: `FullImage` loads it from the attachment's address
 * and shows the picture, its spinner or the placeholder icon, while `ViewerBar` lies over the top
 * edge and passes a close press to `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import type { Attachment } from '../attachments/attachment';
import { FullImage } from './FullImage';
import { ViewerBar } from './ViewerBar';

export interface AttachmentImagePageProps {
  readonly attachment: Attachment;
  readonly onClose: () => void;
}

/** An attachment's full image on a black page, zoomable. */
export function AttachmentImagePage({ attachment, onClose }: AttachmentImagePageProps) {
  return (
    <View style={styles.page} testID="attachment-image-page">
      <FullImage uri={attachment.url} cacheKey={`${attachment.id}/full`} />
      <ViewerBar onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
