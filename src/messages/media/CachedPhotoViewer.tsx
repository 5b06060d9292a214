import { StyleSheet, View } from 'react-native';

import { FullImage, ViewerBar } from '@/media';
import { openFullScreenPage } from '@/shell/components/pages';
import { useServices } from '@/shell/state/servicesContext';

export interface CachedPhotoViewerProps {
  /** The cached photo file. */
  readonly path: string;
  readonly onClose: () => void;
}

/** A photo cached from a conversation, full screen on black, zoomable. */
export function CachedPhotoViewer({ path, onClose }: CachedPhotoViewerProps) {
  const { messages } = useServices();
  return (
    <View style={styles.page} testID="cached-photo-viewer">
      <FullImage uri={messages.mediaCache.displayUri(path)} />
      <ViewerBar onClose={onClose} />
    </View>
  );
}

/** Opens the cached photo over the whole application; answers when it closes. */
export function openCachedPhotoViewer(path: string): Promise<void> {
  return openFullScreenPage<void>(
    (close) => <CachedPhotoViewer path={path} onClose={() => close()} />,
    undefined,
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
