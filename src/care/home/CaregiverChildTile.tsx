/*
 * Draws one child as a pressable avatar with a name and up to three small marks. `childTileLook`
 * reduces the attendance row and the sleep flag to a few display facts, and the tile maps those to
 * icons, colours and corners without judging the attendance status itself. The tile keeps no
 * state: the caller supplies the data, the size and the tap action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChildAttendance } from '@/attendance';
import { childInitials, localizedFirstName } from '@/server/json';
import { InitialsAvatar } from '@/shell/components/display';
import { useL10n } from '@/shell/l10n/l10nContext';
import { avatarColorForId, Icon, useAppTheme, type ColorTone } from '@/shell/theme';
import type { IconName } from '@/shell/theme/icons';

import { childTileLabel, childTileLook, type CornerMark } from './childTile';

/**
 * `asleep` comes separately because the home screen derives it from care events, not from the
 * attendance row. Leaving out `width` and `height` sets no fixed size.
 */
export interface CaregiverChildTileProps {
  readonly row: ChildAttendance;
  readonly asleep: boolean;
  readonly onTap: () => void;
  readonly width?: number;
  readonly height?: number;
}

/**
 * Typed as a full `Record`, so a new `CornerMark` value fails the type check until it has an icon
 * here and a tone in `cornerTones`.
 */
const cornerIcons: Record<CornerMark, IconName> = {
  asleep: 'bedtime',
  pickedUp: 'logout',
  absent: 'event_busy',
};

/**
 * One round badge laid over the avatar. `position` supplies the corner offsets, and the
 * surface-coloured disc keeps the icon readable over the avatar.
 */
function Mark({
  icon,
  tone,
  position,
  testID,
}: {
  icon: IconName;
  tone: ColorTone;
  position: object;
  testID: string;
}) {
  const { tokens } = useAppTheme();
  return (
    <View testID={testID} style={[styles.mark, position, { backgroundColor: tokens.surface }]}>
      <Icon name={icon} size={16} color={tone.color} />
    </View>
  );
}

/** One child of the "My children" grid. */
export function CaregiverChildTile({ row, asleep, onTap, width, height }: CaregiverChildTileProps) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const look = childTileLook(row, asleep);
  // Built inside the component, unlike `cornerIcons`, because the tones depend on the current
  // theme.
  const cornerTones: Record<CornerMark, ColorTone> = {
    asleep: tokens.indigo,
    pickedUp: tokens.info,
    absent: tokens.warning,
  };
  // Prefix for the test ids of the parts: `lina` asleep gives `child-tile-lina-asleep`.
  const id = `child-tile-${row.childId}`;
  // Allergy, lateness and the status mark each own a corner, so all three can show together.
  // `look.corner` holds a single value, so asleep, picked up and absent exclude one another. A
  // child who is not present gets a faded avatar, a neutral ring and a muted name.
  return (
    <Pressable
      testID={id}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={childTileLabel(l, row)}
      onPress={onTap}
      style={[styles.tile, { width, height }]}
    >
      <View style={styles.avatarBox}>
        <View style={{ opacity: look.present ? 1 : 0.55 }} testID={`${id}-avatar`}>
          <InitialsAvatar
            initials={childInitials(row, l.isArabic)}
            tone={avatarColorForId({ id: row.childId }, tokens)}
            size={56}
            ringColor={look.present ? tokens.success.color : tokens.border}
          />
        </View>
        {look.allergy ? (
          <Mark
            icon="warning"
            tone={tokens.danger}
            position={styles.topStart}
            testID={`${id}-allergy`}
          />
        ) : null}
        {look.late ? (
          <Mark
            icon="schedule"
            tone={tokens.warning}
            position={styles.topEnd}
            testID={`${id}-late`}
          />
        ) : null}
        {look.corner ? (
          <Mark
            icon={cornerIcons[look.corner]}
            tone={cornerTones[look.corner]}
            position={styles.bottomEnd}
            testID={`${id}-${look.corner}`}
          />
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          text.labelLarge,
          styles.name,
          { color: look.present ? tokens.textPrimary : tokens.textMuted },
        ]}
      >
        {localizedFirstName(row, l.isArabic)}
      </Text>
    </Pressable>
  );
}

/**
 * The marks stick out 6 of their 24 points beyond the avatar box, hence the visible overflow on
 * the tile. `start` and `end` swap sides in right-to-left layouts, so the corners follow the
 * language.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, alignItems: 'center', paddingTop: 8, gap: 6, overflow: 'visible' },
  avatarBox: { position: 'relative' },
  mark: {
    position: 'absolute',
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topStart: { top: -6, start: -6 },
  topEnd: { top: -6, end: -6 },
  bottomEnd: { bottom: -6, end: -6 },
  name: { textAlign: 'center' },
});
