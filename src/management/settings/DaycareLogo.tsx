/*
 * Chooses between the logo's thumbnail and an initials tile of the same size, and falls back to
 * the tile when the image reports an error.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Attachment } from '@/account';
import { NetworkImage } from '@/platform/NetworkImage';
import { InitialsTile } from '@/shell/components/display';
import { initialsOf } from '@/shell/format';

export interface DaycareLogoProps {
  readonly name: string;
  readonly logo?: Attachment | null;
  readonly size: number;
  readonly testID?: string;
}

/** The daycare's square logo; its initials while there is no thumbnail or it can't be loaded. */
export function DaycareLogo({ name, logo, size, testID }: DaycareLogoProps) {
  // Keeps the address that failed, not a flag: a new logo with another address is then tried
  // without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = logo?.thumbnailUrl;
  if (!logo || !url || failedUrl === url) {
    return <InitialsTile initials={initialsOf(name)} size={size} testID={testID} />;
  }
  // The corner grows with the size: 44 gives 12.32 and 72 gives 20.16.
  return (
    <View
      testID={testID}
      style={[styles.clip, { width: size, height: size, borderRadius: size * 0.28 }]}
    >
      <NetworkImage
        uri={url}
        cacheKey={`${logo.id}/thumb`}
        contentFit="cover"
        style={styles.fill}
        accessibilityLabel={name}
        onError={() => setFailedUrl(url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
