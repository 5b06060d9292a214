/*
 * Shows one child's attendance for a day: the values in force first, then the original entry and
 * the corrections made to it. The route reads the child and day from the URL, and the screen loads
 * the detail for them, while the day's list adds the name and gender. The body is chosen from the
 * state of the detail query, with the title bar and the correct button around it in each case.
 * Nothing is edited here: the button opens the correction route for the same child and day.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentRole, useSession } from '@/account';
import { formatApiDate, localizedFirstName } from '@/server/json';
import { AppCard, AttendanceStatusPill } from '@/shell/components/display';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { readPathId, readQueryDateTime } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { formatClockTime, formatWeekdayDayMonth } from '@/shell/format';
import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { AppButton } from '@/shell/components/buttons';
import { Icon, useAppTheme, type IconName } from '@/shell/theme';

import { useAttendanceDay, useAttendanceDetail } from '../hooks';
import { attendanceValuesSummary, correctionReasonLabel } from '../labels';
import { invalidateAttendanceDetail } from '../attendanceQueries';
import type { AttendanceCorrection, AttendanceDetail } from '../records';
import { useAttendanceScope } from '../repositories';
import { attendanceTexts, fillText } from '../texts';
import { dayOf, droppedOffByText } from './board';

/** /direction/attendance/:childId?date=. */
export function ChildAttendanceDetailRoute() {
  const params = useLocalSearchParams();
  const childId = readPathId(params.childId);
  // Without a readable id the screen is not mounted, so its queries do not run.
  if (childId === null) return <NotFoundPage />;
  return (
    <ChildAttendanceDetailScreen childId={childId} date={dayOf(readQueryDateTime(params.date))} />
  );
}

/** Nothing was recorded: the original day has no arrival and its status is "not arrived". */
export function nothingRecorded(detail: AttendanceDetail): boolean {
  // Both tests are needed: a day with an arrival time, or with any other status, still counts as
  // an entry. The screen uses the answer to replace the summary with a fixed text and to leave out
  // the recorder's name.
  return detail.original.status === 'notArrived' && detail.original.arrivedAt === undefined;
}

/** The second line of a correction of the history. */
export function correctionSubtitle(
  l: AppLocalizations,
  gender: GenderValue,
  correction: AttendanceCorrection,
): string {
  const t = textsOf(attendanceTexts, l);
  // Starts as the label alone; the free text is added in quotes only when it is not empty.
  let reason = correctionReasonLabel(l, correction.reason);
  if (correction.reasonText)
    reason = `${reason} · ${fillText(t.quoted, { text: correction.reasonText })}`;
  // Holds the values that the correction set, not those it replaced. With a note and notified
  // parents the result has three lines: the reason with its quote, the new values, and the notice
  // that parents were told.
  const lines = [reason, attendanceValuesSummary(l, gender, correction.newValues)];
  if (correction.parentsNotified) lines.push(t.parentsTold);
  return lines.join('\n');
}

/**
 * Used for the original entry and for corrections alike. The subtitle may contain line breaks, so
 * icon and text are aligned at the top.
 */
function HistoryEntryRow({
  icon,
  title,
  subtitle,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  testID?: string;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.historyRow} testID={testID}>
      <Icon name={icon} color={tokens.textMuted} />
      <View style={styles.flex}>
        <Text style={[text.titleSmall, { color: tokens.textPrimary }]}>{title}</Text>
        <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** One child's day for the management: the values in force, the original entry and each correction. */
export function ChildAttendanceDetailScreen({
  childId,
  date,
}: {
  readonly childId: string;
  readonly date: Date;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const scope = useAttendanceScope();
  // The whole query result is kept, not just its data, because the body also needs to know about
  // an error.
  const detail = useAttendanceDetail(childId, date);
  // Only the management corrects a day; the server refuses anyone else too.
  const role = currentRole(useSession());
  // Any other role, or none, leaves the button visible but disabled.
  const canCorrect = role === 'director' || role === 'owner';
  const day = useAttendanceDay(date);
  const row = day.data?.children.find((c) => c.childId === childId);
  const gender = row?.gender ?? 'male';
  // Without the child's row there is no name to show, so the title falls back to that of the
  // board.
  const title = row
    ? `${localizedFirstName(row, l.isArabic)} · ${formatWeekdayDayMonth(l, date)}`
    : t.boardTitle;
  const label = [text.labelSmall, styles.label, { color: tokens.textMuted }];

  let body;
  // Data is tested before the error, so values already loaded stay on screen even if the query
  // also reports a failure. The spinner is left for the case with neither.
  if (detail.data) {
    const d = detail.data;
    // Worked out once, as both the title and the subtitle of the original entry depend on it.
    const nothing = nothingRecorded(d);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="attendance-detail">
        <AppCard>
          <View style={styles.card}>
            <Text style={label}>{t.currentValues.toUpperCase()}</Text>
            <AttendanceStatusPill status={d.current.status} gender={gender} />
            <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>
              {attendanceValuesSummary(l, gender, d.current)}
            </Text>
            {d.droppedOffBy ? (
              <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>
                {droppedOffByText(l, gender, d.droppedOffBy)}
              </Text>
            ) : null}
          </View>
        </AppCard>
        <Text style={label}>{t.history.toUpperCase()}</Text>
        <HistoryEntryRow
          icon="schedule"
          title={
            d.arrivalRecordedBy && !nothing
              ? fillText(t.originalEntryBy, { name: d.arrivalRecordedBy })
              : t.originalEntry
          }
          subtitle={nothing ? t.nothingRecorded : attendanceValuesSummary(l, gender, d.original)}
          testID="history-original"
        />
        {d.corrections.map((c, i) => (
          <HistoryEntryRow
            key={i}
            icon="edit"
            title={`${formatClockTime(c.createdAt)} · ${fillText(t.correctionBy, { name: c.correctedBy })}`}
            subtitle={correctionSubtitle(l, gender, c)}
            testID={`history-correction-${i}`}
          />
        ))}
      </ScrollView>
    );
  } else if (detail.isError) {
    // Retrying invalidates the query for this child and day, not the whole attendance cache.
    body = (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void invalidateAttendanceDetail(scope, childId, date)}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="detail-loading" />
      </View>
    );
  }

  // The button also waits for the detail, so a correction cannot be opened from here while loading
  // or after a failed first load. The id is encoded because it becomes part of the path, and the
  // date goes along so that the correction concerns the same day.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={title} testID="detail-bar" />
      <View style={styles.flex}>{body}</View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <AppButton
          label={t.correct}
          icon="edit"
          iconSize={20}
          disabled={!detail.data || !canCorrect}
          onPress={() =>
            router.push(
              `/direction/attendance/${encodeURIComponent(childId)}/correct?date=${formatApiDate(date)}`,
            )
          }
          testID="detail-correct"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The label style comes after the theme's text style in the array, so its weight and letter
 * spacing win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { gap: 8, alignItems: 'flex-start' },
  label: { fontWeight: '600', letterSpacing: 0.5 },
  historyRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
