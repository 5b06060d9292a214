/*
 * Renders the summary card of one child's day from props alone, without loading anything or
 * keeping state. The wording comes from the helpers in `homeModel`, and this component turns their
 * results into text, icon and colours. The attendance status feeds both the avatar's ring and the
 * pill, so the two agree. A pending pickup request influences only the status line beneath them,
 * never the ring or the pill.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PickupRequest } from '@/attendance';
import {
  attendanceStatusLook,
  AttendanceStatusPill,
  InitialsAvatar,
} from '@/shell/components/display';
import { useL10n } from '@/shell/l10n/l10nContext';
import { avatarColorFor, Icon, primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import type { ChildDay, ParentChild } from '../familyRecords';
import { childClassLine, childFirstName, childStatusRow, parentChildInitials } from './homeModel';

export interface ChildDayCardProps {
  readonly child: ParentChild;
  readonly day: ChildDay;
  /**
   * Leave undefined when no pickup request is open; the status line is then worked out from the
   * child and the day.
   */
  readonly pending?: PickupRequest;
}

/** Who the child is and where today stands: name, class, status and one status line. */
export function ChildDayCard({ child, day, pending }: ChildDayCardProps) {
  const l = useL10n();
  // The theme is kept whole because the card needs `dark` as well as the tokens: in dark mode the
  // shadow style is left out.
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const status = day.attendance.status;
  // May be empty, in which case the second text line is not rendered and the name stands alone
  // beside the avatar.
  const classLine = childClassLine(l, child);
  // Can be absent. `rowTone` and `soft` are guarded by it for that reason, and the whole status
  // block is then skipped.
  const row = childStatusRow(l, child, day, pending);
  // A tone is a token name except 'primary', whose pair of colours has to be built by
  // `primaryTone`. For example 'warning' reads `tokens.warning`, and the result supplies both
  // `color` and `container`.
  const rowTone = row && (row.tone === 'primary' ? primaryTone(tokens) : tokens[row.tone]);
  // Info and warning lines are filled with their tone's container colour. Lines of other tones
  // keep the muted surface, and the tone shows only in the icon.
  const soft = row && (row.tone === 'info' || row.tone === 'warning');
  return (
    <View
      testID="child-day-card"
      style={[styles.card, { backgroundColor: tokens.surface }, theme.dark ? null : styles.shadow]}
    >
      <View style={styles.header}>
        <InitialsAvatar
          initials={parentChildInitials(child, l.isArabic)}
          tone={avatarColorFor(tokens, child.id)}
          size={56}
          ringColor={attendanceStatusLook(tokens, status).tone.color}
        />
        <View style={styles.names}>
          <Text
            testID="child-day-card-name"
            numberOfLines={1}
            style={[semiBold(text.titleLarge), { color: tokens.textPrimary }]}
          >
            {childFirstName(child, l.isArabic)}
          </Text>
          {classLine ? (
            <Text numberOfLines={1} style={[text.bodyMedium, { color: tokens.textMuted }]}>
              {classLine}
            </Text>
          ) : null}
        </View>
        <AttendanceStatusPill
          status={status}
          gender={child.gender}
          testID="child-day-card-status"
        />
      </View>
      {row && rowTone ? (
        <View
          testID="child-day-card-row"
          style={[styles.row, { backgroundColor: soft ? rowTone.container : tokens.surfaceMuted }]}
        >
          <Icon name={row.icon} size={20} color={rowTone.color} mirrorInRtl />
          <Text style={[styles.rowText, text.bodyMedium]}>
            <Text style={[text.labelLarge, { color: tokens.textPrimary }]}>{row.main}</Text>
            {row.second ? (
              <Text style={{ color: tokens.textMuted }}>
                {' · '}
                {row.second}
              </Text>
            ) : null}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shadow properties apply on iOS and `elevation` gives the Android counterpart, so a change of
 * depth needs both. `names` takes the width left between avatar and pill, which makes a long name
 * truncate on its single line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 12 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowText: { flex: 1 },
});
