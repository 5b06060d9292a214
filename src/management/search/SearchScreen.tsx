/*
 * Runs a record search from a text field and shows either the hits grouped by kind or the
 * account's recent searches. Typing updates the field at once but reaches the searched query only
 * after a pause; submitting, clearing and pressing a recent chip skip that pause. The settled
 * query decides which body is drawn, so `GroupedResults` is mounted only while that query is long
 * enough to search. A pressed hit is handed back up to the screen, which stores the query among
 * the recent searches before following the hit's link.
 */
import { useLocalSearchParams } from 'expo-router';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ProgressBar, Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { startAligned } from '@/shell/components/form/ltr';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSessionScopeKey } from '@/account';
import { useOpenDeepLink } from '@/messages';
import { SectionLabel } from '@/shell/components/display';
import { useClosePage } from '@/shell/components/navigation';
import {
  AppStateKind,
  AppStateView,
  EmptyStateView,
  IllustratedEmptyState,
} from '@/shell/components/state';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, useAppTheme, useComponentStyles } from '@/shell/theme';

import { managementTexts } from '../texts';
import type { SearchResult } from './searchRecords';
import { searchQueryKeys, useRecentSearches, useSearchResults } from './searchQueries';
import { SearchResultTile } from './SearchResultTile';
import { groupSearchResults, isSearchable } from './searchGroups';
import { noResultsTitle } from './searchView';

/** The pause in typing before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

/** /search?q=: the search, starting from the route's text. */
export function SearchRoute() {
  const { q } = useLocalSearchParams();
  // A parameter repeated in the route arrives as an array and a missing one as undefined; both
  // start the search empty.
  const text = typeof q === 'string' ? q : '';
  // Another starting text while the screen is shown starts it again from that text (the pending
  // search is dropped with the old one).
  return <SearchScreen key={text} initialText={text} />;
}

/** Searches the daycare's records on the server and opens a hit through the in-app links. */
export function SearchScreen({ initialText }: { readonly initialText: string }) {
  const t = useTexts(managementTexts);
  const common = useTexts(shellTexts);
  const { tokens, text: type, isArabic } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  // Read through the context rather than the library's hook, which throws without a provider; here
  // a missing provider just means a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const close = useClosePage();
  const mounted = useMountedRef();
  const openDeepLink = useOpenDeepLink();
  const { recent, addRecentSearch } = useRecentSearches();
  const [text, setText] = useState(initialText);
  // `text` is exactly what the field shows, blanks included, while `query` is the trimmed text
  // that is searched. They differ while a pause is running. A route text is searched on the first
  // render, without a pause.
  const [query, setQuery] = useState(initialText.trim());
  // The pending search, or null when none is waiting. It is a ref because changing it must not
  // draw the screen again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Each keystroke replaces the pending search, so only the last text of a burst is searched: "a"
  // followed 100 ms later by "am" gives one change of query, to "am", 300 ms after the second
  // keystroke.
  const scheduleSearch = (next: string) => {
    setText(next);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setQuery(next.trim());
    }, SEARCH_DEBOUNCE_MS);
  };

  // The pending search must be cancelled here. Otherwise typing "am" and pressing Clear within 300
  // ms would empty the field, and the old timer would then set the query back to "am".
  const runSearchNow = (next: string) => {
    cancelTimer();
    setText(next);
    setQuery(next.trim());
  };

  // The function returned to the effect is its cleanup, so a pending search is dropped on unmount.
  // The first render's `cancelTimer` is enough for that, since it reads nothing but the ref, which
  // is the same object in every render.
  useEffect(() => cancelTimer, []);

  // Stores the settled query rather than the field's text, which may already be ahead of it.
  // Storing takes time, so the screen may have been closed meanwhile; the link is then not
  // followed.
  const openSearchResult = async (result: SearchResult) => {
    await addRecentSearch(query);
    if (mounted.current) openDeepLink(result.link);
  };

  // The body depends on `query`, not `text`: while "am" is being extended to "ami" the hits stay
  // in place, and after the field is emptied by hand they remain until the pause ends. Clear
  // switches at once because it sets both.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets?.top ?? 0,
            backgroundColor: appBar.backgroundColor,
            borderBottomColor: tokens.divider,
          },
        ]}
      >
        <IconButton
          testID="search-back"
          accessibilityLabel={common.back}
          icon={() => <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />}
          onPress={close}
        />
        <TextInput
          testID="search-field"
          value={text}
          onChangeText={scheduleSearch}
          onSubmitEditing={() => runSearchNow(text)}
          placeholder={t.searchHint}
          placeholderTextColor={tokens.textMuted}
          accessibilityLabel={t.searchHint}
          autoFocus={initialText === ''}
          returnKeyType="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          multiline={false}
          numberOfLines={1}
          // The hint and the text start at the right in Arabic, like every field.
          style={[
            type.bodyLarge,
            styles.field,
            startAligned(isArabic),
            { color: tokens.textPrimary },
          ]}
        />
        {text !== '' ? (
          <Tooltip title={t.clearSearch}>
            <IconButton
              testID="search-clear"
              accessibilityLabel={t.clearSearch}
              icon={() => <Icon name="close" color={appBar.foregroundColor} />}
              onPress={() => runSearchNow('')}
            />
          </Tooltip>
        ) : null}
      </View>
      {isSearchable(query) ? (
        <GroupedResults query={query} onOpen={(result) => void openSearchResult(result)} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {recent.length === 0 ? (
            <IllustratedEmptyState
              glyph="search"
              tone={primaryTone(tokens)}
              title={t.searchTitle}
              message={t.searchHelp}
            />
          ) : (
            <View testID="search-recent">
              <SectionLabel text={t.recentSearches} />
              <View style={styles.chips}>
                {recent.map((item, i) => (
                  <RecentChip key={item} text={item} index={i} onPress={() => runSearchNow(item)} />
                ))}
              </View>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A press runs the stored search without storing it again, so the order of the chips does not
 * change; only opening a hit moves a query to the front.
 */
function RecentChip({
  text,
  index,
  onPress,
}: {
  readonly text: string;
  /**
   * The position in the recent list, 0 being the newest; it serves only the test id.
   */
  readonly index: number;
  readonly onPress: () => void;
}) {
  const { tokens, text: type } = useAppTheme();
  const chip = useComponentStyles().chip;
  return (
    <Pressable
      testID={`search-recent-${index}`}
      role="button"
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: chip.borderRadius, backgroundColor: chip.backgroundColor },
      ]}
    >
      <Icon name="history" size={16} color={tokens.textMuted} />
      <Text numberOfLines={1} style={[type.labelLarge, { color: tokens.textPrimary }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The hits of the current query by kind; the last hits stay under a progress line while another query loads. */
function GroupedResults({
  query,
  onOpen,
}: {
  /**
   * Already trimmed and long enough to search, because the parent checks it before mounting this
   * component.
   */
  readonly query: string;
  readonly onOpen: (result: SearchResult) => void;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  const { queryClient } = useServices();
  // Must be the same scope that `useSearchResults` puts in its key, or Retry would invalidate an
  // entry other than the one that failed.
  const scopeKey = useSessionScopeKey();
  const results = useSearchResults(query, true);
  // Null until the first hits arrive. It lives as long as this component, so clearing the field
  // forgets the earlier hits and the next search starts without them.
  const [last, setLast] = useState<readonly SearchResult[] | null>(null);
  // Undefined while a query without a cached entry loads. The state update below runs during the
  // render, and its comparison with `last` is what stops it from repeating: once both are the same
  // array, nothing more is set.
  const data = results.data;
  // The hits received become the last hits, shown while a newer query loads.
  if (data && data !== last) setLast(data);

  // A failure takes precedence over the earlier hits, which would otherwise stand under a query
  // they do not answer. Retry invalidates the exact key, so only this query is fetched again.
  if (results.isError) {
    return (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() =>
            void queryClient.invalidateQueries({
              queryKey: searchQueryKeys.results(scopeKey, query),
              exact: true,
            })
          }
        />
      </View>
    );
  }
  // An empty array is not replaced by `last`, because `??` falls back only on null or undefined; a
  // search without hits therefore keeps its own empty answer.
  const shown = data ?? last;
  const loading = results.isFetching;
  let list = null;
  // The no-result message waits for the fetch to end. If "zz" found nothing and "zza" is loading,
  // `shown` is still the empty list of "zz", and the title would name "zza" before its answer is
  // known; an empty scroll view is drawn instead.
  if (shown && shown.length === 0 && !loading) {
    list = (
      <View style={styles.content}>
        <EmptyStateView
          glyph="search"
          title={noResultsTitle(l, query)}
          message={t.searchNoResultsHelp}
        />
      </View>
    );
  } else if (shown) {
    list = (
      <ScrollView
        testID="search-results"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {groupSearchResults(l, shown).map((group) => (
          <View key={group.kind} style={styles.group} testID={`search-group-${group.kind}`}>
            <SectionLabel text={group.title} />
            {group.results.map((result) => (
              <SearchResultTile
                key={`${result.kind}-${result.id}`}
                result={result}
                query={query}
                onPress={() => onOpen(result)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
  // When nothing loads, an empty view of the same height takes the place of the progress bar, so
  // the list does not jump as loading starts and ends. During the first load `list` is null and
  // the bar stands alone.
  return (
    <View style={styles.flex}>
      {loading ? (
        <ProgressBar
          indeterminate
          color={tokens.primary}
          style={styles.progress}
          testID="search-progress"
        />
      ) : (
        <View style={styles.progress} />
      )}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingEnd: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, minHeight: 48, paddingHorizontal: 4 },
  content: { padding: 16, gap: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    maxWidth: '100%',
  },
  group: { gap: 8 },
  progress: { height: 2 },
});
