import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  /** The address to fetch (a signed server address or a local file). */
  readonly uri: string;
  /** The key the image cache files the picture under; the address when none. */
  readonly cacheKey?: string;
  readonly contentFit?: ImageContentFit;
  readonly style?: StyleProp<ImageStyle>;
  readonly onError?: () => void;
  /** The picture is there (from the cache or the network), with its own size. */
  readonly onLoad?: (size: { readonly width: number; readonly height: number }) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * A picture by its address, through expo-image: on Android its memory and
 * disk caches keep it under `cacheKey`, so a new signature of the same
 * picture is not fetched again; the browser caches by address. No request
 * header is ever added.
 */
export function NetworkImage({
  uri,
  cacheKey,
  contentFit = 'cover',
  style,
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  return (
    <Image
      source={cacheKey ? { uri, cacheKey } : { uri }}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={cacheKey ?? uri}
      style={style}
      onError={onError}
      onLoad={
        onLoad
          ? (event) => onLoad({ width: event.source.width, height: event.source.height })
          : undefined
      }
      testID={testID}
      // Without a label the picture is decorative: an empty text says so.
      accessibilityLabel={accessibilityLabel ?? ''}
      transition={0}
    />
  );
}
