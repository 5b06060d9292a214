/*
 * Turns the attendance day into a grid of shortcuts and decides where a tap leads. The present
 * children are filtered from the day on each render, and their ids travel in the query of the
 * meal, nap and diaper routes. The tiles other than arrival pass through a guard that shows a
 * notice instead of navigating while nobody is present. Departure handles one child at a time: a
 * single present child is opened directly, several are offered in a sheet whose promise yields the
 * tapped id or null.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceDay, ChildAttendance } from '@/attendance';
import { childInitials, displayFullName } from '@/server/json';
import { InitialsAvatar, QuickActionGrid, QuickActionTile } from '@/shell/components/display';
import { showModalSheet, showNoticeSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { avatarColorFor, primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import { careTexts } from '../texts';
import { careEntryRoute } from './careRoutes';

/** Opens the departure of the one present child, or asks which one is leaving. */
export async function chooseLeavingChild(
  screen: { isMounted: () => boolean; push: (route: string) => void },
  present: readonly ChildAttendance[],
  openSheet: (children: readonly ChildAttendance[]) => Promise<string | null> = leavingChildSheet,
): Promise<void> {
  // An empty list does not match here and would open a sheet without rows, so callers keep it out;
  // the departure tile does so through needsPresent.
  if (present.length === 1) {
    screen.push(`/caregiver/depart/${encodeURIComponent(present[0].childId)}`);
    return;
  }
  // The injected opener lets a caller replace the real sheet; by default this waits on
  // leavingChildSheet.
  const chosen = await openSheet(present);
  // The screen can go away while the sheet is open, so it is asked again after the wait. Without
  // that check a late choice would push a route from a screen that is no longer shown.
  if (chosen !== null && screen.isMounted()) {
    screen.push(`/caregiver/depart/${encodeURIComponent(chosen)}`);
  }
}

/** "Which child is leaving?": closes with the tapped child's id, nothing when dismissed. */
export function leavingChildSheet(children: readonly ChildAttendance[]): Promise<string | null> {
  // Handing close over as onPick makes the tapped child's id the value the promise resolves with.
  return showModalSheet<string>((close) => <LeavingChildList rows={children} onPick={close} />, {
    announcement: '',
  });
}

function LeavingChildList({
  rows,
  onPick,
}: {
  rows: readonly ChildAttendance[];
  onPick: (id: string) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View testID="leaving-child-sheet">
      <Text style={[semiBold(text.titleMedium), styles.sheetTitle, { color: tokens.textPrimary }]}>
        {t.whichChildLeaving}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.childId}
          role="button"
          testID={`leaving-${row.childId}`}
          onPress={() => onPick(row.childId)}
          style={styles.sheetRow}
        >
          <InitialsAvatar
            initials={childInitials(row, l.isArabic)}
            tone={avatarColorFor(tokens, row.childId)}
            size={40}
          />
          <Text style={[text.bodyLarge, { color: tokens.textPrimary }]}>
            {displayFullName(row, l.isArabic)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface CaregiverQuickActionsProps {
  readonly day: AttendanceDay;
  /** Whether the screen holding the actions is still shown. */
  readonly isMounted: () => boolean;
}

/** The day's six shortcuts, the entries for every present child at once. */
export function CaregiverQuickActions({ day, isMounted }: CaregiverQuickActionsProps) {
  const router = useRouter();
  const t = useTexts(careTexts);
  const s = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  // Decided row by row from the status, not from the day's own present count, so the guard, the
  // ids and the departure list agree with each other.
  const present = day.children.filter((row) => row.status === 'present');
  const ids = present.map((row) => row.childId);
  // Wraps an action into a press handler that checks for present children at the tap. With a and b
  // present the meal tile opens /caregiver/care/meal?children=a,b; with none it only shows the
  // notice. The arrival tile stays outside, since it must work before the first child is there.
  const needsPresent = (action: () => void) => () => {
    if (present.length === 0) showNoticeSnackBar(t.noChildPresentYet);
    else action();
  };
  return (
    <QuickActionGrid columns={3} testID="quick-actions">
      <QuickActionTile
        testID="quick-arrival"
        icon="qr_code_scanner"
        label={t.quickArrival}
        tone={primaryTone(tokens)}
        highlighted
        onPress={() => router.push('/caregiver/scan')}
      />
      <QuickActionTile
        testID="quick-meal"
        icon="restaurant"
        label={s.meal}
        tone={tokens.orange}
        onPress={needsPresent(() => router.push(careEntryRoute('meal', ids) as Href))}
      />
      <QuickActionTile
        testID="quick-nap"
        icon="bedtime"
        label={s.nap}
        tone={tokens.indigo}
        onPress={needsPresent(() => router.push(careEntryRoute('nap', ids) as Href))}
      />
      <QuickActionTile
        testID="quick-diaper"
        icon="baby_changing_station"
        label={s.diaper}
        tone={tokens.teal}
        onPress={needsPresent(() => router.push(careEntryRoute('diaper', ids) as Href))}
      />
      <QuickActionTile
        testID="quick-photo"
        icon="photo_camera"
        label={t.quickPhoto}
        tone={tokens.pink}
        onPress={needsPresent(() => router.push('/caregiver/care/activity?photos=1'))}
      />
      <QuickActionTile
        testID="quick-departure"
        icon="logout"
        label={t.departure}
        tone={tokens.info}
        onPress={needsPresent(
          () =>
            void chooseLeavingChild({ isMounted, push: (r) => router.push(r as Href) }, present),
        )}
      />
    </QuickActionGrid>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
