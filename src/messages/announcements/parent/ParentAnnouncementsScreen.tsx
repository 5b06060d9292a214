import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { FilterPill, PeriodicRefresh } from '@/shell/components/display';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { messagesTexts } from '../../texts';
import { filterParentAnnouncements } from '../announcementQueries';
import { useParentAnnouncementActions, useParentAnnouncements } from '../hooks';
import { ParentAnnouncementCard } from './ParentAnnouncementCard';

/** /parent/announcements: every announcement sent to the family, newest first. */
export function ParentAnnouncementsScreen() {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const query = useParentAnnouncements();
  const { refresh } = useParentAnnouncementActions();
  const [unreadOnly, setUnreadOnly] = useState(false);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  let body;
  if (query.data) {
    const list = query.data;
    const shown = filterParentAnnouncements(list, unreadOnly);
    body = (
      <PeriodicRefresh onTick={() => void refresh()}>
        <ScrollView
          testID="parent-announcements"
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <View style={styles.chips}>
            <FilterPill
              label={t.annAll}
              active={!unreadOnly}
              role="radio"
              onPress={() => setUnreadOnly(false)}
              testID="announcements-filter-all"
            />
            <FilterPill
              label={t.annUnread}
              active={unreadOnly}
              role="radio"
              onPress={() => setUnreadOnly(true)}
              testID="announcements-filter-unread"
            />
          </View>
          {shown.length > 0 ? (
            shown.map((item) => <ParentAnnouncementCard key={item.id} item={item} />)
          ) : (
            <IllustratedEmptyState
              glyph="campaign"
              tone={primaryTone(tokens)}
              title={t.annNone}
              message={unreadOnly && list.length > 0 ? t.annAllRead : t.annWillAppear}
            />
          )}
        </ScrollView>
      </PeriodicRefresh>
    );
  } else if (query.isError) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void refresh()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="parent-announcements-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.annTitle} testID="parent-announcements-bar" />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  chips: { flexDirection: 'row', gap: 8 },
});
