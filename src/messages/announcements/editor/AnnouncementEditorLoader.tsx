/*
 * Looks up one announcement in the management's list and hands it to the caller through onFound.
 * The match is worked out again on each render from the query's data, and an effect passes it on.
 * Until the caller switches over, the body shows a spinner, an error with a retry, or a page
 * saying it is not available.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { useManagementAnnouncements } from '../hooks';
import type { Announcement } from '../records';

/** Finds the announcement in the management's list, which the editor never fetches one by one. */
export function EditorLoader({
  id,
  onFound,
}: {
  readonly id: string;
  readonly onFound: (announcement: Announcement) => void;
}) {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const query = useManagementAnnouncements();
  const announcement = query.data?.find((a) => a.id === id);

  useEffect(() => {
    if (!announcement) return;
    // Copied in after the frame, as one change.
    const frame = requestAnimationFrame(() => onFound(announcement));
    // Runs on unmount and whenever the match or the callback changes, so a frame still waiting
    // cannot deliver an older entry.
    return () => cancelAnimationFrame(frame);
  }, [announcement, onFound]);

  let body;
  // Tested before the error: once a list is held, a missing id means not available, even if a
  // later refetch has failed.
  if (query.data && !announcement) {
    body = (
      <View testID="announcement-editor-unavailable" style={styles.page}>
        <IllustratedEmptyState
          glyph="campaign"
          tone={tokens.neutral}
          title={t.edNotAvailable}
          message={t.edNotAvailableHint}
        />
      </View>
    );
  } else if (query.isError && !query.data) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void query.refetch()} />
      </View>
    );
  } else {
    // Also covers a match that was found but whose frame has not run yet.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="announcement-editor-loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title="" testID="announcement-editor-bar" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
