/*
 * Shows one child's day in a sheet and offers the actions that fit the child's current status. The
 * attendance row and the care events come from two shared queries; the row decides which tiles and
 * buttons exist, and the events decide whether the nap tile starts a nap or ends one. Most actions
 * hand a route to onClose, which closes the sheet before navigating. Waking is the exception: it
 * sends its request from inside the sheet and leaves it open. A completed arrival closes the sheet
 * without a route.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArrivalButton, useTodayAttendance, type ChildAttendance } from '@/attendance';
import { ReportedAbsenceCard } from '@/family';
import { childInitials, displayFullName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { AttendanceStatusPill, InitialsAvatar, StatusPill } from '@/shell/components/display';
import { formatClockTime } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { avatarColorForId, Icon, semiBold, useAppTheme, type ColorTone } from '@/shell/theme';
import type { IconName } from '@/shell/theme/icons';

import { wakeFromChildSheet } from '../careActions';
import { openNapOf, type CareEvent } from '../careEvents';
import { useCareEvents, useCareEventsNotifier } from '../careHooks';
import { careKindIcon, wakeIcon } from '../careLabels';
import { AllergyWarning } from '../parts/formParts';
import { careTexts } from '../texts';
import { CareEntryRow } from './CareEntryRow';
import { careEntryRoute } from './careRoutes';

/** One action of the child sheet. */
export interface ChildSheetAction {
  readonly icon: IconName;
  readonly label: string;
  /**
   * A tile uses all three shades: container behind, color for the icon and ripple, onContainer for
   * the label. The outlined buttons take color alone.
   */
  readonly tone: ColorTone;
  readonly onTap: () => void;
  /**
   * Also serves as the React key where actions are listed, so actions shown side by side need
   * different values.
   */
  readonly testID?: string;
}

/** A tile of the child sheet's grid, in its tone's soft colours. */
export function ChildSheetActionTile({ action }: { action: ChildSheetAction }) {
  const { text } = useAppTheme();
  return (
    <Pressable
      testID={action.testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onTap}
      android_ripple={{ color: action.tone.color }}
      style={[styles.tile, { backgroundColor: action.tone.container }]}
    >
      <Icon name={action.icon} color={action.tone.color} size={28} />
      <Text
        numberOfLines={2}
        style={[text.labelMedium, styles.centred, { color: action.tone.onContainer }]}
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

/** The row of today's attendance of a child, none while not loaded or not listed. */
export function childRowOf(
  rows: readonly ChildAttendance[] | undefined,
  childId: string,
): ChildAttendance | undefined {
  // Undefined covers both attendance that has not loaded and a child missing from the list; the
  // sheet draws the same placeholder for either.
  return rows?.find((row) => row.childId === childId);
}

/** The child's events in the server's order. */
export function childEventsOf(events: readonly CareEvent[] | undefined, childId: string) {
  // filter builds a new array, so what the sheet later does with the result leaves the query's
  // data untouched.
  return (events ?? []).filter((event) => event.childId === childId);
}

/**
 * The sheet's Wake up: ends the open nap and stays; busy while the request
 * runs, so a second tap cannot end the nap twice.
 */
function WakeTile({ action, nap }: { action: ChildSheetAction; nap: CareEvent }) {
  const l = useL10n();
  const notifier = useCareEventsNotifier();
  const mounted = useMountedRef();
  // Two flags for one request: this state swaps the tile for the spinner, but only at the next
  // render. The ref below changes at once and stops a second tap that lands before that render.
  const [waking, setWaking] = useState(false);
  const sending = useRef(false);
  const wake = async () => {
    if (sending.current) return;
    sending.current = true;
    setWaking(true);
    // The flags are reset in finally so that a failed request gives the tile back instead of
    // leaving the spinner turning.
    try {
      await wakeFromChildSheet({ l, isMounted: () => mounted.current }, notifier, nap);
    } finally {
      sending.current = false;
      // The sheet may have been closed during the request, so the state is set only while the tile
      // is still mounted.
      if (mounted.current) setWaking(false);
    }
  };
  // The busy version is a plain View with no press handler. It keeps the tile's style and
  // background, so the grid does not jump while the request runs.
  if (waking) {
    return (
      <View style={[styles.tile, { backgroundColor: action.tone.container }]}>
        <ActivityIndicator color={action.tone.color} testID="sheet-waking" />
      </View>
    );
  }
  // The handler of the action passed in is replaced here; its icon, label, tone and testID are
  // kept.
  return <ChildSheetActionTile action={{ ...action, onTap: () => void wake() }} />;
}

export interface ChildDayActionGridProps {
  readonly childId: string;
  /** Closes the sheet, then opens the route (when one is given). */
  readonly onClose: (route: string | null) => void;
}

/** The child sheet: who the child is, where they stand today, the actions and the last entries. */
export function ChildDayActionGrid({ childId, onClose }: ChildDayActionGridProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const attendance = useTodayAttendance();
  // When a reload fails but earlier entries exist, those stay on screen; the error line with its
  // retry button appears only when there is no data at all.
  const care = useCareEvents();
  // The arrival's button leaves the sheet as soon as the child is listed present.
  const mounted = useMountedRef();

  const row = childRowOf(attendance.data?.children, childId);
  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (!row) return <View style={styles.empty} testID="child-sheet-empty" />;

  const events = childEventsOf(care.data, childId);
  // One lookup drives both the look of the nap tile and the event that WakeTile ends, so the two
  // cannot disagree within a render.
  const openNap = openNapOf(events, childId);
  // For the routes written out by hand below. careEntryRoute encodes ids itself and must get the
  // raw childId: an id "a&b" passed in already encoded as "a%26b" would come out as "a%2526b".
  const id = encodeURIComponent(childId);
  // Returns a handler rather than acting, so go(...) can be called while rendering and nothing
  // closes until the tap.
  const go = (route: string) => () => onClose(route);
  const departure: ChildSheetAction = {
    icon: 'logout',
    label: t.departure,
    tone: tokens.info,
    onTap: go(`/caregiver/depart/${id}`),
    testID: 'sheet-departure',
  };
  const meal: ChildSheetAction = {
    icon: careKindIcon.meal,
    label: s.meal,
    tone: tokens.orange,
    onTap: go(careEntryRoute('meal', [childId])),
    testID: 'sheet-meal',
  };
  // With an open nap the tile becomes Wake up, otherwise it leads to the nap form. Icon, label,
  // handler and testID change together.
  const nap: ChildSheetAction = openNap
    ? {
        icon: wakeIcon,
        label: t.wakeUp,
        tone: tokens.indigo,
        // Does nothing on its own: the grid renders this action through WakeTile, which supplies
        // the real handler.
        onTap: () => undefined,
        testID: 'sheet-wake',
      }
    : {
        icon: careKindIcon.nap,
        label: t.startNap,
        tone: tokens.indigo,
        onTap: go(careEntryRoute('nap', [childId])),
        testID: 'sheet-nap',
      };
  const diaper: ChildSheetAction = {
    icon: careKindIcon.diaper,
    label: s.diaper,
    tone: tokens.teal,
    onTap: go(careEntryRoute('diaper', [childId])),
    testID: 'sheet-diaper',
  };
  const activity: ChildSheetAction = {
    icon: careKindIcon.activity,
    label: s.activity,
    tone: tokens.pink,
    onTap: go(careEntryRoute('activity', [childId])),
    testID: 'sheet-activity',
  };
  const mood: ChildSheetAction = {
    icon: careKindIcon.mood,
    label: s.mood,
    tone: tokens.ochre,
    onTap: go(careEntryRoute('mood', [childId])),
    testID: 'sheet-mood',
  };
  const incident: ChildSheetAction = {
    icon: 'healing',
    label: s.incident,
    tone: tokens.danger,
    onTap: go(`/caregiver/incidents/new?child=${id}`),
    testID: 'sheet-incident',
  };
  // Activity and mood need the child to be present. An incident can still be entered after
  // pick-up, while a child who has not arrived or is absent gets no buttons, and the button row is
  // then left out.
  const buttons =
    row.status === 'present'
      ? [activity, mood, incident]
      : row.status === 'pickedUp'
        ? [incident]
        : [];
  // Takes the last three in the server's order and puts the final one on top: from e1 to e5 the
  // sheet lists e5, e4, e3. slice copies first, so reverse does not reorder events.
  const recent = events.slice(-3).reverse();
  // Requiring arrivedAt is what makes the non-null assertion in the pill below hold. A present
  // child without a time gets the general status pill instead, and no late pill.
  const presentWithTime = row.status === 'present' && row.arrivedAt !== undefined;

  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="child-sheet">
      <View style={styles.header}>
        <InitialsAvatar
          initials={childInitials(row, l.isArabic)}
          tone={avatarColorForId({ id: row.childId }, tokens)}
          size={56}
        />
        <View style={styles.headerText}>
          <Text style={[semiBold(text.titleLarge), { fontSize: 20, color: tokens.textPrimary }]}>
            {displayFullName(row, l.isArabic)}
          </Text>
          <View style={styles.pills}>
            {presentWithTime ? (
              <>
                <StatusPill
                  testID="sheet-arrived-pill"
                  tone={tokens.success}
                  label={
                    (row.gender === 'female' ? t.arrivedPillFemale : t.arrivedPill) +
                    formatClockTime(row.arrivedAt!)
                  }
                />
                {row.late ? (
                  <StatusPill testID="sheet-late-pill" tone={tokens.warning} label={t.late} />
                ) : null}
              </>
            ) : (
              <AttendanceStatusPill status={row.status} gender={row.gender} />
            )}
          </View>
        </View>
      </View>
      <AllergyWarning>{[row]}</AllergyWarning>
      {row.reportedAbsence ? <ReportedAbsenceCard absence={row.reportedAbsence} /> : null}
      {row.status === 'notArrived' || row.status === 'absent' ? (
        <ArrivalButton
          childId={childId}
          onDone={() => onClose(null)}
          isHolderShown={() => mounted.current}
        />
      ) : null}
      {row.status === 'present' ? (
        <View style={styles.grid}>
          {[departure, meal, nap, diaper].map((action) => (
            <View key={action.testID} style={styles.cell}>
              {action === nap && openNap ? (
                <WakeTile action={nap} nap={openNap} />
              ) : (
                <ChildSheetActionTile action={action} />
              )}
            </View>
          ))}
        </View>
      ) : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((action) => (
            <AppButton
              key={action.testID}
              testID={action.testID}
              variant="outlined"
              icon={action.icon}
              color={action.tone.color}
              label={action.label}
              onPress={action.onTap}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.todayLine}>
        <Text style={[semiBold(text.titleMedium), styles.flex, { color: tokens.textPrimary }]}>
          {t.today}
        </Text>
        {events.length > 0 ? (
          <AppButton
            testID="sheet-see-all"
            variant="text"
            label={t.seeAll}
            onPress={go(`/caregiver/child/${id}/day`)}
          />
        ) : null}
      </View>
      {care.isError && !care.data ? (
        <View style={styles.errorLine} testID="sheet-entries-error">
          <Text style={[text.bodyMedium, styles.flex, { color: tokens.textMuted }]}>
            {t.entriesNotLoaded}
          </Text>
          <AppButton variant="text" label={s.retry} onPress={() => void care.refetch()} />
        </View>
      ) : recent.length === 0 ? (
        <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.nothingRecordedToday}</Text>
      ) : (
        recent.map((event) => <CareEntryRow key={event.id} event={event} gender={row.gender} />)
      )}
    </ScrollView>
  );
}

/**
 * Two cells of 48.5% fill 97% of a row and space-between leaves the other 3% as the gutter, so a
 * column gap added to the grid could push the second cell onto a new line. The tile's flex fills
 * whatever cell holds it, for the spinner as well as for the action.
 */
const styles = StyleSheet.create({
  empty: { height: 120 },
  sheet: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  cell: { width: '48.5%', aspectRatio: 1.7 },
  tile: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  todayLine: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  flex: { flex: 1 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
