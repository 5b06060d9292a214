/*
 * Runs the management's payments board for one month. The month, the filter and the classroom are
 * held as state and together form the query for `useMonthPayments`, whose answer feeds both the
 * totals tiles and the list of charges. The route supplies only the first filter; from then on the
 * pills change it. Pressing a charge opens its detail sheet, and a write made there invalidates
 * the payments data the board is drawn from. The floating button leads to the page for a one-off
 * fee.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { classroomDisplayName, useClassrooms, type Classroom } from '@/records';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { FilterPill } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { PageBar } from '@/shell/components/navigation';
import {
  AppStateKind,
  AppStateView,
  IllustratedEmptyState,
  SkeletonBox,
} from '@/shell/components/state';
import { firstDayOfMonth } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, avatarColorFor, primaryTone, useAppTheme, type ColorTone } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { managementTexts } from '../texts';
import { ChargeDetailSheet } from './ChargeDetailSheet';
import { ChargeRow } from './ChargeViews';
import { chargeFilterLabel, chargeTitle } from './chargeTexts';
import {
  CHARGE_FILTERS,
  chargeFilterFromRoute,
  type Charge,
  type ChargeFilter,
  type MonthTotals,
} from './paymentRecords';
import { shiftMonth } from './paymentForms';
import { reloadMonthPayments, useMonthPayments, usePaymentsScope } from './paymentsQueries';

/** /direction/payments?status=: the board, on the route's filter. */
export function DirectionPaymentsRoute() {
  // A parameter can be absent, or an array when it is repeated in the address. Only a single
  // string is passed on; the other cases become null, and `chargeFilterFromRoute` settles the
  // filter.
  const { status } = useLocalSearchParams();
  return (
    <DirectionPaymentsScreen
      initialFilter={chargeFilterFromRoute(typeof status === 'string' ? status : null)}
    />
  );
}

/** Opens the charge's sheet over the board. */
export function openChargeDetail(charge: Charge, announcement: string): Promise<true | null> {
  // Resolves to true when a successful write closed the sheet; the type leaves null for a sheet
  // closed without one. The board ignores the result, because the sheet itself starts the reload.
  return showModalSheet<true>(
    (close) => <ChargeDetailSheet charge={charge} onClose={() => close(true)} />,
    { announcement },
  );
}

/** The management's payments of one month: totals, filters, and each charge's sheet. */
export function DirectionPaymentsScreen({
  initialFilter,
}: {
  /**
   * Read only as the initial state, so a later change of this prop does not move the filter while
   * the screen stays mounted.
   */
  readonly initialFilter: ChargeFilter;
}) {
  // Becomes the list's bottom padding, so the last charge can be scrolled clear of the floating
  // button.
  const fabClearance = useFabClearance();
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const { queryClient, scopeKey } = usePaymentsScope();
  // Used by the empty view alone, which leaves 6% of the window's height above its picture: 48 in
  // a window 800 high.
  const { height } = useWindowDimensions();
  // Starts on the first of the current month, so opening the board on 17 May and on 30 May asks
  // for the same month.
  const [month, setMonth] = useState(() => firstDayOfMonth(new Date()));
  const [filter, setFilter] = useState<ChargeFilter>(initialFilter);
  // Null means all classrooms, here as in the sheet of choices.
  const [classroomId, setClassroomId] = useState<string | null>(null);
  // The same object goes to the retry below, so a retry reloads exactly the month, filter and
  // classroom on the screen.
  const query = { classroomId, filter, month };
  const payments = useMonthPayments(query);
  // Empty until the classrooms have a value; the sheet of choices then offers only the row for all
  // classrooms.
  const classrooms = useClassrooms().data ?? [];
  // Undefined when no classroom is chosen, and also when the chosen id is not in the list. In the
  // second case the pill shows its general label but stays active, because the query still filters
  // by that id.
  const chosen = classrooms.find((c) => c.id === classroomId);

  const { refreshing, onRefresh } = usePullToRefresh(payments.refetch);
  const pickClassroom = async () => {
    // The choice is wrapped in an object to tell two outcomes apart: picking all classrooms gives
    // `{ id: null }` and clears the filter, while closing the sheet without a choice gives null
    // and leaves the filter as it was.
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
    if (picked) setClassroomId(picked.id);
  };

  // A failed reload shows the error view too; the tiles keep the totals already there.
  let body;
  // The order of the branches matters: after a failed reload an error and older data can both be
  // present, and testing the data first would show the old list with no sign of the failure.
  if (payments.isError) {
    body = (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void reloadMonthPayments(queryClient, scopeKey, query)}
        />
      </View>
    );
  } else if (payments.data) {
    // Shared by the list and the empty view, so a month without charges can be pulled to reload as
    // well.
    const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
    const charges = payments.data.charges;
    body =
      charges.length > 0 ? (
        <FlatList
          data={charges}
          keyExtractor={(c) => c.id}
          contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <ChargeRow
              charge={item}
              showChild
              avatarTone={avatarColorFor(tokens, item.child.id)}
              onPress={() => void openChargeDetail(item, chargeTitle(l, item))}
            />
          )}
          testID="payments-list"
        />
      ) : (
        <ScrollView
          refreshControl={refreshControl}
          contentContainerStyle={[styles.empty, { paddingTop: height * 0.06 }]}
        >
          <IllustratedEmptyState
            glyph="inbox"
            tone={primaryTone(tokens)}
            title={
              filter === 'all' && classroomId === null ? t.noChargesThisMonth : t.noChargesForFilter
            }
            message={t.feesInChildFile}
          />
        </ScrollView>
      );
  } else {
    // Neither an error nor data, so this query has nothing to show yet. A change of month or
    // filter can lead back here when its answer is not at hand.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="payments-loading" />
      </View>
    );
  }

  // The month header, the totals and the pills stand outside `body`, so the user can move to
  // another month or filter while the list loads or after it failed.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.paymentsTitle} testID="payments-bar" />
      <PaymentsMonthHeader
        month={month}
        onPrevious={() => setMonth((m) => shiftMonth(m, -1))}
        onNext={() => setMonth((m) => shiftMonth(m, 1))}
      />
      <View style={styles.sides}>
        <MonthTotalsPanel
          totals={payments.data?.totals}
          loading={payments.isPending && !payments.isError}
        />
      </View>
      <ScrollView horizontal style={styles.filterRow} contentContainerStyle={styles.filters}>
        {CHARGE_FILTERS.map((f) => (
          <FilterPill
            key={f}
            label={chargeFilterLabel(l, f)}
            active={filter === f}
            onPress={() => setFilter(f)}
            testID={`payments-filter-${f}`}
          />
        ))}
        <FilterPill
          label={chosen ? classroomDisplayName(chosen, l.localeName) : t.classroomFilter}
          active={classroomId !== null}
          onPress={() => void pickClassroom()}
          testID="payments-classroom"
        />
      </ScrollView>
      {filter === 'overdue' ? (
        <Text style={[text.bodySmall, styles.note, { color: tokens.textSecondary }]}>
          {t.earlierMonthsNote}
        </Text>
      ) : null}
      <View style={styles.flex}>{body}</View>
      <ExtendedFab
        label={t.oneOffFee}
        glyph="add"
        onPress={() => router.push('/direction/payments/one-off')}
        testID="payments-one-off"
      />
    </View>
  );
}

/** The month shown, between a chevron to the previous month and one to the next. */
export function PaymentsMonthHeader({
  month,
  onPrevious,
  onNext,
}: {
  readonly month: Date;
  /**
   * The header keeps no month of its own: the screen changes its state and the new month comes
   * back as `month`. The screen's handlers start from the latest state, so two quick presses move
   * two months.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  // In a right-to-left layout the row runs from the right, so the chevrons are mirrored too;
  // otherwise both would point inwards, at the month.
  return (
    <View style={styles.monthRow}>
      <IconButton
        testID="payments-previous-month"
        accessibilityLabel={t.previousMonth}
        icon={() => (
          <Icon
            name="chevron_left"
            color={tokens.textPrimary}
            mirrorInRtl
            testID="payments-previous-icon"
          />
        )}
        onPress={onPrevious}
      />
      <Text
        testID="payments-month"
        style={[text.titleMedium, styles.monthTitle, { color: tokens.textPrimary }]}
      >
        {l.formatMonthYear(month, true)}
      </Text>
      <IconButton
        testID="payments-next-month"
        accessibilityLabel={t.nextMonth}
        icon={() => (
          <Icon
            name="chevron_right"
            color={tokens.textPrimary}
            mirrorInRtl
            testID="payments-next-icon"
          />
        )}
        onPress={onNext}
      />
    </View>
  );
}

/** Four tiles: expected, received, outstanding and the children overdue. */
export function MonthTotalsPanel({
  totals,
  loading,
}: {
  /**
   * Absent until the query has data. The tiles are drawn all the same, so the page keeps its
   * layout while loading.
   */
  readonly totals?: MonthTotals;
  readonly loading: boolean;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  // Builds one tile. `value` is a function so that the formatting runs only when there are totals;
  // without them the tile gets null and chooses its own placeholder.
  const tile = (
    key: string,
    label: string,
    tone: ColorTone,
    value: (totals: MonthTotals) => string,
  ) => (
    <TotalTile
      key={key}
      id={key}
      label={label}
      tone={tone}
      value={totals ? value(totals) : null}
      loading={loading}
    />
  );
  // Three tiles hold money and go through `formatMoney`. The overdue tile holds a number of
  // children, so it uses the count text and is not an amount to set against the other three.
  return (
    <View style={styles.tiles} testID="payments-totals">
      <View style={styles.tileRow}>
        {tile('expected', t.totalExpected, primaryTone(tokens), (m) => l.formatMoney(m.expected))}
        {tile('received', t.totalReceived, tokens.success, (m) => l.formatMoney(m.received))}
      </View>
      <View style={styles.tileRow}>
        {tile('outstanding', t.totalOutstanding, tokens.warning, (m) =>
          l.formatMoney(m.outstanding),
        )}
        {tile('overdue', t.totalOverdue, tokens.danger, (m) =>
          l.childrenCountOrNone(m.overdueChildren),
        )}
      </View>
    </View>
  );
}

function TotalTile({
  id,
  label,
  tone,
  value,
  loading,
}: {
  readonly id: string;
  readonly label: string;
  /**
   * Supplies both the background and the text colour, so the two have to come from the same tone
   * to stay readable together.
   */
  readonly tone: ColorTone;
  /**
   * Null means there is no total: the tile shows a skeleton while `loading` is true and a dash
   * once it is false. A total of zero arrives as formatted text, so it is shown as a value and not
   * as a dash.
   */
  readonly value: string | null;
  readonly loading: boolean;
}) {
  const { text } = useAppTheme();
  return (
    <View
      testID={`payments-total-${id}`}
      style={[styles.tile, { backgroundColor: tone.container }]}
    >
      <Text style={[text.bodySmall, { color: tone.onContainer }]}>{label}</Text>
      {value === null && loading ? (
        <SkeletonBox width={72} height={18} radius={12} style={styles.tileValue} />
      ) : (
        <Text style={[text.bodyMedium, styles.tileValue, styles.bold, { color: tone.onContainer }]}>
          {value ?? '—'}
        </Text>
      )}
    </View>
  );
}

/**
 * The rows of the classroom sheet, with a check mark on the current choice. It keeps no selection
 * of its own: a press reports the id through `onPick`, and the caller closes the sheet.
 */
export function ClassroomChoices({
  classrooms,
  current,
  onPick,
}: {
  readonly classrooms: readonly Classroom[];
  readonly current: string | null;
  readonly onPick: (id: string | null) => void;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  // The first row stands for all classrooms and has the id null, which equals `current` when
  // nothing is chosen, so one comparison places the check mark for every row. The test ids follow
  // the position: 0 is this row and 1 the first classroom.
  const choices = [
    { id: null, label: t.allClassrooms },
    ...classrooms.map((c) => ({
      id: c.id as string | null,
      label: classroomDisplayName(c, l.localeName),
    })),
  ];
  return (
    <View>
      {choices.map((choice, i) => (
        <Pressable
          key={choice.id ?? ''}
          role="button"
          style={styles.choice}
          onPress={() => onPick(choice.id)}
          testID={`classroom-choice-${i}`}
        >
          <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>
            {choice.label}
          </Text>
          {choice.id === current ? <Icon name="check" color={tokens.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A ScrollView grows to fill free space by default; `filterRow` turns that off, so the pills take
 * only their own height and the rest goes to the list. `empty` does the reverse and lets its
 * content fill the view. In `tileRow` each tile has flex 1, so the two share the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  sides: { paddingHorizontal: 16 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  monthTitle: { flex: 1, textAlign: 'center' },
  tiles: { gap: 8 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  tileValue: { marginTop: 2 },
  bold: { fontWeight: '600' },
  filterRow: { flexGrow: 0 },
  filters: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  note: { paddingHorizontal: 16, paddingBottom: 4 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  empty: { flexGrow: 1, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
});
