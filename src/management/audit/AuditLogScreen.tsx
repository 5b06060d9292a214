/*
 * Shows the audit log as a filterable list that grows page by page, with a sheet for the detail of
 * each entry. The screen holds the chosen person, category and period, builds one filter from them
 * on each render and hands it to `useAuditLog`, whose query decides what the body shows and whose
 * notifier reloads it or adds pages. Each filter pill opens a picker, and its answer goes back
 * into the state, which leads to a new filter. Pressing a row opens a read-only sheet built from
 * the entry already loaded, without another request.
 */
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
} from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { FilterPill, IconBadge, TappableCard } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { pickDateRange, type DateRange } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { formatLongDate, joinWithDots } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, semiBold, useAppTheme, type IconName } from '@/shell/theme';

import { managementTexts } from '../texts';
import { useAuditLog } from './auditQueries';
import {
  AUDIT_CATEGORIES,
  type AuditCategory,
  type AuditEntry,
  type AuditFilter,
  type AuditUser,
} from './auditRecords';
import {
  auditBeforeText,
  auditCategoryIcon,
  auditCategoryLabel,
  auditDateTime,
  auditEventLabel,
  auditFieldLabel,
  auditSubjectLabel,
  formatAuditValue,
} from './auditTexts';

/** The categories the filter offers: payments have a screen of their own. */
export const AUDIT_FILTER_CATEGORIES = AUDIT_CATEGORIES.filter((c) => c !== 'payments');

/** The first day the period picker offers: 1 January three years before this year. */
export function firstAuditPeriodDay(today: Date): Date {
  // Month 0 is January: on 4 March 2025 this gives 1 January 2022 in local time.
  return new Date(today.getFullYear() - 3, 0, 1);
}

/** The muted line under an entry: subject, author and moment, the empty parts left out. */
export function auditEntryLine(l: AppLocalizations, entry: AuditEntry, by: string): string {
  // With every part present it reads "Amine Benali · by Nadia Hamidi · 04/03/2025 · 09:15". `by`
  // is put directly before the name, so it must bring its own trailing space. Missing parts are
  // dropped before joining, so that no stray dot is left: an entry without subject or author shows
  // the moment alone.
  return joinWithDots(
    [
      auditSubjectLabel(l, entry) ?? '',
      entry.user ? `${by}${entry.user.name}` : '',
      auditDateTime(entry.occurredAt),
    ].filter((part) => part !== ''),
  );
}

/**
 * Wraps a picked value so that choosing "everyone" or "all actions", whose value is null, differs
 * from closing the sheet without a choice. The first gives `{ value: null }`, which is truthy; the
 * second gives nothing to apply.
 */
interface Choice<T> {
  readonly value: T;
}

/** The management's audit log: three filters, the entries, and each entry's detail. */
export function AuditLogScreen() {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  // Sheets and loads can finish after the screen has gone, so each state change that follows an
  // `await` checks this first.
  const mounted = useMountedRef();
  // In these three states null means no filter. The pickers need a real value for "no
  // restriction", while the filter sent to the query uses undefined, hence the conversion below.
  const [userId, setUserId] = useState<string | null>(null);
  const [category, setCategory] = useState<AuditCategory | null>(null);
  const [period, setPeriod] = useState<DateRange | null>(null);
  // Kept apart from `refreshing`: this one swaps the button at the end of the list for a spinner,
  // the other drives the pull-down indicator.
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const filter: AuditFilter = {
    category: category ?? undefined,
    from: period?.start,
    to: period?.end,
    userId: userId ?? undefined,
  };
  const { query, notifier } = useAuditLog(filter);
  const page = query.data;
  const users = page?.users ?? [];
  // The name is looked up in the users that came with the current page. While no page is loaded,
  // or when the page doesn't list the chosen person, this is undefined and the pill falls back to
  // its general label, although `userId` still filters.
  const person = users.find((u) => u.id === userId);

  // `finally` lowers the flag whether the reload succeeds or fails; without it a failure would
  // leave the indicator turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await notifier.refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  // The flag goes up before the request, so the footer replaces the button with a spinner and a
  // second press can't ask for the same page.
  const showMore = async () => {
    setLoadingMore(true);
    try {
      await notifier.loadMoreAuditEntries();
    } catch {
      // A failed page says nothing: the list stays and the button comes back.
    } finally {
      if (mounted.current) setLoadingMore(false);
    }
  };
  // Offers everyone first, then the users of the current page. Until a page has loaded, `users` is
  // empty and the sheet holds the first choice alone.
  const pickPerson = async () => {
    const picked = await showModalSheet<Choice<string | null>>(
      (close) => (
        <ChoiceList
          testID="audit-person-sheet"
          choices={[
            { value: null, label: t.auditEveryone },
            ...users.map((u: AuditUser) => ({ value: u.id as string | null, label: u.name })),
          ]}
          current={userId}
          onPick={(value) => close({ value })}
        />
      ),
      { announcement: t.auditPerson },
    );
    // Tests the wrapper, not the value inside: `{ value: null }` must pass so that the filter can
    // be cleared. Testing `picked.value` would make "everyone" do nothing.
    if (picked && mounted.current) setUserId(picked.value);
  };
  // Works like the person picker, but its choices are fixed and carry icons. The casts widen each
  // category to the type with null, so that both kinds of choice fit in one list.
  const pickCategory = async () => {
    const picked = await showModalSheet<Choice<AuditCategory | null>>(
      (close) => (
        <ChoiceList
          testID="audit-category-sheet"
          choices={[
            { value: null, label: t.auditAllActions },
            ...AUDIT_FILTER_CATEGORIES.map((c) => ({
              value: c as AuditCategory | null,
              label: auditCategoryLabel(l, c),
              icon: auditCategoryIcon(c),
            })),
          ]}
          current={category}
          onPick={(value) => close({ value })}
        />
      ),
      { announcement: t.auditKindOfAction },
    );
    if (picked && mounted.current) setCategory(picked.value);
  };
  const pickPeriod = async () => {
    const today = new Date();
    // The last day is today at local midnight, with the time of day cut off. `today` is read once,
    // so both limits come from the same moment even if midnight passes in between.
    const picked = await pickDateRange({
      firstDate: firstAuditPeriodDay(today),
      lastDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      initialRange: period,
    });
    // Closing the picker without a range keeps the current period.
    if (picked && mounted.current) setPeriod(picked);
  };

  // A failed reload shows the error view too, in place of the entries already there.
  let body;
  // Must be tested before `page`: after a failed reload the query can hold the error and the
  // earlier data together, and testing the data first would hide the error.
  if (query.isError) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void notifier.invalidate()} />
      </View>
    );
  } else if (page) {
    // Shared by the list and the empty state, so an empty log can be pulled down to reload as
    // well.
    const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
    // Row keys join the id and the index, so they stay distinct even if an id occurs twice. The
    // footer depends on `page.next`: undefined means the log has ended and neither button nor
    // spinner is shown. The check is against undefined, so an offset of 0 would still count as a
    // next page.
    body =
      page.items.length > 0 ? (
        <FlatList
          testID="audit-list"
          data={page.items}
          keyExtractor={(entry, index) => `${entry.id}:${index}`}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => <AuditEntryRow entry={item} />}
          ListFooterComponent={
            page.next !== undefined ? (
              <View style={styles.more}>
                {loadingMore ? (
                  <ActivityIndicator color={tokens.primary} testID="audit-more-loading" />
                ) : (
                  <AppButton
                    variant="text"
                    label={t.auditShowMore}
                    onPress={() => void showMore()}
                    testID="audit-show-more"
                  />
                )}
              </View>
            ) : null
          }
        />
      ) : (
        <ScrollView
          testID="audit-empty"
          refreshControl={refreshControl}
          contentContainerStyle={styles.empty}
        >
          <IllustratedEmptyState
            glyph="policy"
            tone={primaryTone(tokens)}
            title={t.auditNothingToShow}
            message={t.auditEmptyText}
          />
        </ScrollView>
      );
  } else {
    // Neither an error nor data: the page for this filter is still awaited.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="audit-loading" />
      </View>
    );
  }

  // The filter row sits outside the body, so it stays usable while loading, after an error and on
  // an empty result. A filter that matches nothing can therefore be changed without leaving the
  // screen.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.auditTitle} testID="audit-bar" />
      <ScrollView horizontal style={styles.filterRow} contentContainerStyle={styles.filters}>
        <FilterPill
          label={person ? person.name : t.auditPerson}
          active={person !== undefined}
          onPress={() => void pickPerson()}
          testID="audit-filter-person"
        />
        <FilterPill
          label={category ? auditCategoryLabel(l, category) : t.auditKindOfAction}
          active={category !== null}
          onPress={() => void pickCategory()}
          testID="audit-filter-category"
        />
        <FilterPill
          label={
            period
              ? `${formatLongDate(l, period.start)} – ${formatLongDate(l, period.end)}`
              : t.auditPeriod
          }
          active={period !== null}
          onPress={() => void pickPeriod()}
          testID="audit-filter-period"
        />
      </ScrollView>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/** Opens an entry's detail over the log. */
export function openAuditEntry(l: AppLocalizations, entry: AuditEntry): Promise<null> {
  // The sheet takes no `close` callback and returns no value, which `never` expresses: the promise
  // only tells that it was closed, with null.
  return showModalSheet<never>(() => <AuditDetailSheet entry={entry} />, {
    announcement: auditEventLabel(l, entry),
  });
}

/**
 * Each row can be pressed, but the chevron appears only when the entry has changes to show. A row
 * without it opens a sheet saying that there is no detail.
 */
export function AuditEntryRow({ entry }: { readonly entry: AuditEntry }) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // The badge has the same tone for all categories; its glyph is what tells them apart.
  const tone = primaryTone(tokens);
  const title = auditEventLabel(l, entry);
  return (
    <TappableCard
      padding={12}
      onPress={() => void openAuditEntry(l, entry)}
      testID={`audit-entry-${entry.id}`}
    >
      <View style={styles.row}>
        <IconBadge
          glyph={auditCategoryIcon(entry.category)}
          size={40}
          background={tone.container}
          color={tone.color}
          testID={`audit-entry-icon-${entry.category}`}
        />
        <View style={styles.flex}>
          <Text style={[semiBold(text.bodyLarge), { color: tokens.textPrimary }]}>{title}</Text>
          {/* A line that starts with a name in Latin letters still reads in the page's direction. */}
          <Text
            style={[
              text.bodySmall,
              { color: tokens.textMuted, writingDirection: isArabic ? 'rtl' : 'ltr' },
            ]}
          >
            {auditEntryLine(l, entry, t.auditBy)}
          </Text>
        </View>
        {entry.changes.length > 0 ? (
          <Icon
            name="chevron_right"
            color={tokens.textMuted}
            mirrorInRtl
            testID={`audit-entry-chevron-${entry.id}`}
          />
        ) : null}
      </View>
    </TappableCard>
  );
}

/** An entry's event, subject, author and moment, then its changes as a before and after table. */
export function AuditDetailSheet({ entry }: { readonly entry: AuditEntry }) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  // May be missing, in which case its line is left out of the sheet instead of leaving a gap.
  const subject = auditSubjectLabel(l, entry);
  const header = [semiBold(text.labelMedium), styles.header, { color: tokens.textMuted }];
  // A base for the table cells. React Native flattens nested style arrays and the last value wins,
  // which is how the field column replaces this colour with the secondary one.
  const cell = [text.bodyMedium, { color: tokens.textPrimary }];
  // The two value columns use different formatters: `auditBeforeText` gets the whole change,
  // because the text for a missing old value depends on the field, while the new value is
  // formatted from its field and value. The index is enough as a key, since the rows are neither
  // reordered nor edited while the sheet is open. The last row gets no divider colour, so its
  // border stays transparent.
  return (
    <View testID="audit-detail" style={styles.sheet}>
      <Text style={[text.titleLarge, { color: tokens.textPrimary }]}>
        {auditEventLabel(l, entry)}
      </Text>
      {subject ? (
        <Text style={[text.bodyLarge, { color: tokens.textPrimary }]}>{subject}</Text>
      ) : null}
      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
        {joinWithDots(
          [
            entry.user ? `${t.auditBy}${entry.user.name}` : '',
            auditDateTime(entry.occurredAt),
          ].filter((part) => part !== ''),
        )}
      </Text>
      {entry.changes.length > 0 ? (
        <View testID="audit-changes" style={styles.table}>
          <View style={[styles.tableRow, { borderBottomColor: tokens.divider }]}>
            <Text style={[header, styles.fieldCell]}> </Text>
            <Text style={[header, styles.valueCell]}>{t.auditBefore}</Text>
            <Text style={[header, styles.valueCell]}>{t.auditAfter}</Text>
          </View>
          {entry.changes.map((change, i) => (
            <View
              key={i}
              testID={`audit-change-${i}`}
              style={[
                styles.tableRow,
                i < entry.changes.length - 1 ? { borderBottomColor: tokens.divider } : null,
              ]}
            >
              <Text style={[cell, styles.fieldCell, { color: tokens.textSecondary }]}>
                {auditFieldLabel(l, change.field)}
              </Text>
              <Text testID={`audit-change-${i}-before`} style={[cell, styles.valueCell]}>
                {auditBeforeText(l, change)}
              </Text>
              <Text testID={`audit-change-${i}-after`} style={[cell, styles.valueCell]}>
                {formatAuditValue(l, change.field, change.after)}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.auditNoDetail}</Text>
      )}
    </View>
  );
}

/**
 * A list of buttons with one ticked, used by the person and category sheets. It keeps no state: a
 * press reports the value, and the caller closes the sheet with it.
 */
function ChoiceList<T extends string | null>({
  choices,
  current,
  onPick,
  testID,
}: {
  /**
   * Values also serve as React keys, so they must be distinct, and at most one choice may have
   * null.
   */
  readonly choices: readonly { value: T; label: string; icon?: IconName }[];
  /**
   * Compared with `===`, so a null here ticks the choice whose value is null: with no filter set,
   * the first line is the ticked one.
   */
  readonly current: T;
  /**
   * Also called for the choice already ticked; the caller then sets the state to the value it has,
   * which changes nothing.
   */
  readonly onPick: (value: T) => void;
  /**
   * Prefix for the parts too: the second choice of `audit-person-sheet` is `audit-person-sheet-1`,
   * and its tick adds `-check`. The numbers follow the order of `choices`.
   */
  readonly testID: string;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View testID={testID}>
      {choices.map((choice, i) => (
        <Pressable
          key={choice.value ?? ''}
          role="button"
          style={styles.choice}
          onPress={() => onPick(choice.value)}
          testID={`${testID}-${i}`}
        >
          {choice.icon ? <Icon name={choice.icon} color={tokens.primary} /> : null}
          <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>
            {choice.label}
          </Text>
          {choice.value === current ? (
            <Icon name="check" color={tokens.primary} testID={`${testID}-${i}-check`} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `filterRow` must not grow, or the horizontal scroll view would take height from the body.
 * `empty` grows to fill the scroll view, which centres its content while leaving it pullable.
 * `more` has a minimum height, so the footer keeps at least 48 when the button gives way to the
 * smaller spinner. Each `tableRow` has a transparent border, so rows with and without a visible
 * divider are laid out alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  filterRow: { flexGrow: 0 },
  filters: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 8 },
  more: { alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  empty: { flexGrow: 1, paddingHorizontal: 16, justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheet: { gap: 8 },
  table: { marginTop: 8 },
  tableRow: {
    flexDirection: 'row',
    paddingVertical: 8,
    gap: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: 'transparent',
  },
  header: { textTransform: 'uppercase' },
  fieldCell: { flex: 1.1 },
  valueCell: { flex: 1 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 8,
  },
});
