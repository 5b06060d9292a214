/*
 * Draws one capture to fill the space its parent gives it. A video goes to VideoPosterTile, and
 * anything else becomes a NetworkImage inside a clipped view. Stored paths are not used as image
 * addresses directly: both branches pass them through displayUri of the media files service first.
 */
import type { ImageContentFit } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { useServices } from '@/shell/state/servicesContext';

import type { CapturedMedia } from '../queue/uploadTypes';
import { VideoPosterTile } from './VideoPosterTile';

export interface MediaPreviewProps {
  readonly media: CapturedMedia;
  /**
   * Reaches photos only; the video tile sets its own "cover" fit.
   */
  readonly fit?: ImageContentFit;
  /** A small preview (a compact video tile); true unless given. */
  readonly small?: boolean;
  readonly testID?: string;
}

/** What lists show for a capture: the photo's file, or the video's poster tile. */
export function MediaPreview({ media, fit = 'cover', small = true, testID }: MediaPreviewProps) {
  const { files } = useServices().media;
  if (media.isVideo) {
    return (
      <VideoPosterTile
        testID={testID}
        poster={media.posterPath ? { uri: files.displayUri(media.posterPath) } : null}
        durationSeconds={media.durationSeconds}
        compact={small}
      />
    );
  }
  // When the address is empty the view stays without an image, so layout and testID hold.
  const uri = files.displayUri(media.path);
  return (
    <View style={styles.fill} testID={testID}>
      {uri !== '' ? (
        <NetworkImage uri={uri} contentFit={fit} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
