/**
 * Small controls shared by the management's catalogue and staff screens: the
 * extended floating button, the selectable chip and the themed switch.
 */
import { useContext } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackBarBottomInset } from '@/shell/components/feedback';
import { Icon, lineHeightFor, useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';

export const ADD_GLYPH = 0xe145;

/** Room a list keeps under its last row so that the floating button never hides it. */
export const FAB_CLEARANCE = 96;

export interface ExtendedFabProps {
  readonly label: string;
  readonly glyph: number;
  readonly onPress: () => void;
  readonly mirrorIconInRtl?: boolean;
  readonly testID?: string;
}

/** The extended floating button at the bottom end of a page; snack bars show above it. */
export function ExtendedFab({ label, glyph, onPress, mirrorIconInRtl, testID }: ExtendedFabProps) {
  const fab = useComponentStyles().fab;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackBarBottomInset(FAB_HEIGHT + FAB_MARGIN);
  return (
    <View pointerEvents="box-none" style={[styles.fabLayer, { bottom: FAB_MARGIN + bottomInset }]}>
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
        <Icon glyph={glyph} size={24} color={fab.foregroundColor} mirrorInRtl={mirrorIconInRtl} />
        <Text numberOfLines={1} style={fab.extendedLabelStyle}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const FAB_HEIGHT = 56;
const FAB_MARGIN = 16;

export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** Announced as a radio (one choice of a set) rather than a check box. */
  readonly exclusive?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A chip without a check mark, filled with the primary colour while selected. */
export function SelectableChip({
  label,
  selected,
  onPress,
  exclusive = false,
  style,
  testID,
}: SelectableChipProps) {
  const theme = useAppTheme();
  const chip = useComponentStyles().chip;
  const labelStyle = selected ? chip.selectedLabelStyle : chip.labelStyle;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={exclusive ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={exclusive ? { checked: selected, selected } : { checked: selected }}
      aria-checked={selected}
      android_ripple={{ color: withAlpha(theme.tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          labelStyle,
          { fontSize: 13, lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic) },
          selected ? null : { color: theme.tokens.textPrimary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** The browser's switch takes the thumb colour of the "on" position apart. */
const webThumb = (color: string): object =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/** A switch in the theme's colours. */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: AppSwitchProps) {
  const styleOf = useComponentStyles().switch;
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible
      accessibilityState={{ checked: value, disabled: disabled ?? false }}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: styleOf.inactiveTrackColor, true: styleOf.activeTrackColor }}
      thumbColor={styleOf.thumbColor}
      {...webThumb(styleOf.thumbColor)}
    />
  );
}

const styles = StyleSheet.create({
  fabLayer: {
    position: 'absolute',
    end: FAB_MARGIN,
  },
  fab: {
    minHeight: FAB_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  chip: {
    minHeight: 34,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
