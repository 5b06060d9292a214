/*
 * Shows a child's photos as one virtualised list grouped by day and activity. The query's pages
 * arrive as a single flat list of items, which is flattened again into typed rows: notice, titles,
 * tiles and end. The end row drives the paging: drawing it asks for the next page, whose items
 * lengthen the list and move the end further down. Each tile keeps its index into the flat list,
 * so the viewer opens on the right photo among all those loaded.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { openMediaListViewer, PhotoGrid } from '@/media';
import { AppButton } from '@/shell/components/buttons';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import type { DayPhoto } from '../familyRecords';
import { useFamilyScope, useFamilyServices } from '../hooks';
import { familyTexts } from '../texts';
import {
  childPhotosProvider,
  invalidateChildPhotos,
  loadMoreChildPhotos,
  refetchChildPhotos,
  type ChildPhotosState,
} from './childPhotos';
import {
  groupPhotosByDay,
  photoActivityTitle,
  photoDayTitle,
  type IndexedPhoto,
} from './photoGroups';

/**
 * Sets both how many photos go into a row and how wide a tile is, so the two cannot drift apart.
 */
const COLUMNS = 3;
const PADDING = 16;
const GAP = 4;

/**
 * The kind selects how a row is drawn and also tells the list which cells can be recycled for one
 * another.
 */
type Row =
  | { readonly kind: 'privacy'; readonly key: string }
  | { readonly kind: 'day'; readonly key: string; readonly title: string }
  | { readonly kind: 'activity'; readonly key: string; readonly title: string }
  | { readonly kind: 'tiles'; readonly key: string; readonly photos: readonly IndexedPhoto[] }
  | { readonly kind: 'end'; readonly key: string };

/** The list's rows: the notice, then per day its title, per activity its title and rows of three tiles, then the end. */
export function feedRows(
  items: readonly DayPhoto[],
  dayTitle: (day: Date) => string,
  activityTitle: (
    group: ReturnType<typeof groupPhotosByDay>[number]['groups'][number],
  ) => string | null,
): Row[] {
  // Keys are built from positions, so they are unique within one list. The notice and the end are
  // present even when there are no photos.
  const rows: Row[] = [{ kind: 'privacy', key: 'privacy' }];
  groupPhotosByDay(items).forEach((day, d) => {
    rows.push({ kind: 'day', key: `day-${d}`, title: dayTitle(day.day) });
    day.groups.forEach((group, g) => {
      const title = activityTitle(group);
      // An activity without a title gets no title row, but its tiles still follow.
      if (title !== null) rows.push({ kind: 'activity', key: `act-${d}-${g}`, title });
      // Seven photos give rows of 3, 3 and 1, starting at 0, 3 and 6. The start index goes into
      // the key and keeps the rows of one activity apart.
      for (let i = 0; i < group.photos.length; i += COLUMNS) {
        rows.push({
          kind: 'tiles',
          key: `tiles-${d}-${g}-${i}`,
          photos: group.photos.slice(i, i + COLUMNS),
        });
      }
    });
  });
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/** The photos and videos of one child, by day and activity, paged as the parent scrolls. */
export function ChildPhotoFeed({ childId }: { readonly childId: string }) {
  const { queryClient, scopeKey } = useFamilyScope();
  const { childDay } = useFamilyServices();
  const query = useQuery(childPhotosProvider(queryClient, scopeKey, childDay, childId));
  const [refreshing, setRefreshing] = useState(false);

  // A pull has its own flag, so loading a further page does not show the pull spinner. The
  // `finally` clears it after a failure too.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refetchChildPhotos({ queryClient, scopeKey }, childId);
    } finally {
      setRefreshing(false);
    }
  };
  const loadMore = () => void loadMoreChildPhotos(queryClient, scopeKey, childDay, childId);

  // Comes before the data check, so an error on the query as a whole replaces the feed. A further
  // page that failed is reported in the state instead, and only changes the end row.
  if (query.isError) {
    return (
      <View style={styles.centre}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void invalidateChildPhotos({ queryClient, scopeKey }, childId)}
        />
      </View>
    );
  }
  if (!query.data) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="photos-loading" />
      </View>
    );
  }
  return (
    <FeedList
      state={query.data}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      onLoadMore={loadMore}
    />
  );
}

interface FeedListProps {
  readonly state: ChildPhotosState;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onLoadMore: () => void;
}

function FeedList({ state, refreshing, onRefresh, onLoadMore }: FeedListProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const [width, setWidth] = useState(0);
  // The side padding and the two gaps are taken off before dividing: a width of 390 leaves 390 -
  // 32 - 8 = 350, so 116 per tile. Rounding down keeps three tiles from overflowing the row.
  const tile = width > 0 ? Math.floor((width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS) : 0;
  // Rebuilt only when the items or the language change, so a new paging state alone leaves the
  // rows as they are.
  const rows = useMemo(
    () =>
      feedRows(
        state.items,
        (day) => photoDayTitle(l, t.today, day),
        (group) => photoActivityTitle(l, group),
      ),
    [state.items, l, t.today],
  );
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // An empty feed is a plain scroll view rather than the list, which keeps pull to refresh working
  // around the empty message.
  if (state.items.length === 0) {
    return (
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
      >
        <IllustratedEmptyState
          glyph="photo_library"
          tone={tokens.pink}
          title={t.noPhotosTitle}
          message={t.noPhotosMessage}
        />
      </ScrollView>
    );
  }

  // The index counts through `state.items`, not through a day or a row, so the viewer must be
  // given that same list.
  const open = (index: number) =>
    void openMediaListViewer(state.items, index, { canSave: state.canSave });

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'privacy':
        return (
          <View style={styles.privacy}>
            <Icon name="lock" size={16} color={tokens.textMuted} />
            <Text style={[text.bodySmall, styles.shrink, { color: tokens.textSecondary }]}>
              {t.photosPrivacy}
            </Text>
          </View>
        );
      case 'day':
        return (
          <Text accessibilityRole="header" style={[text.titleMedium, styles.dayTitle]}>
            {item.title}
          </Text>
        );
      case 'activity':
        return (
          <Text style={[text.bodyMedium, styles.activityTitle, { color: tokens.textSecondary }]}>
            {item.title}
          </Text>
        );
      // Each tile has a fixed width instead of sharing the row, so a last row with one photo keeps
      // it at the normal size.
      case 'tiles':
        return (
          <View style={styles.tiles}>
            {item.photos.map(({ photo, index }) => (
              <View key={photo.id} style={{ width: tile }}>
                <PhotoGrid
                  photo={photo}
                  height={tile}
                  onPress={() => open(index)}
                  testID={`photo-tile-${index}`}
                />
              </View>
            ))}
          </View>
        );
      case 'end':
        // A missing cursor means that there are no more pages. A failed page is tested before the
        // trigger, so after a failure the next attempt waits for the parent's tap instead of being
        // made automatically.
        return (
          <View style={styles.end}>
            {state.nextCursor === undefined ? (
              <Text testID="photo-feed-end" style={[text.bodySmall, { color: tokens.textMuted }]}>
                {t.allCaughtUp}
              </Text>
            ) : state.loadMoreFailed ? (
              <LoadMoreRetry onRetry={onLoadMore} />
            ) : (
              // A new trigger for every page and every reload: the list keeps
              // cells it scrolled away mounted, so a reload that brings back
              // as many photos would otherwise find the old one, already fired.
              <LoadMoreTrigger
                key={`${state.build}-${state.items.length}`}
                onReached={onLoadMore}
              />
            )}
          </View>
        );
    }
  };

  // The frame is measured first and the list is drawn only once the width is known, since the
  // tiles would have size 0 before that. `extraData` is needed because the end row reads the
  // cursor and the failure from `state`, which can change while `rows` stays the same array.
  return (
    <View
      style={styles.fill}
      testID="photo-feed-frame"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <FlashList
          testID="photo-feed"
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          renderItem={renderRow}
          extraData={state}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
        />
      ) : null}
    </View>
  );
}

/** A spinner at the end of the list; asks for the next page once, when first drawn. */
export function LoadMoreTrigger({ onReached }: { readonly onReached: () => void }) {
  const latest = useRef(onReached);
  // Runs after every render and is declared before the effect that makes the call, so the call
  // uses the newest callback without having to depend on it.
  useEffect(() => {
    latest.current = onReached;
  });
  // The empty dependency list ties the request to mounting: a new callback does not ask again, and
  // only a new key, which mounts a fresh trigger, asks for another page.
  useEffect(() => {
    latest.current();
  }, []);
  return <ActivityIndicator testID="load-more" />;
}

/**
 * Takes the trigger's place after a failed page and calls the same load function, this time on a
 * tap.
 */
function LoadMoreRetry({ onRetry }: { readonly onRetry: () => void }) {
  const t = useTexts(familyTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.retry}>
      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{t.moreNotLoaded}</Text>
      <AppButton variant="text" label={common.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * The padding and gap here are the constants that the tile width is computed from; a literal in
 * their place would leave the rows too wide or too narrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingHorizontal: PADDING, paddingBottom: 24 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 12 },
  shrink: { flexShrink: 1 },
  dayTitle: { marginTop: 20, marginBottom: 8 },
  activityTitle: { marginTop: 4, marginBottom: 6 },
  tiles: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  end: { alignItems: 'center', paddingVertical: 20 },
  retry: { alignItems: 'center', gap: 4 },
});
