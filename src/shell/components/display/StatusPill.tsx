/*
 * Draws a small rounded label in a tone's container and ink colours, and a variant that derives
 * label, tone and icon from a child's attendance status. The variant draws nothing itself: it
 * looks up the wording and the look, then hands both to the general pill, so a layout change there
 * reaches it too. Neither keeps state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { GenderValue } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { type IconName, Icon, useAppTheme, type ColorTone } from '@/shell/theme';

import {
  attendanceStatusLabel,
  attendanceStatusLook,
  type AttendanceStatus,
} from './attendanceStatus';

export interface StatusPillProps {
  readonly label: string;
  readonly tone: ColorTone;
  /** Name of the icon. */
  readonly icon?: IconName;
  /** Flips the icon in right-to-left layouts. */
  readonly mirrorIconInRtl?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A fully rounded pill in a tone's soft colours: an optional icon and a one-line label. */
export function StatusPill({
  label,
  tone,
  icon,
  mirrorIconInRtl = false,
  style,
  testID,
}: StatusPillProps) {
  const theme = useAppTheme();
  // The icon also decides the padding: 10 and 6 with one, 8 and 3 without. The caller's style
  // comes last and can override either.
  const withIcon = icon !== undefined;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        withIcon ? styles.withIcon : styles.plain,
        { backgroundColor: tone.container },
        style,
      ]}
    >
      {withIcon ? (
        <Icon
          testID={testID ? `${testID}-icon` : undefined}
          name={icon}
          size={16}
          color={tone.onContainer}
          mirrorInRtl={mirrorIconInRtl}
        />
      ) : null}
      <Text
        numberOfLines={1}
        style={[theme.text.labelMedium, styles.label, { color: tone.onContainer }]}
      >
        {label}
      </Text>
    </View>
  );
}

export interface AttendanceStatusPillProps {
  readonly status: AttendanceStatus;
  /** The child's gender, for the French and Arabic forms. */
  readonly gender: GenderValue;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The status pill of a child's attendance of the day. */
export function AttendanceStatusPill({ status, gender, style, testID }: AttendanceStatusPillProps) {
  const l = useL10n();
  const { tokens } = useAppTheme();
  // The look depends on the status alone, the wording on gender and language too: `pickedUp` gives
  // the info tone and a mirrored `logout` icon for every child.
  const look = attendanceStatusLook(tokens, status);
  return (
    <StatusPill
      label={attendanceStatusLabel(l, status, gender)}
      tone={look.tone}
      icon={look.glyph}
      mirrorIconInRtl={look.mirrorInRtl}
      style={style}
      testID={testID}
    />
  );
}

/**
 * The radius only has to exceed half the height to round the ends fully. Shrinking is allowed on
 * both pill and label, so a long label is cut to its one line in a narrow row.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
  },
  withIcon: { paddingHorizontal: 10, paddingVertical: 6, gap: 6 },
  plain: { paddingHorizontal: 8, paddingVertical: 3 },
  label: { flexShrink: 1 },
});
