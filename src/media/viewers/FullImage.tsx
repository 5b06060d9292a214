import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { ZoomableView } from '@/platform/ZoomableView';

import { mediaPlaceholderIcon } from './ViewerBar';

export interface FullImageProps {
  /** The address to show; none shows the placeholder. */
  readonly uri: string | null | undefined;
  readonly cacheKey?: string;
  readonly accessibilityLabel?: string;
  readonly onZoomedChange?: (zoomed: boolean) => void;
  readonly testID?: string;
}

/**
 * A picture shown whole in the centre of a black page, zoomable; a white
 * spinner while it loads, the placeholder icon when it cannot be shown.
 */
export function FullImage({
  uri,
  cacheKey,
  accessibilityLabel,
  onZoomedChange,
  testID,
}: FullImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!uri || state === 'failed') {
    return <View style={styles.centre}>{mediaPlaceholderIcon}</View>;
  }
  return (
    <View style={styles.fill}>
      <ZoomableView onZoomedChange={onZoomedChange}>
        <NetworkImage
          uri={uri}
          cacheKey={cacheKey}
          contentFit="contain"
          style={styles.fill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      </ZoomableView>
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
