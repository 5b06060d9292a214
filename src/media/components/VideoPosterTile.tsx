import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { formatRecordingTime } from '../format';
import { mediaTexts } from '../texts';

/** A picture a tile shows: an address and, for a server picture, its cache key. */
export interface TileImage {
  readonly uri: string;
  readonly cacheKey?: string;
}

export interface VideoPosterTileProps {
  readonly poster: TileImage | null;
  readonly durationSeconds: number | null;
  readonly downloading?: boolean;
  readonly compact?: boolean;
  readonly testID?: string;
}

/**
 * A video shown small: black, its poster when there is one (nothing when the
 * poster cannot be loaded), a play mark or a download spinner in the middle,
 * and the duration in the bottom end corner unless compact.
 */
export function VideoPosterTile({
  poster,
  durationSeconds,
  downloading = false,
  compact = false,
  testID,
}: VideoPosterTileProps) {
  const t = useTexts(mediaTexts);
  const { text } = useAppTheme();
  const circle = compact ? 28 : 44;
  return (
    <View style={styles.tile} testID={testID}>
      {poster && poster.uri !== '' ? (
        <NetworkImage
          uri={poster.uri}
          cacheKey={poster.cacheKey}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
      <View style={styles.centre} pointerEvents="none">
        {downloading ? (
          <ActivityIndicator color="#FFFFFF" accessibilityLabel={t.downloading} />
        ) : (
          <View
            testID={testID ? `${testID}-play` : undefined}
            style={[styles.play, { width: circle, height: circle, borderRadius: circle / 2 }]}
          >
            <Icon name="play_arrow" size={compact ? 18 : 28} color="#FFFFFF" filled />
          </View>
        )}
      </View>
      {durationSeconds !== null && !compact ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={[text.labelSmall, styles.duration]}>
            {formatRecordingTime(durationSeconds)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  duration: { color: '#FFFFFF', direction: 'ltr', writingDirection: 'ltr' },
});
