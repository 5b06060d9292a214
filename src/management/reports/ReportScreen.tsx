/*
 * Shows one report for a chosen period and classroom, and exports it as a file. The filters are
 * local state; on each render they are combined with the clock and the language into one query,
 * which serves loading, reloading and export alike. A changed filter therefore gives a new query
 * key and a new load, without an explicit fetch. The loaded report goes down to views that hold no
 * report data of their own and choose their layout from the available width. The route wrapper
 * turns the URL segment into a kind and remounts the screen when it changes.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useDaycareName } from '@/account';
import { ActionMenu } from '@/shell/components/buttons';
import { classroomDisplayName, useClassrooms } from '@/records';
import { AppCard, FilterPill } from '@/shell/components/display';
import { showErrorSnackBar, showModalSheet } from '@/shell/components/feedback';
import { pickDateRange, type DateRange } from '@/shell/components/form/DateRangePickerDialog';
import { startAligned } from '@/shell/components/form/ltr';
import { PageBar } from '@/shell/components/navigation';
import { readReportKind } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { formatLongDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';
import { Icon, useAppTheme, type IconName } from '@/shell/theme';

import { ClassroomChoices } from '../payments/DirectionPaymentsScreen';
import { managementTexts } from '../texts';
import { ReportBarChart } from './ReportBarChart';
import {
  isNumericColumn,
  type Report,
  type ReportFormat,
  type ReportKind,
  type ReportPeriod,
  type ReportQuery,
} from './reportRecords';
import { reloadReport, useReport, useReportsScope } from './reportQueries';
import {
  formatReportCell,
  reportExportErrorMessage,
  reportFirstPeriod,
  reportKindTitle,
  reportPeriodRange,
  REPORT_CELL_WIDTH,
  reportTableFits,
} from './reportView';

/** /direction/reports/:kind: any other segment opens the daily attendance. */
export function ReportRoute() {
  // The router may hand over a string, a list or undefined, so the raw value passes through
  // readReportKind before it is used as a kind.
  const { kind } = useLocalSearchParams();
  const reportKind = readReportKind(kind);
  // Another kind starts afresh, from its own first period.
  return <ReportScreen key={reportKind} kind={reportKind} />;
}

/**
 * The literal types feed the Record of labels below, so a period added here without a label fails
 * to compile.
 */
const FIXED_PERIODS = ['today', 'week', 'month'] as const;

/** One report over a chosen period and classroom, with its export as PDF or Excel. */
export function ReportScreen({ kind }: { readonly kind: ReportKind }) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  const { devices } = useServices();
  // The client and the scope key are needed for the retry alone: reloadReport must build the very
  // key that useReport loads under.
  const { queryClient, scopeKey, repository } = useReportsScope();
  const mounted = useMountedRef();
  // The initializer runs on mount only. A new kind gets its own first period because ReportRoute
  // changes the key, not because this line runs again.
  const [period, setPeriod] = useState<ReportPeriod>(() => reportFirstPeriod(kind));
  // Kept when a fixed period is picked afterwards: the custom pill goes on showing these dates and
  // the picker opens on them, but they shape the query only while period is 'custom'.
  const [customRange, setCustomRange] = useState<DateRange | null>(null);
  // Null stands for all classrooms and leaves the parameter out of the request.
  const [classroomId, setClassroomId] = useState<string | null>(null);
  const [exporting, setExporting] = useState<ReportFormat | null>(null);
  // Guards against a second export. A ref changes at once, while the exporting state shows only
  // after the next render, so two quick taps could both pass a check on the state.
  const running = useRef(false);

  // Read on every render, yet this causes no refetching: the query key holds the formatted dates
  // without the time. On Wednesday 5 March 2025 at 18:30, 'week' gives 2 to 5 March, and a render
  // after midnight moves the end to the 6th.
  const now = devices.clockProvider();
  const range = reportPeriodRange(period, customRange, now);
  // The export takes this same object, so the file covers the period, classroom and language
  // selected on screen.
  const query: ReportQuery = { kind, ...range, classroomId, lang: l.localeName };
  const report = useReport(query);
  const { refreshing, onRefresh } = usePullToRefresh(report.refetch);
  const classrooms = useClassrooms().data ?? [];
  // A null id matches no classroom, so chosen is undefined and the pill reads as all classrooms,
  // inactive.
  const chosen = classrooms.find((c) => c.id === classroomId);
  const title = reportKindTitle(l, kind);

  const periodLabels: Record<(typeof FIXED_PERIODS)[number], string> = {
    today: t.periodToday,
    week: t.periodWeek,
    month: t.periodMonth,
  };

  const pickPeriod = async () => {
    // Midnight of the current day, so the picker's limits carry no time. On 5 March 2025 the
    // choice runs from 1 January 2022 to 5 March 2025. Without an earlier custom range, the picker
    // opens on the period now shown.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const picked = await pickDateRange({
      firstDate: new Date(today.getFullYear() - 3, 0, 1),
      lastDate: today,
      initialRange: customRange ?? { start: range.from, end: range.to },
    });
    // Closing the picker without a choice leaves the filters as they were, and the screen may have
    // gone while it was open.
    if (!picked || !mounted.current) return;
    // The range is set before the period, so 'custom' is not selected without its dates; with a
    // null range, reportPeriodRange would fall back to today alone.
    setCustomRange(picked);
    setPeriod('custom');
  };

  const pickClassroom = async () => {
    // The id travels inside an object because null is a real choice here, all classrooms. A bare
    // null could not be told from a sheet closed without a pick.
    const picked = await showModalSheet<{ id: string | null }>(
      (close) => (
        <ClassroomChoices
          classrooms={classrooms}
          current={classroomId}
          onPick={(id) => close({ id })}
        />
      ),
      { announcement: t.classroomFilter },
    );
    if (picked && mounted.current) setClassroomId(picked.id);
  };

  // Fetches the file and hands it to the device's share sheet, with errors of both steps ending in
  // the same catch. The function never rejects on a failed export, which lets the caller drop its
  // promise with void.
  const exportReportFile = async (format: ReportFormat) => {
    if (running.current) return;
    running.current = true;
    setExporting(format);
    try {
      // The query is the one of the render in which the export was chosen; filters changed while
      // it runs do not alter the file.
      const document = await repository.exportReport(query, format);
      await devices.documentSharer.shareDocumentFile(document, title);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(reportExportErrorMessage(l, error, format));
    } finally {
      // Cleared whether the export succeeded or failed, or later exports would return at the
      // guard. The ref can be reset after unmounting, while the state is left alone then.
      running.current = false;
      if (mounted.current) setExporting(null);
    }
  };

    // A failed reload shows the error view too, in place of the report already there.
  let body;
  if (report.isError) {
    // Retrying invalidates the exact key of the current query; useReport is mounted and watching
    // that key, so it fetches again.
    body = (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void reloadReport(queryClient, scopeKey, query)}
        />
      </View>
    );
  } else if (report.data) {
    // The growing content and the forced bounce let the pull gesture work even when the report is
    // shorter than the screen.
    body = (
      <ScrollView
        testID="report-view"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ReportView report={report.data} />
      </ScrollView>
    );
  } else {
    // Reached when there is neither an error nor data: on the first load, after a filter change to
    // a query not yet loaded, and while the session scope key is null, since the query is disabled
    // then.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="report-loading" />
      </View>
    );
  }

  // The bar and the filters stay in place in all three states, so another period can be chosen
  // after a failure. The export action does not depend on the body either: it makes its own
  // request and needs no loaded report.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        title={title}
        testID="report-bar"
        actions={
          exporting ? (
            <View style={styles.exporting}>
              <ActivityIndicator size={20} color={tokens.primary} testID="report-exporting" />
            </View>
          ) : (
            <ExportMenu onChoose={(format) => void exportReportFile(format)} />
          )
        }
      />
      <ScrollView
        horizontal
        style={styles.filterRow}
        contentContainerStyle={styles.filters}
        showsHorizontalScrollIndicator={false}
        testID="report-filters"
      >
        {FIXED_PERIODS.map((p) => (
          <FilterPill
            key={p}
            label={periodLabels[p]}
            active={period === p}
            onPress={() => setPeriod(p)}
            testID={`report-period-${p}`}
          />
        ))}
        <FilterPill
          label={
            customRange
              ? `${formatLongDate(l, customRange.start)} – ${formatLongDate(l, customRange.end)}`
              : t.periodCustom
          }
          active={period === 'custom'}
          onPress={() => void pickPeriod()}
          testID="report-period-custom"
        />
        <FilterPill
          label={chosen ? classroomDisplayName(chosen, l.localeName) : t.allClassrooms}
          active={chosen !== undefined}
          onPress={() => void pickClassroom()}
          testID="report-classroom"
        />
      </ScrollView>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * Sets the order of the menu entries. The labels live in ExportMenu instead, because they depend
 * on the language and need a hook.
 */
const EXPORT_CHOICES: readonly { format: ReportFormat; icon: IconName }[] = [
  { format: 'pdf', icon: 'picture_as_pdf' },
  { format: 'xlsx', icon: 'table_view' },
];

/** The export button of the bar and its two formats. */
function ExportMenu({ onChoose }: { readonly onChoose: (format: ReportFormat) => void }) {
  const t = useTexts(managementTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Typed over ReportFormat, so a new format without a label does not compile.
  const labels: Record<ReportFormat, string> = { pdf: t.exportAsPdf, xlsx: t.exportAsExcel };
  return (
    <ActionMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: tokens.surface }}
      anchor={
        <Tooltip title={t.exportReport}>
          <IconButton
            testID="report-export"
            accessibilityLabel={t.exportReport}
            icon={() => <Icon name="ios_share" color={tokens.textPrimary} />}
            onPress={() => setOpen(true)}
          />
        </Tooltip>
      }
    >
      {EXPORT_CHOICES.map(({ format, icon }) => (
        <Menu.Item
          key={format}
          testID={`report-export-${format}`}
          title={labels[format]}
          titleStyle={[text.bodyLarge, startAligned(isArabic)]}
          leadingIcon={({ color }) => <Icon name={icon} size={24} color={color} />}
          style={styles.menuItem}
          onPress={() => {
            // Closing comes first because onChoose starts the export, which replaces this whole
            // component with the spinner. It is mounted anew, closed, when the export ends.
            setOpen(false);
            onChoose(format);
          }}
        />
      ))}
    </ActionMenu>
  );
}

/** The heading, the chart and totals, and the table of one report. */
function ReportView({ report }: { readonly report: Report }) {
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const { width } = useWindowDimensions();
  // Based on the window's width, not the card's. From 840 points the chart and the totals share a
  // row in the ratio 3 to 2; if only one of them exists, it fills the row.
  const sideBySide = width >= 840;
  // The daycare under the name the app gives it everywhere; the report's own until that is known.
  const daycare = useDaycareName() || report.daycare;
  // When both flags are false the wrapping view is left out too, otherwise an empty child would
  // add another gap of 12 between the sections.
  const hasChart = report.chart.length > 0;
  const hasTotals = report.totals.length > 0;
  return (
    <View style={styles.sections}>
      <AppCard testID="report-heading" padding={14}>
        <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{daycare}</Text>
        <View style={styles.line}>
          <Icon name="date_range" size={18} color={tokens.textSecondary} />
          <Text style={[text.titleSmall, styles.flex, { color: tokens.textPrimary }]}>
            {report.period}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name="meeting_room" size={18} color={tokens.textSecondary} />
          <Text style={[text.bodyMedium, styles.flex, { color: tokens.textPrimary }]}>
            {report.scope}
          </Text>
        </View>
      </AppCard>
      {hasChart || hasTotals ? (
        <View style={sideBySide ? styles.sideBySide : styles.stacked}>
          {hasChart ? (
            <AppCard
              testID="report-chart-card"
              padding={14}
              style={sideBySide ? styles.chartSide : null}
            >
              <Text style={[text.titleSmall, styles.chartTitle, { color: tokens.textPrimary }]}>
                {report.chartTitle}
              </Text>
              <ReportBarChart entries={report.chart} />
            </AppCard>
          ) : null}
          {hasTotals ? (
            <View testID="report-totals" style={[styles.totals, sideBySide ? styles.totalsSide : null]}>
              {report.totals.map((total, i) => (
                <View
                  key={i}
                  testID={`report-total-${i}`}
                  style={[styles.total, { backgroundColor: tokens.surfaceMuted }]}
                >
                  <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{total.label}</Text>
                  <Text style={[text.titleMedium, { color: tokens.textPrimary }]}>
                    {total.value}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {report.rows.length > 0 ? (
        <ReportTable report={report} />
      ) : (
        <Text
          testID="report-no-data"
          style={[text.bodyMedium, styles.noData, { color: tokens.textMuted }]}
        >
          {t.noDataForPeriod}
        </Text>
      )}
    </View>
  );
}

/**
 * The table, its columns side by side when they fit the card (number and
 * percent columns keep to the end side); on a narrower card each row is a
 * block whose lines pair a column's name with its value.
 */
function ReportTable({ report }: { readonly report: Report }) {
  // Null until the first layout, when the columns are drawn side by side. The measured view wraps
  // both layouts, so switching between them neither loses the width nor stops later measurements,
  // such as after a rotation.
  const [width, setWidth] = useState<number | null>(null);
  // With five columns, a width of 600 keeps them side by side, while 599 or a phone's 328 turns
  // each row into a block.
  const stacked = width !== null && !reportTableFits(width, report.columns.length);
  return (
    <AppCard testID="report-table" padding={0}>
      <View
        testID="report-table-body"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {stacked ? <StackedRows report={report} /> : <SideBySideColumns report={report} />}
      </View>
    </AppCard>
  );
}

function SideBySideColumns({ report }: { readonly report: Report }) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const columns = report.columns;
  // Header and body cells both go through this function, so a heading stays on the same side as
  // the values under it.
  const align = (numeric: boolean) => (numeric ? styles.endCell : styles.startCell);
  // Cells are matched to columns by position. A row shorter than the columns gives null for the
  // rest, while 0 and false are kept since ?? replaces only null and undefined. The horizontal
  // scroll holds content wider than the card, so it does not stretch the view being measured.
  return (
    <ScrollView horizontal contentContainerStyle={styles.tableContent}>
      <View style={styles.table}>
        <View style={[styles.tableRow, { backgroundColor: tokens.surfaceMuted }]}>
          {columns.map((column, c) => (
            <View key={c} style={[styles.cell, align(isNumericColumn(column.kind))]}>
              <Text style={[text.titleSmall, { color: tokens.textMuted }]}>{column.label}</Text>
            </View>
          ))}
        </View>
        {report.rows.map((row, r) => (
          <View
            key={r}
            testID={`report-row-${r}`}
            style={[styles.tableRow, { borderTopColor: tokens.divider }, styles.bodyRow]}
          >
            {columns.map((column, c) => (
              <View key={c} style={[styles.cell, align(isNumericColumn(column.kind))]}>
                <Text
                  testID={`report-cell-${r}-${c}`}
                  style={[text.bodyMedium, { color: tokens.textPrimary }]}
                >
                  {formatReportCell(l, row[c] ?? null, column.kind)}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function StackedRows({ report }: { readonly report: Report }) {
  const l = useL10n();
  const theme = useAppTheme();
  const { tokens, text } = theme;
  // The first column becomes the title of each block. The others start at index 0 again, hence the
  // i + 1 below: others[0] belongs to row[1] and to the test id ending in 1.
  const [first, ...others] = report.columns;
  // Without columns there is no title to show; the check also narrows the type for the uses of
  // first below.
  if (first === undefined) return null;
  // The title shows its value without the column's name, so the name is added for screen readers,
  // as in "Child: Amine". Row and cell test ids match those of the side-by-side layout, so a cell
  // is found the same way in both.
  return (
    <View testID="report-table-stacked">
      {report.rows.map((row, r) => (
        <View
          key={r}
          testID={`report-row-${r}`}
          style={[styles.block, r > 0 ? [styles.bodyRow, { borderTopColor: tokens.divider }] : null]}
        >
          <Text
            testID={`report-cell-${r}-0`}
            accessibilityLabel={`${first.label}: ${formatReportCell(l, row[0] ?? null, first.kind)}`}
            style={[text.titleSmall, styles.blockTitle, { color: tokens.textPrimary }]}
          >
            {formatReportCell(l, row[0] ?? null, first.kind)}
          </Text>
          {others.map((column, i) => (
            <View key={i + 1} style={styles.blockLine}>
              <Text
                style={[
                  text.bodyMedium,
                  startAligned(theme.isArabic),
                  styles.blockLabel,
                  { color: tokens.textMuted },
                ]}
              >
                {column.label}
              </Text>
              <Text
                testID={`report-cell-${r}-${i + 1}`}
                style={[text.bodyMedium, { color: tokens.textPrimary }]}
              >
                {formatReportCell(l, row[i + 1] ?? null, column.kind)}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell's minimum width comes from reportView, where reportTableFits also decides on stacking.
 * The two must agree: wider cells here would make a table that counts as fitting scroll sideways.
 * The filter row has flexGrow 0 because a ScrollView otherwise grows and would take height from
 * the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  exporting: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuItem: { height: 48 },
  filterRow: { flexGrow: 0 },
  filters: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  content: { flexGrow: 1, padding: 16 },
  sections: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  stacked: { gap: 12 },
  chartSide: { flex: 3, marginEnd: 12 },
  chartTitle: { marginBottom: 8 },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  totalsSide: { flex: 2 },
  total: { minWidth: 140, flexGrow: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  noData: { textAlign: 'center', paddingVertical: 24 },
  tableContent: { flexGrow: 1 },
  table: { flexGrow: 1 },
  tableRow: { flexDirection: 'row' },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, minWidth: REPORT_CELL_WIDTH, paddingHorizontal: 12, paddingVertical: 10 },
  block: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  blockLine: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  blockLabel: { flex: 1 },
  // At the start side, as wide as its text: the row's first column where a reader starts.
  blockTitle: { alignSelf: 'flex-start' },
  startCell: { alignItems: 'flex-start' },
  endCell: { alignItems: 'flex-end' },
});
