/*
 * Shows the caregiver's day checklist: a title bar above an error view, a spinner or the scrolling
 * list, depending on the state of the summary query. Once there is data, ChecklistBody lays out
 * the progress card, the filter switch, the child cards and today's activities. A tap on a missing
 * chip comes back to it with the child and the entry, and it turns them into a navigation. The
 * filter is local to ChecklistBody, so it starts off again whenever the body is mounted anew, for
 * example after an error.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { familyTexts } from '@/family';
import { AppSwitch } from '@/shell/components/form/AppSwitch';
import { PageBar } from '@/shell/components/navigation';
import { AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';
import { primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import { useCareDaySummary, useCareDaySummaryReload } from '../careHooks';
import { missingEntryRoute } from '../home/careRoutes';
import { careTexts } from '../texts';
import {
  checklistChildren,
  type CareDayChild,
  type CareDayEntry,
  type CareDaySummary,
} from './careDaySummary';
import { CareDayProgressCard, ChildChecklistCard, TodayActivityRow } from './ChecklistParts';

/** What remains to be recorded today, child by child, with the way to each missing entry's form. */
export function DayChecklistScreen() {
  const t = useTexts(careTexts);
  const { tokens } = useAppTheme();
  const summary = useCareDaySummary();
  const reloadSummary = useCareDaySummaryReload();
  // Pulling down uses the query's own refetch, while the error view's Retry goes through
  // reloadSummary.
  const { refreshing, onRefresh } = usePullToRefresh(summary.refetch);

  let body;
  // The error is tested before the data, so a failed summary shows the error view even if the
  // result still holds an earlier answer.
  if (summary.isError) {
    body = (
      <View style={styles.padded}>
        <AppStateView kind="error" onRetry={() => void reloadSummary()} />
      </View>
    );
  } else if (summary.data === undefined) {
    // Shown only while there is no data at all. During a later fetch the previous summary stays as
    // placeholder data, so the list does not flash back to a spinner.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="day-checklist-loading" color={tokens.primary} />
      </View>
    );
  } else {
    // The refresh control lives in this branch alone, so pulling down works only once a summary is
    // shown.
    body = (
      <ScrollView
        testID="day-checklist"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ChecklistBody summary={summary.data} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="day-checklist-bar" title={t.dayTitle} divider="thin" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The choice between child cards and the empty day rests on summary.total, not on the length of
 * the children list. Activities are drawn in either case, so a day with a total of 0 can still
 * list some. Their rows are keyed by index because an activity carries no id.
 */
function ChecklistBody({ summary }: { readonly summary: CareDaySummary }) {
  const t = useTexts(careTexts);
  const family = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const [missingOnly, setMissingOnly] = useState(false);
  // Filters on each child's complete flag. An empty result while total is above 0 gives the
  // "everything complete" message, and the switch stays visible so the filter can be turned off.
  const shown = checklistChildren(summary, missingOnly);
  const open = (child: CareDayChild, entry: CareDayEntry) => {
    // A nap missing for c1 gives "/caregiver/care/nap?children=c1". An entry without a form, such
    // as arrival, gives undefined.
    const route = missingEntryRoute(entry.entry, child.childId);
    // A push keeps the checklist underneath, so going back from the form returns to it; without a
    // route the checklist is replaced by the home page. The cast is needed because the route is a
    // string built at run time.
    if (route) router.push(route as Href);
    else router.replace('/caregiver');
  };

  return (
    <>
      <CareDayProgressCard summary={summary} />
      {summary.total > 0 ? (
        <>
          <View style={styles.switchRow}>
            <Text style={[text.bodyLarge, styles.grow]}>{t.missingEntriesOnly}</Text>
            <AppSwitch
              testID="day-checklist-missing-only"
              value={missingOnly}
              onValueChange={setMissingOnly}
              accessibilityLabel={t.missingEntriesOnly}
            />
          </View>
          {shown.length > 0 ? (
            shown.map((child) => (
              <ChildChecklistCard key={child.childId} child={child} onOpen={open} />
            ))
          ) : (
            <IllustratedEmptyState
              glyph="check_circle"
              tone={tokens.success}
              title={t.everythingComplete}
              message={t.everythingCompleteMessage}
            />
          )}
        </>
      ) : (
        <IllustratedEmptyState
          glyph={summary.openDay ? 'child_care' : 'event_busy'}
          tone={primaryTone(tokens)}
          title={summary.openDay ? t.noChildExpected : family.daycareClosed}
          message={t.childrenShowOnOpeningDays}
        />
      )}
      {summary.activities.length > 0 ? (
        <View style={styles.activities}>
          <Text style={semiBold(text.titleSmall)} accessibilityRole="header">
            {t.todaysActivities}
          </Text>
          {summary.activities.map((activity, index) => (
            <TodayActivityRow key={index} activity={activity} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The page style serves both the whole screen and the area under the bar. That inner flex gives
 * the spinner's container a full height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  padded: { padding: 16 },
  list: { padding: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  activities: { gap: 10, marginTop: 8 },
});
