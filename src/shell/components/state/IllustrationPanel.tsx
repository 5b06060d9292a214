import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StripedBackground, useAppTheme, type ColorTone } from '@/shell/theme';

/** Blends colour a toward b by t (0..1), channel by channel. */
export function blendColors(a: string, b: string, t: number): string {
  const ca = parseInt(a.slice(1), 16);
  const cb = parseInt(b.slice(1), 16);
  const channel = (shift: number) => {
    const x = (ca >> shift) & 0xff;
    const y = (cb >> shift) & 0xff;
    return Math.round(x + (y - x) * t);
  };
  const out = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${out.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A striped panel with rounded corners in a tone, with its child drawn above the stripes. */
export function IllustrationPanel({
  tone,
  width,
  height,
  children,
}: {
  tone: ColorTone;
  width?: number;
  height: number;
  children?: ReactNode;
}) {
  const { tokens, dark } = useAppTheme();
  const fill = blendColors(tone.container, tokens.surface, dark ? 0.25 : 0.5);
  return (
    <View style={[styles.panel, { height, width: width ?? '100%' }]}>
      <StripedBackground stripeColor={tone.container} fillColor={fill} style={StyleSheet.absoluteFill} />
      <View style={styles.center}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 24, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
