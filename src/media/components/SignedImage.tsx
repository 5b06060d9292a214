import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';

import type { SignedNetworkImage } from '../records/mediaItem';

export interface SignedImageProps {
  readonly source: SignedNetworkImage;
  readonly contentFit?: ImageContentFit;
  readonly style?: StyleProp<ImageStyle>;
  readonly onError?: () => void;
}

/** A server-held picture: its signed address fetched without a token, cached under its record's key. */
export function SignedImage({ source, contentFit, style, onError }: SignedImageProps) {
  return (
    <NetworkImage
      uri={source.url}
      cacheKey={source.cacheKey}
      contentFit={contentFit}
      style={style}
      onError={onError}
    />
  );
}
