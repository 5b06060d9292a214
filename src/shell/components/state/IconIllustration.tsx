/*
 * Draws a fixed-size striped panel with an icon tile in its centre. One tone colours it all: the
 * panel derives its stripes and fill from it, the tile uses `color` and the icon `onColor`.
 */
import { StyleSheet, View } from 'react-native';

import { type IconName, Icon, type ColorTone } from '@/shell/theme';

import { IllustrationPanel } from './IllustrationPanel';

export interface IconIllustrationProps {
  readonly glyph: IconName;
  readonly tone: ColorTone;
}

/** A 240 × 180 striped panel holding one icon on a rounded tile of the tone. */
export function IconIllustration({ glyph, tone }: IconIllustrationProps) {
  return (
    <IllustrationPanel tone={tone} width={240} height={180} testID="icon-illustration">
      <View style={[styles.tile, { backgroundColor: tone.color }]}>
        <Icon name={glyph} size={38} color={tone.onColor} />
      </View>
    </IllustrationPanel>
  );
}

const styles = StyleSheet.create({
  tile: { width: 72, height: 72, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
