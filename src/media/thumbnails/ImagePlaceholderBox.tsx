/*
 * Fills its parent with a muted box and a centred icon, standing in where a picture is absent or
 * failed to load.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, useAppTheme, type IconName } from '@/shell/theme';

export interface ImagePlaceholderBoxProps {
  readonly icon?: IconName;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A box of the surface-variant colour with a muted picture icon in its centre. */
export function ImagePlaceholderBox({
  icon = 'broken_image',
  style,
  testID = 'image-placeholder',
}: ImagePlaceholderBoxProps) {
  const { tokens } = useAppTheme();
  // The caller's style comes last, so it can override the fill and the colour.
  return (
    <View style={[styles.box, { backgroundColor: tokens.surfaceMuted }, style]} testID={testID}>
      <Icon name={icon} color={tokens.textMuted} />
    </View>
  );
}

/**
 * The box takes its size from its parent, which therefore needs a height of its own.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
