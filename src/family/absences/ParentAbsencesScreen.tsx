/*
 * Lists the parent's absences in two sections and opens the form for a new one. A single query
 * feeds the page, and its state selects one of four bodies: error, loading, empty or the list. The
 * page bar and the report button sit outside that choice, so an absence can be reported even while
 * the list is loading or has failed. Pulling the list down refetches the query, while the retry
 * button invalidates it.
 */
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { PageBar } from '@/shell/components/navigation';
import { AppStateView, EmptyStateView } from '@/shell/components/state';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { useAbsences, useFamilyScope } from '../hooks';
import { invalidateAbsences } from '../familyQueries';
import { familyTexts } from '../texts';
import { splitAbsences, type Absence } from './absenceRecords';
import { AbsenceTile } from './AbsenceTile';

/** The parent's absences: those to come first, then the past ones, and the button to report one. */
export function ParentAbsencesScreen() {
  // Used as the list's bottom padding, so that the last tile can be scrolled clear of the floating
  // button.
  const fabClearance = useFabClearance();
  const t = useTexts(familyTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const absences = useAbsences();
  const { queryClient, scopeKey } = useFamilyScope();
  const { refetch } = absences;
  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  let body;
  // Tested before the data, because the query keeps its earlier data when a later fetch fails. In
  // that case the error view replaces the list instead of leaving old rows on display.
  if (absences.isError) {
    body = (
      <View style={styles.padded}>
        <AppStateView kind="error" onRetry={() => void invalidateAbsences(queryClient, scopeKey)} />
      </View>
    );
  } else if (absences.data === undefined) {
    // No error and no data means the first fetch has not delivered yet. An empty array is a real
    // answer and is handled by the next branch.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="absences-loading" color={tokens.primary} />
      </View>
    );
  } else if (absences.data.length === 0) {
    body = (
      <View style={styles.padded}>
        <EmptyStateView glyph="event_busy" title={t.noAbsences} message={t.noAbsencesMessage} />
      </View>
    );
  } else {
    // The current time is taken anew on each render, so an absence can move from upcoming to past
    // without a new fetch, as soon as the screen renders again.
    const { upcoming, past } = splitAbsences(absences.data, new Date());
    body = (
      <ScrollView
        testID="absences-list"
        contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Section testID="absences-upcoming" title={t.upcoming} absences={upcoming} />
        <Section testID="absences-past" title={t.past} absences={past} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="absences-bar" title={common.myAbsences} />
      <View style={styles.page}>{body}</View>
      <ExtendedFab
        testID="absences-new"
        glyph="add"
        label={common.reportAnAbsence}
        onPress={() => router.push('/parent/absences/new')}
      />
    </View>
  );
}

function Section({
  title,
  absences,
  testID,
}: {
  readonly title: string;
  readonly absences: readonly Absence[];
  readonly testID: string;
}) {
  // The theme hook must come before the early return, so that it runs whether or not the section
  // has rows.
  const { text } = useAppTheme();
  // A section without absences leaves out its heading as well, so a parent with past absences
  // alone sees just that section.
  if (absences.length === 0) return null;
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[text.titleSmall, styles.sectionTitle]} accessibilityRole="header">
        {title}
      </Text>
      {absences.map((absence) => (
        <View key={absence.id} style={styles.tile}>
          <AbsenceTile absence={absence} />
        </View>
      ))}
    </View>
  );
}

/**
 * The page style serves both the screen and the area around the body; the inner use lets the body
 * fill the height left by the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  padded: { padding: 16 },
  list: { padding: 16 },
  section: { marginBottom: 16 },
  sectionTitle: { marginBottom: 8 },
  tile: { marginBottom: 8 },
});
