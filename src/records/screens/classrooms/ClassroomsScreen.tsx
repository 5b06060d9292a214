/*
 * Shows the classrooms as a scrolling list of cards and leads to the editor, either for the
 * pressed card or for a new classroom. The classrooms query decides what fills the page: a spinner
 * or an error while there is no data, an invitation when the list is empty, and the cards
 * otherwise. The page bar and the create button stay in place in each of these states. Retry and
 * the pull gesture both go through `refreshClassrooms`.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { useClassrooms, useRefreshClassrooms } from '../../classrooms/useClassrooms';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { PageBar } from '@/shell/components/navigation';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { ClassroomCard } from './ClassroomCard';

/** The daycare's classrooms, with the button that creates one. */
export function ClassroomsScreen() {
  const fabClearance = useFabClearance();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const classrooms = useClassrooms();
  const refreshClassrooms = useRefreshClassrooms();
  const mounted = useMountedRef();
  // Follows the pull gesture alone, so a refetch started elsewhere does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshClassrooms();
    } finally {
      // Runs after a failed refresh too, so the spinner cannot stay on; it is skipped once the
      // page is gone.
      if (mounted.current) setRefreshing(false);
    }
  }, [refreshClassrooms, mounted]);

  const list = classrooms.data;
  let body;
  // Tests the data and not the error, so a refresh that fails later leaves the loaded cards on
  // screen.
  if (list === undefined) {
    body = classrooms.isError ? (
      <View style={styles.errorBox}>
        <AppStateView kind="error" onRetry={() => void refreshClassrooms()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator testID="classrooms-loading" color={tokens.primary} />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <IllustratedEmptyState
        glyph="meeting_room"
        tone={primaryTone(tokens)}
        title={t.noClassrooms}
        message={t.createFirstClassroomWith}
      />
    );
  } else {
    // The bottom padding replaces the one in `styles.list` so that the last card can scroll clear
    // of the floating button.
    body = (
      <FlatList
        testID="classrooms-list"
        data={list}
        keyExtractor={(classroom) => classroom.id}
        contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />
        }
        renderItem={({ item }) => (
          <ClassroomCard
            classroom={item}
            onPress={() =>
              router.push({ pathname: '/direction/classrooms/[id]', params: { id: item.id } })
            }
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="classrooms-bar" title={common.classrooms} />
      <View style={styles.page}>{body}</View>
      <ExtendedFab
        testID="classrooms-new"
        glyph="add"
        label={t.newClassroom}
        onPress={() => router.push('/direction/classrooms/new')}
      />
    </View>
  );
}

/**
 * Defined outside the screen to keep the same component type between renders; written inline, the
 * separators would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { padding: 16 },
  list: { padding: 16 },
  gap: { height: 12 },
});
