/*
 * Shows the upload queue as a full page with its own top bar. The list comes from the queue's
 * store through `useUploads`, while retries go to the queue object itself, so the page changes
 * only when the queue publishes again. An empty list shows a message, and "Retry all" appears only
 * while some item has failed.
 */
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { hasFailed } from '../queue/uploadTypes';
import { mediaTexts } from '../texts';
import { UploadItemRow } from './UploadItemRow';
import { useUploads } from './useUploads';

/** The current owner's queued media, newest first, with their state and retries. */
export function UploadsPage() {
  const t = useTexts(mediaTexts);
  const shell = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // The page draws its own bar, so it must keep clear of the status bar at the top and add the
  // bottom inset to the list's padding.
  const insets = useSafeAreaInsets();
  // Back returns to the previous route. With no history, for instance when the page was opened
  // directly by its address, it replaces this page with the root route, so there is still a way
  // out.
  const router = useRouter();
  const queue = useServices().media.uploads;
  const items = useUploads();
  // Copied first because `reverse` works in place and would reorder the array that the store
  // holds. A queue of a, b, c is listed as c, b, a.
  const newestFirst = [...items].reverse();

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: tokens.surface }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shell.back}
          hitSlop={8}
          style={styles.back}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        >
          <Icon name="arrow_back" color={tokens.textPrimary} mirrorInRtl />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[text.titleLarge, styles.title, { color: tokens.textPrimary }]}
          numberOfLines={1}
        >
          {t.uploadsTitle}
        </Text>
        {hasFailed(items) ? (
          <AppButton variant="text" label={t.retryAll} onPress={() => queue.retryAllUploads()} />
        ) : null}
      </View>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[text.bodyLarge, styles.centred, { color: tokens.textMuted }]}>
            {t.nothingSent}
          </Text>
        </View>
      ) : (
        <FlatList
          data={newestFirst}
          keyExtractor={(item) => item.media.id}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
          renderItem={({ item }) => (
            <UploadItemRow item={item} onRetry={() => queue.retryUpload(item.media.id)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * `title` fills the bar and so pushes "Retry all" to its end. The list's bottom padding is
 * overridden where it is used: an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});
