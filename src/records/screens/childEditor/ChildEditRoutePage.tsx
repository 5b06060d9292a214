import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppStateView } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { readPathId } from '@/shell/components/navigation/params';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { useAppTheme } from '@/shell/theme';

import type { ChildDetail } from '../../children/childRecords';
import { useChildDetail } from '../../children/useChildren';
import { invalidateQuietly } from '@/shell/state/queryRefresh';
import { recordsQueryKeys } from '../../queryKeys';
import { useRecordsScope } from '../../repositories';
import { ChildEditScreen } from './ChildEditScreen';

/**
 * The form of an existing child, shown once the file is loaded. A file that
 * was already in memory is fetched again first, so that the form never
 * starts from an outdated copy; when that fetch fails, the copy in memory is
 * used. Until then there is nothing to save.
 */
export function ChildEditRoutePage({ childId }: { readonly childId: string }) {
  const t = useTexts(recordsTexts);
  const { tokens } = useAppTheme();
  const scope = useRecordsScope();
  const detail = useChildDetail(childId);
  const [loaded, setLoaded] = useState<ChildDetail | null>(null);

  if (loaded === null && detail.data !== undefined && !detail.isFetching) {
    setLoaded(detail.data);
  }
  if (loaded !== null) return <ChildEditScreen child={loaded} />;

  const retry = () =>
    void invalidateQuietly(
      scope.queryClient,
      recordsQueryKeys.childDetail(scope.scopeKey, childId),
      true,
    );
  const failed = detail.isError && detail.data === undefined && !detail.isFetching;
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="child-form-bar" title={t.editChildFile} />
      {failed ? (
        <View style={styles.error}>
          <AppStateView kind="error" onRetry={retry} />
        </View>
      ) : (
        <View style={styles.centred} testID="child-form-loading">
          <ActivityIndicator color={tokens.primary} />
        </View>
      )}
    </View>
  );
}

/** /direction/children/new. */
export function NewChildRoute() {
  return <ChildEditScreen />;
}

/** /direction/children/:id/edit; an id that cannot name a record shows "not found". */
export function EditChildRoute() {
  const { id } = useLocalSearchParams();
  const childId = readPathId(id);
  return childId === null ? (
    <NotFoundPage />
  ) : (
    <ChildEditRoutePage key={childId} childId={childId} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { padding: 16 },
});
