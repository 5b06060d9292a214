import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackBarBottomInset } from '@/shell/components/feedback';
import { Icon, useComponentStyles, withAlpha } from '@/shell/theme';

export const FAB_HEIGHT = 56;
export const FAB_MARGIN = 16;
/** Room a list keeps at its bottom so its last card clears the floating button. */
export const FAB_CLEARANCE = FAB_HEIGHT + 2 * FAB_MARGIN;

export interface FloatingActionButtonProps {
  readonly label: string;
  readonly glyph: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The extended floating button at the bottom end of the page; snack bars show above it. */
export function FloatingActionButton({ label, glyph, onPress, testID }: FloatingActionButtonProps) {
  const fab = useComponentStyles().fab;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackBarBottomInset(FAB_HEIGHT + FAB_MARGIN);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: FAB_MARGIN + bottomInset }]}>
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
        <Icon glyph={glyph} size={24} color={fab.foregroundColor} />
        <Text numberOfLines={1} style={fab.extendedLabelStyle}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

const CHECK_GLYPH = 0xe5ca;

/** A chip that is on or off, filled with the primary colour (and checked) while on. */
export function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const chip = useComponentStyles().chip;
  const labelStyle = selected ? chip.selectedLabelStyle : chip.labelStyle;
  const ink = (labelStyle.color as string | undefined) ?? '#000';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(ink, 0.12) }}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {selected ? <Icon glyph={CHECK_GLYPH} size={18} color={ink} /> : null}
      <Text style={labelStyle} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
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
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
});
