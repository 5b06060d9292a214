/*
 * Draws the children list in one of two layouts and holds the state they share: filter, query and
 * chosen child. The loaded list is filtered again on each render, and a common body then picks
 * progress, error card, empty state or rows. In the narrow layout a tapped row goes to the router;
 * in the wide one it only sets the chosen id, from which the open file and the highlight follow.
 * The headers keep nothing themselves: typed text and pressed pills go up through callbacks and
 * come back as props.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilterPill } from '@/shell/components/display';
import { AppTextField, appInputDecoration } from '@/shell/components/form';
import { AppStateView, atSize, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { textsOf } from '@/shell/l10n/texts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import type { ChildSummary } from '../../children/childRecords';
import { useChildrenList, useReloadChildrenList } from '../../children/useChildren';
import { ChildFile } from '../childFile';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { ChildCompactRow, ChildListRow } from './ChildRows';
import {
  emptyListKind,
  filterChildren,
  noConnectedGuardianCount,
  twoPaneSelection,
  usesTwoPanes,
  type ChildFilter,
} from './childrenFilter';

/** Room under the last row, so that the add button never hides it. */

/**
 * The management's children: search by name in either script, a filter on
 * guardians without an account, and a way to add a child. Below a window
 * width of 700 the rows open the child's file; from 700 the file opens
 * beside the list.
 */
export function ChildrenListScreen() {
  const { width } = useWindowDimensions();
  const wide = usesTwoPanes(width);
  const router = useRouter();
  const list = useChildrenList();
  const reload = useReloadChildrenList();
  // Filter, query and selection live here because the headers and panes are replaced when the
  // width crosses the limit. Kept lower down, they would be lost when a window is resized.
  const [filter, setFilter] = useState<ChildFilter>('all');
  const [query, setQuery] = useState('');
  // Null until a compact row is tapped, which lets the first child stand in. A search does not
  // reset it, so the chosen file stays open while its row is hidden.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Undefined means that there is no list yet; an empty array is a loaded list without children.
  // The code below depends on that difference.
  const children = list.data;
  const filtered = children ? filterChildren(children, filter, query) : [];
  const openNew = useCallback(() => router.push('/direction/children/new'), [router]);
  const openFile = useCallback(
    (child: ChildSummary) =>
      router.push({ pathname: '/direction/children/[id]', params: { id: child.id } }),
    [router],
  );
  // Depends on a state setter alone, which React keeps stable, so the rows get the same function
  // on every render.
  const select = useCallback((child: ChildSummary) => setSelectedId(child.id), []);

  // The highlight matters for compact rows only; the narrow layout passes null.
  const body = (row: 'full' | 'compact', highlightedId: string | null): ReactElement => {
    // Has to come before the length check: the filtered list is empty here too, and a list still
    // loading would read as "no children". An error shows its card only when there is no data, so
    // rows already loaded stay visible if a later load fails.
    if (!children) {
      return list.isError ? (
        <View style={styles.errorBox}>
          <AppStateView kind="error" onRetry={() => void reload()} />
        </View>
      ) : (
        <CentredProgress />
      );
    }
    if (filtered.length === 0) return <EmptyList filter={filter} query={query} />;
    return row === 'full' ? (
      <FullList childrenShown={filtered} onOpen={openFile} />
    ) : (
      <CompactList childrenShown={filtered} highlightedId={highlightedId} onSelect={select} />
    );
  };

  // All hooks of this component have run by now, so returning early does not change their order
  // when the width changes.
  if (!wide) {
    return (
      <ListFrame onAdd={openNew}>
        <NarrowHeader
          count={children?.length ?? 0}
          // No badge until the list has loaded: there is nothing to count yet.
          noConnectedCount={children ? noConnectedGuardianCount(children) : undefined}
          query={query}
          onQuery={setQuery}
          filter={filter}
          onFilter={setFilter}
        />
        <View style={styles.fill}>{body('full', null)}</View>
      </ListFrame>
    );
  }

  // With k1 and k3 listed and nothing tapped, both ids are k1. After a tap on k3 and a search that
  // leaves k1, both are k3, which matches no row. If the filtered list is empty, both are null and
  // the right pane stays blank.
  const { shownId, highlightedId } = children
    ? twoPaneSelection(filtered, selectedId)
    : { shownId: null, highlightedId: null };
  // The file is keyed by the child's id: choosing another child mounts a new ChildFile, so no
  // state of the previous one carries over.
  return (
    <ListFrame onAdd={openNew}>
      <View style={styles.panes}>
        <WideListPane count={children?.length ?? 0} query={query} onQuery={setQuery}>
          {body('compact', highlightedId)}
        </WideListPane>
        <View style={styles.fill} testID="children-detail-pane">
          {shownId !== null ? <ChildFile key={shownId} childId={shownId} embedded /> : null}
        </View>
      </View>
    </ListFrame>
  );
}

/**
 * The add button sits beside the content and not inside it, so it is also there while the list
 * loads, has failed or is empty.
 */
function ListFrame({ children, onAdd }: { children: ReactNode; onAdd: () => void }) {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]}>
      {children}
      <NewChildButton onPress={onAdd} />
    </View>
  );
}

/**
 * The count is joined on directly, so the text itself has to end with the separator: "Children · "
 * and 4 give "Children · 4". Being no hook, it takes the localisation object from its caller.
 */
function titleText(l: ReturnType<typeof useL10n>, count: number): string {
  return `${textsOf(recordsTexts, l).children}${count}`;
}

interface SearchFieldProps {
  /**
   * Also serves as the field's accessibility label, as there is no visible one.
   */
  readonly hint: string;
  readonly query: string;
  readonly onQuery: (query: string) => void;
}

/**
 * Shows the query it is given and reports each change. Both headers use it with one test ID, which
 * works because only one header is mounted at a time. Correction and capitals are off so that the
 * keyboard does not alter a typed name. The text is aligned by the app's language, not by the
 * script being typed.
 */
function SearchField({ hint, query, onQuery }: SearchFieldProps) {
  const theme = useAppTheme();
  const decoration = appInputDecoration(theme, {
    hintText: hint,
    leading: (
      <View style={styles.searchIcon}>
        <Icon name="search" size={20} color={theme.tokens.textMuted} />
      </View>
    ),
  });
  return (
    <AppTextField
      testID="children-search"
      accessibilityLabel={hint}
      decoration={decoration}
      value={query}
      onChangeText={onQuery}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      numberOfLines={1}
      inputStyle={{ textAlign: theme.isArabic ? 'right' : 'left' }}
    />
  );
}

interface NarrowHeaderProps {
  /**
   * Size of the whole loaded list, whatever the search leaves; 0 while there is none.
   */
  readonly count: number;
  /** None while the list is not loaded. */
  readonly noConnectedCount: number | undefined;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly filter: ChildFilter;
  readonly onFilter: (filter: ChildFilter) => void;
}

/**
 * Adds the safe-area inset to its own top padding, so that the title clears the status bar: an
 * inset of 40 gives 52. Only the second pill gets a count.
 */
function NarrowHeader({
  count,
  noConnectedCount,
  query,
  onQuery,
  filter,
  onFilter,
}: NarrowHeaderProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.header, { paddingTop: insets.top + 12, borderBottomColor: tokens.border }]}
    >
      <Text
        accessibilityRole="header"
        testID="children-title"
        style={[text.titleLarge, { textAlign: isArabic ? 'right' : 'left' }]}
      >
        {titleText(l, count)}
      </Text>
      <SearchField hint={t.nameInLatinOrArabic} query={query} onQuery={onQuery} />
      <View style={styles.pills}>
        <FilterPill
          testID="children-filter-all"
          label={t.all}
          active={filter === 'all'}
          onPress={() => onFilter('all')}
        />
        <FilterPill
          testID="children-filter-no-connected"
          label={t.noConnectedGuardian}
          count={noConnectedCount}
          active={filter === 'noConnectedGuardian'}
          onPress={() => onFilter('noConnectedGuardian')}
        />
      </View>
    </View>
  );
}

interface WideListPaneProps {
  readonly count: number;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  /**
   * Whatever the screen's body returned: rows, progress, error card or empty state.
   */
  readonly children: ReactElement;
}

/**
 * Offers no pills, yet a filter chosen in the narrow layout still applies, because the rows arrive
 * already filtered. The pane is 300 wide, which leaves 400 for the file at the smallest two-pane
 * width.
 */
function WideListPane({ count, query, onQuery, children }: WideListPaneProps) {
  const l = useL10n();
  const common = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="children-list-pane"
      style={[styles.leftPane, { backgroundColor: tokens.surface, borderEndColor: tokens.border }]}
    >
      <View style={[styles.wideHeader, { paddingTop: insets.top + 16 }]}>
        <Text
          accessibilityRole="header"
          testID="children-title"
          style={[atSize(text.titleLarge, 22), { textAlign: isArabic ? 'right' : 'left' }]}
        >
          {titleText(l, count)}
        </Text>
        <SearchField hint={common.search} query={query} onQuery={onQuery} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Fills its parent in order to centre, so it needs the flexible view that both layouts put around
 * the body.
 */
function CentredProgress() {
  const { tokens } = useAppTheme();
  return (
    <View style={styles.centred} testID="children-loading">
      <ActivityIndicator color={tokens.primary} />
    </View>
  );
}

function EmptyList({ filter, query }: { filter: ChildFilter; query: string }) {
  const t = useTexts(recordsTexts);
  const { tokens } = useAppTheme();
  const kind = emptyListKind(filter, query);
  // The query goes between the two texts as typed: zzz gives "No results for “zzz”". When only the
  // filter emptied the list, nothing stands between the quotes.
  const title = kind === 'noChildren' ? t.noChildren : t.noResultsFor + query + t.noResultsForEnd;
  const message = kind === 'noChildren' ? t.addFirstChildWith : t.checkSpelling;
  return (
    <IllustratedEmptyState
      glyph="child_care"
      tone={primaryTone(tokens)}
      title={title}
      message={message}
    />
  );
}

function Separator() {
  const { tokens } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: tokens.border }]} />;
}

function CompactGap() {
  return <View style={styles.compactGap} />;
}

/**
 * A component and not a fixed style, because the height comes from a hook; both lists use it as
 * their footer.
 */
function ListEnd() {
  return <View style={{ height: useFabClearance() }} />;
}

/**
 * The ids have to be unique within the list, since the keys tell FlashList which row is which when
 * a search removes some.
 */
const childKey = (child: ChildSummary) => child.id;

function FullList({
  childrenShown,
  onOpen,
}: {
  childrenShown: readonly ChildSummary[];
  onOpen: (child: ChildSummary) => void;
}) {
  const l = useL10n();
  // One moment shared by the rows, so that no two of them in the same render count from different
  // times.
  const now = new Date();
  // The locale goes into extraData because a change of language alters the rows but not their
  // records. Handled taps let a press reach a row while the search keyboard is open, instead of
  // only closing it.
  return (
    <FlashList
      testID="children-list"
      data={childrenShown}
      keyExtractor={childKey}
      extraData={l.localeName}
      renderItem={({ item }) => <ChildListRow child={item} onPress={onOpen} now={now} />}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={ListEnd}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function CompactList({
  childrenShown,
  highlightedId,
  onSelect,
}: {
  childrenShown: readonly ChildSummary[];
  highlightedId: string | null;
  onSelect: (child: ChildSummary) => void;
}) {
  const l = useL10n();
  // Here extraData joins the two things a row depends on outside its record, the highlight and the
  // locale. A tap from k1 to k3 changes its first part, which tells FlashList to draw the rows
  // again.
  return (
    <FlashList
      testID="children-list"
      data={childrenShown}
      keyExtractor={childKey}
      extraData={`${highlightedId ?? ''}|${l.localeName}`}
      renderItem={({ item }) => (
        <ChildCompactRow child={item} selected={item.id === highlightedId} onPress={onSelect} />
      )}
      ItemSeparatorComponent={CompactGap}
      ListFooterComponent={ListEnd}
      contentContainerStyle={styles.compactContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function NewChildButton({ onPress }: { onPress: () => void }) {
  const t = useTexts(recordsTexts);
  return <ExtendedFab testID="children-new" glyph="add" label={t.newChild} onPress={onPress} />;
}

/**
 * Paddings and borders use start and end instead of left and right, so they follow the layout
 * direction: the list pane's border stays on the side of the file when the row runs right to left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
    borderBottomWidth: 1,
  },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  searchIcon: { paddingStart: 12, paddingEnd: 8 },
  leftPane: { width: 300, borderEndWidth: 1 },
  wideHeader: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
  compactContent: { paddingHorizontal: 8 },
  compactGap: { height: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 16 },
  separator: { height: 1 },
});
