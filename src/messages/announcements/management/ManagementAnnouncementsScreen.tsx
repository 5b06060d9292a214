/*
 * Shows the management's announcements under three status tabs, with a button for writing a new
 * one. One query brings the whole list and the selected tab only filters it, so changing tabs asks
 * the server for nothing by itself. The body is an error view, the list or a spinner, while the
 * page bar, the tabs and the button stay around it in all three cases. The periodic tick and the
 * retry invalidate the list through the actions hook, whereas a pull refetches the query directly.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { PeriodicRefresh } from '@/shell/components/display';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { messagesTexts } from '../../texts';
import { announcementsWithStatus } from '../announcementQueries';
import { useManagementAnnouncementActions, useManagementAnnouncements } from '../hooks';
import type { Announcement, AnnouncementStatus } from '../records';
import { ManagementAnnouncementTile } from './ManagementAnnouncementTile';

/**
 * The literal types kept by "as const" let t[label] be checked as a key of the texts, and
 * "satisfies" rejects a status outside the union without widening those literals. The order here
 * is the order on screen.
 */
const tabs = [
  { status: 'published', label: 'annTabSent' },
  { status: 'scheduled', label: 'annTabScheduled' },
  { status: 'draft', label: 'annTabDrafts' },
] as const satisfies readonly { status: AnnouncementStatus; label: string }[];

/** /direction/announcements: sent, scheduled and draft announcements, one tab each. */
export function ManagementAnnouncementsScreen() {
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const announcements = useManagementAnnouncementActions();
  const query = useManagementAnnouncements();
  const [tab, setTab] = useState<AnnouncementStatus>('published');
  // Serves both the retry button and the periodic tick; neither waits for the result, so the
  // promise is dropped on purpose.
  const invalidate = () => void announcements.refresh();

  let body;
  // The error is tested before the data. TanStack Query keeps the last data when a refetch fails,
  // so a failed refresh replaces a list already on screen with the error view.
  if (query.isError) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={invalidate} />
      </View>
    );
  } else if (query.data) {
    // The key remounts StatusPage on each change of tab, so the new tab starts at the top with its
    // own pull state. PeriodicRefresh stays outside the key and is not remounted by that change.
    body = (
      <PeriodicRefresh onTick={invalidate}>
        <StatusPage
          key={tab}
          items={announcementsWithStatus(query.data, tab)}
          refresh={async () => {
            // Awaited so that the pull's promise lasts as long as the request. By default refetch
            // does not reject on failure; the error reaches the screen through query.isError.
            await query.refetch();
          }}
        />
      </PeriodicRefresh>
    );
  } else {
    // Reached only with neither an error nor data, which is the wait for the first answer.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="management-announcements-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.annTitle} divider="none" testID="management-announcements-bar" />
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabs,
          { backgroundColor: tokens.surface, borderBottomColor: tokens.divider },
        ]}
      >
        {tabs.map(({ status, label }) => {
          const selected = status === tab;
          // The selected state is given both as accessibilityState and as aria-selected, and the
          // two must agree.
          return (
            <Pressable
              key={status}
              testID={`announcements-tab-${status}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(status)}
              style={[styles.tab, selected ? { borderBottomColor: tokens.primary } : null]}
            >
              <Text
                style={[
                  text.labelLarge,
                  { color: selected ? tokens.primary : tokens.textSecondary },
                ]}
              >
                {t[label]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.flex}>{body}</View>
      <ExtendedFab
        label={t.annNew}
        glyph="campaign"
        onPress={() => router.push('/direction/announcements/new')}
        testID="new-announcement"
      />
    </View>
  );
}

function StatusPage({
  items,
  refresh,
}: {
  readonly items: readonly Announcement[];
  readonly refresh: () => Promise<void>;
}) {
  // Used as the list's bottom padding, so that the last tile can be scrolled clear of the floating
  // button.
  const fabClearance = useFabClearance();
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const { refreshing, onRefresh } = usePullToRefresh(refresh);
  // On iOS alwaysBounceVertical lets a list shorter than the screen, or an empty one, still be
  // pulled to refresh.
  return (
    <ScrollView
      testID="management-announcements"
      alwaysBounceVertical
      contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {items.length > 0 ? (
        items.map((item) => <ManagementAnnouncementTile key={item.id} item={item} />)
      ) : (
        <IllustratedEmptyState
          glyph="campaign"
          tone={primaryTone(tokens)}
          title={t.annNone}
          message={t.annWillAppear}
        />
      )}
    </ScrollView>
  );
}

/**
 * An unselected tab already has a transparent border of 2, so selecting it changes only the colour
 * and the labels do not shift. In list, flexGrow lets the content fill the height when there are
 * few items or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  list: { paddingTop: 16, paddingHorizontal: 16, gap: 8, flexGrow: 1 },
});
