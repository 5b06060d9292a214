/*
 * Layers a child over a striped background, with both stripe colours derived from one tone and the
 * theme's surface.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StripedBackground, useAppTheme, type ColorTone } from '@/shell/theme';

import { illustrationColors } from './illustration';

export { blendColors } from './illustration';

export interface IllustrationPanelProps {
  readonly tone: ColorTone;
  /** None: as wide as allowed. */
  readonly width?: number;
  readonly height: number;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A striped panel with rounded corners in a tone, with its child drawn above the stripes. */
export function IllustrationPanel({
  tone,
  width,
  height,
  children,
  testID,
}: IllustrationPanelProps) {
  const { tokens, dark } = useAppTheme();
  // The fill is the tone's container colour moved toward the surface, by 0.5 in light mode and
  // 0.25 in dark. With container #000000 and surface #FFFFFF that gives #808080 and #404040.
  const { stripe, fill } = illustrationColors(tone, tokens.surface, dark);
  return (
    <View testID={testID} style={[styles.panel, { height, width: width ?? '100%' }]}>
      <StripedBackground stripeColor={stripe} fillColor={fill} style={StyleSheet.absoluteFill} />
      <View style={styles.center}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely filled stripes to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 24, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
