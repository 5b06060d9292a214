/*
 * Turns a child's day into timeline entries and shows them under a header that also leads to the
 * journal of earlier days. Photos are taken out before the entries are built, so the timeline
 * never has to know about the right to see them. The way to the journal runs through the shared
 * selections: the date is stored there first, then the route is opened.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Gender } from '@/records';
import { AppButton } from '@/shell/components/buttons';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import type { ChildDay } from '../familyRecords';
import { useFamilySelections } from '../hooks';
import { dayOf } from '../journal/journalDates';
import { selectJournalDate, type FamilySelections } from '../selections';
import { familyTexts } from '../texts';
import { DayTimeline } from './DayTimeline';
import { buildDayTimelineEntries } from './dayTimelineEntries';
import { withoutPhotos } from './visibleDay';

/** Opens the journal on the calendar day before today. */
export function openPreviousDays(
  selections: FamilySelections,
  push: (path: '/parent/journal') => void,
  now: Date = new Date(),
): void {
  // Selecting comes before the push, so the journal finds its date when it opens. The same "now"
  // serves for both arguments, which keeps them consistent around midnight. At 00:30 on 31 March
  // the date is 30 March.
  selectJournalDate(selections, dayOf(now, -1), now);
  push('/parent/journal');
}

/** "Previous days": the journal, from yesterday. */
export function PreviousDaysButton() {
  const t = useTexts(familyTexts);
  const router = useRouter();
  const selections = useFamilySelections();
  // "Now" is left to its default and so is taken at the press, not at the render; a card left open
  // past midnight still goes to the right day.
  return (
    <AppButton
      variant="text"
      icon="history"
      label={t.previousDays}
      onPress={() => openPreviousDays(selections, (path) => router.push(path))}
      testID="previous-days"
    />
  );
}

export interface TodayJournalCardProps {
  readonly day: ChildDay;
  readonly gender: Gender;
  /** The parent may see the child's photos; without it the day shows none. */
  readonly canViewPhotos: boolean;
}

/** The home's "Today" card: the header with "Previous days", then the day's lines. */
export function TodayJournalCard({ day, gender, canViewPhotos }: TodayJournalCardProps) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // The photo-free copy is made inside the memo; made outside, it could be a new object on each
  // render and force the entries to be rebuilt.
  const entries = useMemo(
    () => buildDayTimelineEntries(l, tokens, canViewPhotos ? day : withoutPhotos(day), gender),
    [l, tokens, day, gender, canViewPhotos],
  );
  // The header does not depend on the entries, so earlier days stay within reach when today has no
  // lines yet.
  return (
    <View testID="today-journal-card">
      <View style={styles.header}>
        <Text style={[text.titleMedium, styles.grow]} accessibilityRole="header">
          {t.today}
        </Text>
        <PreviousDaysButton />
      </View>
      {entries.length > 0 ? <DayTimeline entries={entries} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
});
