/*
 * Draws one pressable row with initials, a name, a subtitle, an optional third line and a radio
 * icon. It keeps no state: the parent passes in whether the row is selected and learns of a tap
 * through onPress. Selection decides the border, background and icon, while selectable decides
 * whether taps count and which text colours are used.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { InitialsAvatar } from '@/shell/components/display';
import { Icon, avatarColorFor, useAppTheme } from '@/shell/theme';

import { personInitials } from './departure';

export interface PickupPersonTileProps {
  readonly name: string;
  readonly subtitle: string;
  readonly thirdLine?: string;
  /**
   * When false, the press handler is removed, the radio icon disappears and the subtitle turns to
   * the danger colour, so the subtitle should be the line that tells why the person cannot be
   * chosen.
   */
  readonly selectable: boolean;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One person who may come for the child; a person who cannot be chosen is dimmed and ignores taps. */
export function PickupPersonTile({
  name,
  subtitle,
  thirdLine,
  selectable,
  selected,
  onPress,
  testID,
}: PickupPersonTileProps) {
  const { tokens, text } = useAppTheme();
  // Spread on the Pressable before accessibilityState is set again. That second value copies the
  // state held here and adds disabled; passing only disabled would overwrite what the helper
  // supplied.
  const selectedProps = selectedButtonProps(selected);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...selectedProps}
      accessibilityState={{ ...selectedProps.accessibilityState, disabled: !selectable }}
      disabled={!selectable}
      onPress={selectable ? onPress : undefined}
      style={[
        styles.tile,
        selected
          ? {
              borderColor: tokens.primary,
              borderWidth: 2,
              backgroundColor: tokens.primaryContainer,
            }
          : { borderColor: tokens.border, borderWidth: 1, backgroundColor: tokens.surface },
        !selectable && styles.dimmed,
      ]}
    >
      <InitialsAvatar
        initials={personInitials(name)}
        tone={avatarColorFor(tokens, name)}
        size={44}
      />
      <View style={styles.column}>
        <Text
          style={[text.titleMedium, { color: selectable ? tokens.textPrimary : tokens.textMuted }]}
        >
          {name}
        </Text>
        <Text
          style={[text.bodyMedium, { color: selectable ? tokens.textMuted : tokens.danger.color }]}
        >
          {subtitle}
        </Text>
        {thirdLine ? (
          <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{thirdLine}</Text>
        ) : null}
      </View>
      {selectable ? (
        <Icon
          name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
          color={selected ? tokens.primary : tokens.textMuted}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The border is left to the component, since its width and colour depend on selection. The
 * column's flex takes the width between avatar and icon, so a long name wraps there.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
  },
  dimmed: { opacity: 0.6 },
  column: { flex: 1, gap: 2 },
});
