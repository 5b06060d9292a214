import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

const LazyChildrenListScreen = lazy(() =>
  import('./ChildrenListScreen').then((m) => ({ default: m.ChildrenListScreen })),
);

/**
 * The children list as a page: its code, and the list library's, load when
 * the page first opens, so that no other page carries them.
 */
export function ChildrenListPage() {
  return (
    <Suspense fallback={<PageLoading />}>
      <LazyChildrenListScreen />
    </Suspense>
  );
}

function PageLoading() {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.centred, { backgroundColor: tokens.background }]}>
      <ActivityIndicator color={tokens.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
