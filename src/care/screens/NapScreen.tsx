/*
 * Shows who is napping, who is awake and which naps have ended today, and lets staff start, end
 * and correct naps. Attendance and care events are loaded separately and joined with the local
 * selection into one overview, from which the lists, the counts and the submit button are drawn.
 * Starting naps saves drafts and can close the form; waking and correcting act on existing events
 * and leave it open. Two flags, one for group actions and one for a single wake-up, keep these
 * actions from overlapping on the wake buttons.
 */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localizedFirstName } from '@/server/json';
import { usePeriodicRefresh } from '@/shell/components/display';
import { formatClockTime, formatMinutes } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useL10n } from '@/shell/l10n/l10nContext';

import { editNapTimes, wakeAllNaps, wakeNap, type CareScreenContext } from '../careActions';
import type { CareEvent } from '../careEvents';
import { saveCareEvents } from '../careQueries';
import { useCareEvents, useCareEventsNotifier } from '../careHooks';
import { EntryFormScaffold, useCloseForm } from '../parts/EntryFormScaffold';
import { ChildAvatar, FormSectionTitle, SleepingChildRow } from '../parts/formParts';
import { presentChildrenToday } from '../selections';
import { careTexts } from '../texts';
import { useSubmissionIds, useTodayAttendance } from '@/attendance';
import { napDrafts } from './careDrafts';
import { AttendanceFailed } from './FormStatus';
import { napDurationMinutes } from '../home/careEventSummary';
import { napOverview } from './napScreenState';
import { useNapTimesSheet } from './NapTimesSheet';

/**
 * Half a minute, so that a displayed number of minutes does not lag behind by much more than that.
 */
const TICK_MS = 30_000;

/** Starts naps for the chosen awake children, wakes them one by one or all, and corrects ended naps. */
export function NapScreen({ childIds }: { childIds: readonly string[] }) {
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  const mounted = useMountedRef();
  const close = useCloseForm();
  const notifier = useCareEventsNotifier();
  const attendance = useTodayAttendance();
  const careEvents = useCareEvents();
  const ids = useSubmissionIds();
  // Filled from the route once, on opening. It may hold ids of children who are asleep or absent,
  // so counts and drafts use overview.toStart and not this set.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set(childIds));
  // Set while naps are being started or everyone is being woken. It disables the wake button of
  // each row as well.
  const [busy, setBusy] = useState(false);
  // The id of the nap being ended by its own button, or null. It is the nap's id and not the
  // child's, and the matching row shows its progress from it.
  const [waking, setWaking] = useState<string | null>(null);
  // The counter is never read; raising it just forces a render, in which elapsed times are worked
  // out again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Elapsed times move on every 30 s and on every return to the foreground.
  usePeriodicRefresh(redraw, { intervalMs: TICK_MS });
  const { sheet, openNapTimesSheet } = useNapTimesSheet();

  // Has no close function, so waking or correcting a nap stays on this screen; startNaps adds one.
  // Mounted is read through a function because the actions ask after their awaits, when a copied
  // value would be out of date.
  const screen: CareScreenContext = { l, isMounted: () => mounted.current };
  const present = presentChildrenToday(attendance.data?.children);
  const events: readonly CareEvent[] = careEvents.data ?? [];
  // Worked out on each render, so a refetch, a press on a tile or a tick is reflected without any
  // extra state to keep in step.
  const overview = napOverview(present, events, selection);
  // An error counts just when there is nothing to show. If a later refresh fails while older data
  // is held, the lists stay up. Either query failing without data is enough, since the lists need
  // both.
  const failed =
    (attendance.isError && attendance.data === undefined) ||
    (careEvents.isError && careEvents.data === undefined);

  // Uses the children counted on the button: with sami and nour selected and nour already asleep,
  // one draft is built, for sami. All drafts of a press get the same start time.
  const startNaps = async () => {
    const drafts = napDrafts(overview.toStart, ids, new Date());
    setBusy(true);
    // Adding close here lets the save leave the form.
    await saveCareEvents({ ...screen, close }, notifier, drafts);
    if (mounted.current) setBusy(false);
  };

  // Marks just this nap as waking, which also holds back the button for waking everyone until the
  // call is done.
  const wakeOne = async (nap: CareEvent) => {
    setWaking(nap.id);
    await wakeNap(screen, notifier, nap);
    if (mounted.current) setWaking(null);
  };

  // Hands over the open naps in the order shown. The group flag is used instead of the waking id,
  // because no single row stands for the whole run.
  const wakeEveryone = async () => {
    setBusy(true);
    await wakeAllNaps(
      screen,
      notifier,
      overview.napping.map((entry) => entry.nap),
    );
    // Leaving the screen does not stop the run, so the flag is cleared just if the screen is still
    // there.
    if (mounted.current) setBusy(false);
  };

  // Flips one child in a copy of the set; React would not redraw for a set changed in place.
  const toggle = (childId: string) =>
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(childId)) next.delete(childId);
      else next.add(childId);
      return next;
    });

  // Reloads just the queries in error, so data that did arrive is not fetched again.
  const retry = () => {
    if (attendance.isError) void attendance.refetch();
    if (careEvents.isError) void careEvents.refetch();
  };

  const muted = [text.bodyMedium, { color: tokens.textMuted }];
  // The button for waking everyone appears from two napping children on, since a single one has a
  // button in the row. The lines of ended naps read endedAt without a null check, so
  // overview.finished must hold no open nap. The sheet is rendered outside the failed branch, so
  // an open correction survives a change between error view and lists.
  return (
    <EntryFormScaffold
      testID="nap-entry"
      title={shell.nap}
      submitLabel={l.startNapForChildren(overview.toStart.length)}
      onSubmit={overview.toStart.length > 0 ? () => void startNaps() : undefined}
      saving={busy}
    >
      {failed ? (
        <AttendanceFailed onRetry={retry} />
      ) : (
        <>
          <FormSectionTitle title={`${t.napping} · ${overview.napping.length}`} />
          {overview.napping.length === 0 ? <Text style={muted}>{t.noneNapping}</Text> : null}
          {overview.napping.length >= 2 ? (
            <Pressable
              testID="wake-everyone"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy || waking !== null }}
              disabled={busy || waking !== null}
              onPress={() => void wakeEveryone()}
              style={[
                styles.outlined,
                { borderColor: tokens.indigo.color, opacity: busy || waking !== null ? 0.5 : 1 },
              ]}
            >
              <Icon name="alarm" size={18} color={tokens.indigo.color} />
              <Text style={[text.labelLarge, { color: tokens.indigo.color }]}>
                {t.wakeEveryone}
              </Text>
            </Pressable>
          ) : null}
          {overview.napping.map(({ child, nap }) => (
            <SleepingChildRow
              key={child.childId}
              child={child}
              nap={nap}
              waking={waking === nap.id}
              disabled={busy}
              onWake={() => void wakeOne(nap)}
            />
          ))}
          <FormSectionTitle title={`${t.awake} · ${overview.awake.length}`} />
          {overview.awake.length === 0 ? <Text style={muted}>{t.allNapping}</Text> : null}
          <View style={styles.wrap}>
            {overview.awake.map((child) => {
              // Taken from the raw selection, which is enough here because just awake children are
              // drawn as tiles.
              const selected = selection.has(child.childId);
              return (
                <Pressable
                  key={child.childId}
                  testID={`awake-${child.childId}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => toggle(child.childId)}
                  style={styles.awakeTile}
                >
                  <View>
                    <ChildAvatar
                      child={child}
                      size={52}
                      ringColor={selected ? tokens.primary : undefined}
                    />
                    {selected ? (
                      <View style={[styles.badge, { backgroundColor: tokens.primary }]}>
                        <Icon name="check" size={14} color={tokens.onPrimary} />
                      </View>
                    ) : null}
                  </View>
                  <Text style={[text.labelMedium, styles.centred]} numberOfLines={2}>
                    {localizedFirstName(child, isArabic)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {overview.finished.length > 0 ? <FormSectionTitle title={t.today} /> : null}
          {overview.finished.map(({ child, nap, number }) => (
            <Pressable
              key={nap.id}
              testID={`finished-nap-${nap.id}`}
              accessibilityRole="button"
              onPress={() => void editNapTimes(screen, notifier, nap, openNapTimesSheet)}
              style={[styles.listRow, { borderColor: tokens.border }]}
            >
              <ChildAvatar child={child} size={36} />
              <View style={styles.flex}>
                <Text style={semiBold(text.titleSmall)}>{localizedFirstName(child, isArabic)}</Text>
                <Text style={muted}>
                  {`${t.napLine}${number}${t.napLineColon}${formatClockTime(nap.occurredAt)} – ${formatClockTime(nap.endedAt!)} · ${formatMinutes(l, napDurationMinutes(nap))}`}
                </Text>
              </View>
              <Icon name="edit" size={20} color={tokens.textMuted} />
            </Pressable>
          ))}
        </>
      )}
      {sheet}
    </EntryFormScaffold>
  );
}

/**
 * The badge is placed with "end" instead of "right", so it changes sides in a right-to-left
 * layout. Its radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 10,
  },
  awakeTile: { width: 76, alignItems: 'center', gap: 4 },
  badge: {
    position: 'absolute',
    bottom: -2,
    end: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  flex: { flex: 1 },
});
