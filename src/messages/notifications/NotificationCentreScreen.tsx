import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import { AppCard } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, semiBold, useAppTheme, withAlpha } from '@/shell/theme';

import { useOpenDeepLink } from '../deepLinks/useOpenDeepLink';
import { messagesTexts } from '../texts';
import { useNotificationActions, useNotificationList } from './hooks';
import {
  notificationKindBadge,
  notificationListEntries,
  notificationTimeText,
  type NotificationListEntry,
} from './notificationCentre';
import { unreadNotificationIds, type AppNotification } from './notificationRecords';

/** The message of a failed clear: the network's own for a request without an answer, else the generic one. */
export function clearFailureText(l: ReturnType<typeof useL10n>, error: unknown): string {
  return error instanceof ApiException && error.code === 'network'
    ? describeNetworkFailure(l, error)
    : describeUnknownError(l);
}

/** /notifications: the member's notifications by day; what was unread on arrival stays highlighted. */
export function NotificationCentreScreen() {
  const t = useTexts(messagesTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  const now = useServices().devices.clockProvider();
  const query = useNotificationList();
  const actions = useNotificationActions();
  const openLink = useOpenDeepLink();
  const [highlighted, setHighlighted] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  const marking = useRef(false);
  const list = query.data;

  // Every value with unread items: they join this visit's highlighted set…
  const [seenValue, setSeenValue] = useState<number | null>(null);
  if (list && query.dataUpdatedAt !== seenValue) {
    setSeenValue(query.dataUpdatedAt);
    const ids = unreadNotificationIds(list);
    if (ids.some((id) => !highlighted.has(id))) setHighlighted(new Set([...highlighted, ...ids]));
  }
  // …and everything is marked read on the server, one request at a time.
  useEffect(() => {
    if (unreadNotificationIds(list ?? []).length === 0 || marking.current) return;
    marking.current = true;
    actions
      .markAllRead()
      .catch(() => undefined)
      .finally(() => {
        marking.current = false;
      });
  }, [list, query.dataUpdatedAt, actions]);

  const pull = async () => {
    setRefreshing(true);
    try {
      await actions.reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const confirmClear = async () => {
    const confirmed = await showConfirmDialog({
      title: t.notifClearQuestion,
      message: t.notifClearMessage,
      confirmLabel: t.notifClearAll,
      destructive: true,
    });
    if (!confirmed || !mounted.current) return;
    try {
      await actions.clear();
    } catch (error) {
      if (mounted.current) showErrorSnackBar(clearFailureText(l, error));
      return;
    }
    if (!mounted.current) return;
    setHighlighted(new Set());
    showSuccessSnackBar(t.notifCleared);
  };

  const topActions = (
    <>
      {list && list.length > 0 ? (
        <Tooltip title={t.notifClearAll}>
          <IconButton
            testID="notifications-clear-all"
            accessibilityLabel={t.notifClearAll}
            icon={() => <Icon name="delete_sweep" color={tokens.textPrimary} />}
            onPress={() => void confirmClear()}
          />
        </Tooltip>
      ) : null}
      <Tooltip title={t.notifSettings}>
        <IconButton
          testID="notifications-settings"
          accessibilityLabel={t.notifSettings}
          icon={() => <Icon name="tune" color={tokens.textPrimary} />}
          onPress={() => router.push('/notifications/settings')}
        />
      </Tooltip>
    </>
  );

  let body;
  if (list) {
    body =
      list.length === 0 ? (
        <View style={styles.centred}>
          <IllustratedEmptyState
            glyph="notifications"
            tone={primaryTone(tokens)}
            title={t.notifNone}
            message={t.notifNoneMessage}
          />
        </View>
      ) : (
        <FlatList
          testID="notification-list"
          data={notificationListEntries(l, list, now)}
          keyExtractor={(entry) => entry.key}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
          renderItem={({ item: entry }) => (
            <Entry entry={entry} highlighted={highlighted} onOpen={openLink} />
          )}
        />
      );
  } else if (query.isError) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void actions.reload()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="notifications-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.notifTitle} actions={topActions} testID="notifications-bar" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function Entry({
  entry,
  highlighted,
  onOpen,
}: {
  entry: NotificationListEntry;
  highlighted: ReadonlySet<string>;
  onOpen: (link: string) => void;
}) {
  const { text } = useAppTheme();
  if (entry.kind === 'header') {
    return (
      <Text
        accessibilityRole="header"
        style={[semiBold(text.titleSmall), styles.header, entry.first ? null : styles.laterHeader]}
      >
        {entry.label}
      </Text>
    );
  }
  return (
    <NotificationRow
      item={entry.item}
      highlighted={highlighted.has(entry.item.id)}
      showDay={entry.showDay}
      onOpen={onOpen}
    />
  );
}

export interface NotificationRowProps {
  readonly item: AppNotification;
  readonly highlighted: boolean;
  readonly showDay: boolean;
  readonly onOpen: (link: string) => void;
}

/** One notification: the kind's badge, the title with its time, the body; a link opens on tap. */
export function NotificationRow({ item, highlighted, showDay, onOpen }: NotificationRowProps) {
  const t = useTexts(messagesTexts);
  const l = useL10n();
  const { text, tokens } = useAppTheme();
  const badge = notificationKindBadge(item.kind, tokens);
  const link = item.deepLink;
  return (
    <AppCard
      testID={`notification-${item.id}`}
      padding={12}
      borderRadius={12}
      color={highlighted ? withAlpha(tokens.primaryContainer, 0.35) : tokens.surface}
      onPress={link !== '' ? () => onOpen(link) : undefined}
      style={[styles.row, { borderColor: tokens.divider }]}
    >
      <View style={styles.rowInner}>
        <View style={[styles.badge, { backgroundColor: badge.tone.container }]}>
          <Icon
            name={badge.icon}
            size={20}
            color={badge.tone.onContainer}
            mirrorInRtl={badge.mirrored}
          />
        </View>
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <Text style={[semiBold(text.titleSmall), styles.title]}>{item.title}</Text>
            <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
              {notificationTimeText(l, item.createdAt, showDay)}
            </Text>
            {highlighted ? (
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={t.notifUnread}
                testID="notification-unread-dot"
                style={[styles.dot, { backgroundColor: tokens.primary }]}
              />
            ) : null}
          </View>
          <Text style={[text.bodySmall, styles.body, { color: tokens.textSecondary }]}>
            {item.body}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  header: { marginBottom: 8 },
  laterHeader: { marginTop: 12 },
  row: { marginBottom: 8, borderWidth: StyleSheet.hairlineWidth },
  rowInner: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginStart: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { marginTop: 2 },
});
