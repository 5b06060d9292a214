import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackBarAnchor, useSnackBarBottomInset } from '@/shell/components/feedback';
import { type IconName, Icon, useComponentStyles, withAlpha } from '@/shell/theme';

export const FAB_HEIGHT = 56;
export const FAB_MARGIN = 16;
/** Room a list keeps under its last row so that the floating button never hides it. */
export const FAB_CLEARANCE = FAB_HEIGHT + 2 * FAB_MARGIN + 8;

/**
 * The room at the end of a list under the floating button: the button, its
 * margins and the system's bottom inset that lifts it, so that at the end of
 * the list its last row (and the badge at the row's end) stands clear of it.
 */
export function useFabClearance(): number {
  return FAB_CLEARANCE + (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
}

export interface ExtendedFabProps {
  readonly label: string;
  readonly glyph: IconName;
  readonly onPress: () => void;
  readonly mirrorIconInRtl?: boolean;
  readonly testID?: string;
}

/** The extended floating button at the bottom end of a page; snack bars show above it. */
export function ExtendedFab({ label, glyph, onPress, mirrorIconInRtl, testID }: ExtendedFabProps) {
  const fab = useComponentStyles().fab;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackBarBottomInset(FAB_HEIGHT + FAB_MARGIN);
  // Over a tab bar the button stands higher than its own margin: its place in
  // the window keeps the snack bars above it.
  const anchor = useSnackBarAnchor();
  return (
    <View
      {...anchor}
      pointerEvents="box-none"
      style={[styles.layer, { bottom: FAB_MARGIN + bottomInset }]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: withAlpha(fab.foregroundColor, 0.16) }}
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: fab.backgroundColor, borderRadius: fab.borderRadius },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        <Icon name={glyph} size={24} color={fab.foregroundColor} mirrorInRtl={mirrorIconInRtl} />
        <Text numberOfLines={1} style={fab.extendedLabelStyle}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', end: FAB_MARGIN },
  fab: {
    minHeight: FAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingEnd: 20,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  pressed: { opacity: 0.85 },
});
