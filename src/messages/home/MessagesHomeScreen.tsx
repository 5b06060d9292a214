/*
 * Shows the signed-in member's conversations, with a spinner while they load and a retry view if
 * they cannot be loaded. The screen component reads the role, the list and the messaging rules,
 * and derives from them the settings action, the notice and the button for a new message. The list
 * component below it owns the filters and the pull-to-refresh state, narrows the loaded
 * conversations in memory and passes them to the tiles. Retry and pull both go through the same
 * refresh function, and a pressed tile pushes its conversation's route.
 */
import { classroomDisplayName } from '@/records';
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useSessionScopeKey, type MembershipRole } from '@/account';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { FilterPill, InfoNoticeCard } from '@/shell/components/display';
import { DropdownField } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';

import { conversationRoute } from '../conversations/conversationRoute';
import {
  useConversationList,
  useCurrentRole,
  useMessagesServices,
  useRefreshConversations,
} from '../conversations/hooks';
import type { Conversation } from '../conversations/records';
import { openMessagingSettings } from '../rules/MessagingSettingsSheet';
import { messagingRulesProvider } from '../rules/messagingRules';
import { useStartNewMessage } from '../start/useStartNewMessage';
import { messagesTexts } from '../texts';
import {
  classroomsOfList,
  filterConversations,
  isManagementRole,
  mayStartConversation,
  noConversationFilter,
  showsDirectMessagingNotice,
  type ConversationFilter,
} from './conversationList';
import { ConversationTile } from './ConversationTile';

/** The Messages tab of every role: the member's conversations, and a way to start one. */
export function MessagesHomeScreen() {
  const t = useTexts(messagesTexts);
  const shell = useTexts(shellTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  // Null when no role is known. The helpers accept that: a new message may then be started, and no
  // notice is shown.
  const role = useCurrentRole();
  const scopeKey = useSessionScopeKey();
  const { messaging } = useMessagesServices();
  const list = useConversationList();
  // The data is undefined both while loading and after a failure. For a caregiver that means
  // neither button nor notice, because permission is granted only by rules that have arrived. The
  // other roles do not depend on it.
  const rules = useQuery(messagingRulesProvider(scopeKey, messaging));
  const refreshConversations = useRefreshConversations();
  const startNewMessage = useStartNewMessage();
  const management = isManagementRole(role);

  // Data is tested before the error, so a list that is already loaded stays on screen even if the
  // query also reports a failure.
  let body;
  if (list.data) {
    body = (
      <ConversationListView
        list={list.data}
        role={role}
        notice={showsDirectMessagingNotice(role, rules.data)}
        refresh={refreshConversations}
      />
    );
  } else if (list.isError) {
    // Reached only without any data, so Retry is the first successful load and not a refresh of
    // something visible.
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void refreshConversations()} />
      </View>
    );
  } else {
    // Neither data nor an error yet, which is the first load.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="conversations-loading" />
      </View>
    );
  }

  // The bar and the button sit outside `body`, so they stay in place while the list loads or
  // fails. A parent can start a conversation even then.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        title={shell.messages}
        root
        testID="messages-bar"
        actions={
          management ? (
            <Tooltip title={t.messaging}>
              <IconButton
                testID="messages-settings-action"
                accessibilityLabel={t.messaging}
                icon={() => <Icon name="tune" color={tokens.textPrimary} />}
                onPress={() => void openMessagingSettings(l)}
              />
            </Tooltip>
          ) : null
        }
      />
      <View style={styles.page}>{body}</View>
      {mayStartConversation(role, rules.data) ? (
        <ExtendedFab
          label={t.newMessage}
          glyph="edit"
          onPress={() => void startNewMessage()}
          testID="new-message"
        />
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that the list receives the same function on each render.
 */
const conversationKey = (conversation: Conversation) => conversation.id;

interface ConversationListViewProps {
  readonly list: readonly Conversation[];
  readonly role: MembershipRole | null;
  /** The caregiver's notice that only the management answers parents. */
  readonly notice: boolean;
  /**
   * Must settle when the reload is over, because the pull spinner stays up until it does.
   */
  readonly refresh: () => Promise<void>;
}

/** The notice, the management's filters, then the conversations that pass them, or the empty panel. */
function ConversationListView({ list, role, notice, refresh }: ConversationListViewProps) {
  // Added as bottom padding to the list, so the last conversation can be scrolled clear of the
  // floating button.
  const fabClearance = useFabClearance();
  const t = useTexts(messagesTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  // Held here and not in the screen, so the choice is lost if this component unmounts, as when the
  // body changes to the spinner or the error view.
  const [filter, setFilter] = useState<ConversationFilter>(noConversationFilter);
  const [refreshing, setRefreshing] = useState(false);
  // Works on the conversations already loaded; changing a filter fetches nothing.
  const shown = filterConversations(list, filter);
  // Counts the full list and not `shown`. Otherwise a filter that matches nothing would hide the
  // very controls needed to undo it.
  const showFilters = isManagementRole(role) && list.length > 0;
  // Taken from the full list too, so choosing one classroom does not remove the others from the
  // dropdown.
  const classrooms = showFilters ? classroomsOfList(list) : [];
  // Read once per render and shared by the tiles, so that two rows cannot fall on different sides
  // of midnight.
  const now = new Date();

  // Keeps its identity while the router stays the same, which matters because the tiles are
  // memoised and compare their props.
  const open = useCallback(
    (conversation: Conversation) => router.push(conversationRoute(conversation.id)),
    [router],
  );
  // Uses a flag of its own, so the pull spinner answers the member's gesture and not the first
  // load or a Retry.
  const pull = async () => {
    setRefreshing(true);
    try {
      // The `finally` lowers the flag when the refresh fails as well; without it the spinner would
      // keep turning.
      await refresh();
    } finally {
      // The member may leave the screen while the refresh is running, in which case there is no
      // state left to update.
      if (mounted.current) setRefreshing(false);
    }
  };

  // Passed as the list's header, so the notice and filters scroll with the rows and remain above
  // the empty panel when nothing passes. The classroom option with the value null stands for no
  // classroom filter.
  const header = (
    <View style={styles.header}>
      {notice ? (
        <InfoNoticeCard text={t.readOnlyDirectStaff} testID="direct-messaging-notice" />
      ) : null}
      {showFilters ? (
        <View style={styles.filters} testID="conversation-filters">
          <FilterPill
            label={t.unreadFilter}
            active={filter.unreadOnly}
            onPress={() => setFilter((f) => ({ ...f, unreadOnly: !f.unreadOnly }))}
            testID="filter-unread"
          />
          <View style={styles.dropdown}>
            <DropdownField<string | null>
              options={[
                { value: null, label: t.allClassrooms },
                ...classrooms.map((c) => ({
                  value: c.id,
                  label: classroomDisplayName(c, l.localeName),
                })),
              ]}
              value={filter.classroomId}
              onChange={(classroomId) => setFilter((f) => ({ ...f, classroomId }))}
              testID="filter-classroom"
            />
          </View>
        </View>
      ) : null}
    </View>
  );

  // A language change leaves the conversations themselves untouched, so `extraData` carries the
  // locale name to make FlashList draw its rows again.
  return (
    <FlashList
      testID="conversation-list"
      data={shown}
      keyExtractor={conversationKey}
      extraData={l.localeName}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <IllustratedEmptyState
          glyph="chat"
          tone={primaryTone(tokens)}
          title={t.noConversations}
          message={role === 'parent' ? t.emptyParent : t.emptyStaff}
        />
      }
      renderItem={({ item }) => (
        <ConversationTile conversation={item} role={role} now={now} onOpen={open} />
      )}
    />
  );
}

/**
 * A component of fixed identity for FlashList to place between rows, so there is no extra space
 * after the last one.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `page` serves both the whole screen and the area under the bar, which is how the body fills the
 * height the bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingTop: 16, paddingHorizontal: 16 },
  header: { gap: 12, paddingBottom: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  dropdown: { minWidth: 200, flexGrow: 1 },
  gap: { height: 8 },
});
