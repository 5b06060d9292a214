/*
 * Draws a fixed 240 by 240 white outline with a caption below it, centred in the parent, and lets
 * touches pass through to the views underneath.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

/** The frame and caption drawn over a camera preview while scanning a code. */
export function ScanFrameOverlay({ caption }: { caption: string }) {
  const { text } = useAppTheme();
  return (
    <View style={styles.column} pointerEvents="none">
      <View style={styles.frame} />
      <Text style={[text.bodyLarge, styles.caption]}>{caption}</Text>
    </View>
  );
}

/**
 * The column fills its nearest positioned parent and adds nothing to that parent's size; the white
 * does not follow the theme.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 24 },
  caption: {
    marginTop: 20,
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
