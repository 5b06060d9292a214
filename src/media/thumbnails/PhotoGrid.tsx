import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { VideoPosterTile } from '../components/VideoPosterTile';
import { mediaTexts } from '../texts';
import { photoActivityLabel, type ViewerPhoto } from '../viewers/viewerPhoto';
import { ImagePlaceholderBox } from './ImagePlaceholderBox';

export interface PhotoGridProps {
  readonly photo: ViewerPhoto;
  /** The tile's height; the caller's box when none. */
  readonly height?: number;
  /** The full image instead of the thumbnail. */
  readonly fullSize?: boolean;
  /** Without it the tile does not react to taps. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** Below this height a video shows a compact poster. */
const COMPACT_BELOW = 80;

/**
 * One photo or video of a child's day, cropped to fill its box with rounded
 * corners: the thumbnail, or the full image when asked; a tap runs `onPress`.
 */
export function PhotoGrid({ onPress, testID, ...tile }: PhotoGridProps) {
  if (!onPress) return <PhotoTile {...tile} testID={testID} />;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={tile.height === undefined ? styles.fill : null}
    >
      <PhotoTile {...tile} />
    </Pressable>
  );
}

function PhotoTile({ photo, height, fullSize = false, testID }: Omit<PhotoGridProps, 'onPress'>) {
  const t = useTexts(mediaTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const label = photoActivityLabel(l, photo) ?? t.photosLabel;
  const box = height !== undefined ? { height } : styles.fill;
  const thumbnail = photo.thumbnailUrl
    ? { uri: photo.thumbnailUrl, cacheKey: `${photo.id}/thumb` }
    : null;

  if (photo.isVideo) {
    return (
      <View style={[box, styles.clip]} accessible accessibilityLabel={label} testID={testID}>
        <VideoPosterTile
          poster={thumbnail}
          durationSeconds={photo.durationSeconds ?? null}
          compact={!fullSize && (height ?? 100) < COMPACT_BELOW}
        />
      </View>
    );
  }

  const source = fullSize
    ? photo.url
      ? { uri: photo.url, cacheKey: `${photo.id}/full` }
      : null
    : thumbnail;
  return (
    <View
      style={[box, styles.clip, state !== 'shown' ? { backgroundColor: tokens.skeleton } : null]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {!source || state === 'failed' ? (
        <ImagePlaceholderBox />
      ) : (
        <NetworkImage
          uri={source.uri}
          cacheKey={source.cacheKey}
          contentFit="cover"
          // A browser's image needs its own text; on the phone the tile speaks for it.
          accessibilityLabel={Platform.OS === 'web' ? label : undefined}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden', borderRadius: 12 },
});
