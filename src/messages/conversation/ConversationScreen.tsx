/*
 * Runs the page of one conversation, from the route's parameters to the message list and the
 * writing bar. The thread query is the source of what is shown: each new value feeds the header,
 * the list, and an effect that syncs media and marks the thread as read. Sending, retrying,
 * refreshing and loading older messages all go to the notifier instead of editing the list here.
 * Only the unsent text, the picked file and the preparing flag live in the screen itself, so they
 * are lost when it unmounts.
 */
import { startAligned } from '@/shell/components/form/ltr';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useQuery } from '@tanstack/react-query';

import { useDaycareName, useOpenDays, useSessionScopeKey } from '@/account';
import { useAttachmentPicking, type PickedAttachment } from '@/media';
import { PeriodicRefresh } from '@/shell/components/display';
import { useClosePage } from '@/shell/components/navigation';
import { readOptionalText, readPathId } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';
import { Pressable } from 'react-native';

import { useConversationThread, useCurrentRole, useMessagesServices } from '../conversations/hooks';
import type { ConversationMessage } from '../conversations/records';
import { readMarkDecision, type ConversationThreadState } from '../conversations/threadState';
import { messagingRulesProvider } from '../rules/messagingRules';
import {
  ConversationNotice,
  DaySeparatorChip,
  MessageBubble,
  MessageComposer,
} from './ConversationParts';
import {
  buildMessageItems,
  conversationSecondLine,
  conversationTitle,
  olderPageTrigger,
  readOnlyReasonText,
  responseHoursBanner,
  type MessageItem,
} from './conversationView';
import { MessageAttachment, PendingAttachmentChip } from './MessageAttachment';

/** /messages/:id?draft= */
export function ConversationRoute() {
  // Both values come from the URL and pass through a reader first. The id gets a fallback because
  // the screen requires a string, while a draft may be null.
  const params = useLocalSearchParams();
  return (
    <ConversationScreen
      conversationId={readPathId(params.id) ?? ''}
      draft={readOptionalText(params.draft)}
    />
  );
}

/** Within this many points of the oldest loaded message, the older page is asked for. */
const OLDER_PAGE_DISTANCE = 200;

export interface ConversationScreenProps {
  readonly conversationId: string;
  /**
   * Read once, as the initial text of the field. A different draft arriving later in the same
   * mounted screen doesn't overwrite what has been typed.
   */
  readonly draft: string | null;
}

/** One conversation about a child, for parents, caregivers and the management alike. */
export function ConversationScreen({ conversationId, draft }: ConversationScreenProps) {
  const l = useL10n();
  const { tokens } = useAppTheme();
  const role = useCurrentRole();
  const scopeKey = useSessionScopeKey();
  const { deviceLocale } = useServices();
  const { messaging, mediaSync } = useMessagesServices();
  const { query, notifier } = useConversationThread(conversationId);
  // Needed for the banner alone. The page doesn't wait for it: until the rules arrive they are
  // undefined and no banner is shown.
  const rules = useQuery(messagingRulesProvider(scopeKey, messaging));
  const openDays = useOpenDays();
  const pick = useAttachmentPicking();
  // Picking a file and sending both continue after an await, when the page may already be closed;
  // this is checked before touching state or the list.
  const mounted = useMountedRef();
  // Held by the screen, not by the list's component, because send has to scroll the list once its
  // message has been handed over.
  const list = useRef<FlashListRef<MessageItem>>(null);
  const [text, setText] = useState(draft ?? '');
  const [pendingAttachment, setPendingAttachment] = useState<PickedAttachment | null>(null);
  const [preparing, setPreparing] = useState(false);
  // A ref and not state, since remembering the marked message must not cause another render. It
  // starts at null on each mount, so reopening a conversation decides afresh.
  const lastMarkedMessageId = useRef<string | null>(null);
  // Undefined until the thread has loaded for the first time; everything that needs the
  // conversation hangs on this check.
  const state = query.data;

  // The thread listener: on the first value and every later one.
  useEffect(() => {
    if (!state) return;
    void Promise.all(mediaSync.syncThreadMedia(conversationId, state.messages, role));
    // Compares the thread with the message marked last and answers with the id to mark now, or
    // null when there is nothing to do. Without it each refresh would send another read mark.
    const mark = readMarkDecision(state, lastMarkedMessageId.current);
    if (mark !== null) {
      // Stored before the call is made, so a new thread value arriving while the request is still
      // running finds this message already marked.
      lastMarkedMessageId.current = mark;
      void notifier.markThreadRead();
    }
  }, [state, conversationId, role, mediaSync, notifier]);

  // The trigger remembers whether the list was near the oldest end, so one instance must last as
  // long as the screen. Created anew on each render it would forget, and ask again while the list
  // rests at the top. For offsets 900, 400, 150, 0 it asks once, at 150.
  const [nearOldestEnd] = useState(() => olderPageTrigger(OLDER_PAGE_DISTANCE));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Drawn oldest first, the list's offset 0 is the oldest end: within 200 of it is
      // within 200 of the oldest loaded message, counted from the newest end as the
      // maximum extent less 200.
      if (nearOldestEnd(event.nativeEvent.contentOffset.y)) void notifier.loadOlderMessages();
    },
    [notifier, nearOldestEnd],
  );

  // A cancelled pick leaves the file chosen earlier in place; a successful one replaces it, as the
  // composer holds one file at a time.
  const attach = async () => {
    const picked = await pick({
      allSources: true,
      // Reports the start and the end of the video preparation while the pick is still pending,
      // which is why it needs its own check that the screen is still there.
      onPreparingVideo: (value) => {
        if (mounted.current) setPreparing(value);
      },
    });
    if (picked && mounted.current) setPendingAttachment(picked);
  };

  const send = async () => {
    const attachment = pendingAttachment;
    // The same condition as the composer's button, apart from the preparing flag, so a call with
    // nothing to send stops before the field is cleared.
    if (text.trim() === '' && !attachment) return;
    const typed = text;
    // The field and the chip are emptied before the await, so the bar is free for the next message
    // at once and a further press doesn't send the same content twice. The values to send were
    // copied above. A message that ends as failed is retried from its bubble.
    setText('');
    setPendingAttachment(null);
    // The text goes out as typed, without trimming. A role that isn't known yet is passed as
    // 'parent'.
    await notifier.sendMessage(typed, attachment ?? undefined, role ?? 'parent');
    // Waits for sendMessage to finish, then jumps to the newest message without animation.
    if (mounted.current) list.current?.scrollToEnd({ animated: false });
  };

  // Data is tested before the error, so a failed refresh leaves a loaded thread on screen and the
  // error view appears only when there is nothing to show. Periodic refreshing likewise runs only
  // once data exists. Below the list comes the composer, or the read-only notice if writing is
  // closed and a reason is given, or nothing.
  return (
    <View
      style={[styles.page, { backgroundColor: tokens.background }]}
      testID="conversation-screen"
    >
      <ConversationHeader state={state} role={role} />
      {state ? (
        <PeriodicRefresh onTick={() => void notifier.refreshThread()}>
          <KeyboardAvoidingView
            style={styles.flex}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ConversationBody
              state={state}
              banner={responseHoursBanner(l, {
                role,
                rules: rules.data,
                canWrite: state.conversation.canWrite,
                now: new Date(),
                openDays,
                // Passed as a function so the device setting is looked up only when a banner is
                // really worded.
                uses24HourClock: () => deviceLocale.uses24HourClock(),
              })}
              listRef={list}
              onScroll={onScroll}
              onRetry={(id) => void notifier.retryMessage(id)}
            />
            {state.conversation.canWrite ? (
              <MessageComposer
                text={text}
                onChangeText={setText}
                pendingAttachment={pendingAttachment}
                preparing={preparing}
                onSend={() => void send()}
                onAttach={() => void attach()}
                onRemoveAttachment={() => setPendingAttachment(null)}
                attachmentChip={
                  pendingAttachment ? (
                    <PendingAttachmentChip
                      picked={pendingAttachment}
                      onRemove={() => setPendingAttachment(null)}
                    />
                  ) : null
                }
              />
            ) : state.conversation.readOnlyReason ? (
              <ConversationNotice
                testID="conversation-read-only"
                icon="info"
                bottom
                text={readOnlyReasonText(l, state.conversation.readOnlyReason, role)}
              />
            ) : null}
          </KeyboardAvoidingView>
        </PeriodicRefresh>
      ) : query.isError ? (
        <View style={styles.centre}>
          <AppStateView kind={AppStateKind.error} onRetry={() => void query.refetch()} />
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={tokens.primary} />
        </View>
      )}
    </View>
  );
}

/** Back, then the two header lines once the thread has data. */
function ConversationHeader({
  state,
  role,
}: {
  readonly state: ConversationThreadState | undefined;
  readonly role: ReturnType<typeof useCurrentRole>;
}) {
  const l = useL10n();
  const common = useTexts(shellTexts);
  const { text, isArabic } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  const close = useClosePage();
  const daycareName = useDaycareName();
  const conversation = state?.conversation;
  // Shared by the title and the second line. It is spread after the type style, so the app bar's
  // colour wins over the one in that style.
  const lines = [{ color: appBar.foregroundColor }, startAligned(isArabic)];
  return (
    <View
      style={[styles.header, { backgroundColor: appBar.backgroundColor }]}
      testID="conversation-header"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={common.back}
        onPress={close}
        style={styles.back}
      >
        <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />
      </Pressable>
      {conversation ? (
        <View style={styles.flex}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[text.titleMedium, ...lines]}
            testID="conversation-title"
          >
            {conversationTitle(l, conversation, role, daycareName)}
          </Text>
          <Text numberOfLines={1} style={[text.bodySmall, ...lines]} testID="conversation-subtitle">
            {conversationSecondLine(l, conversation, role)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the built order a separator follows its day's messages and the spinner comes last, so a
 * single reverse puts both where they belong, above. The list opens at the bottom and keeps its
 * position when an older page is put in front. A new message scrolls into view by itself only when
 * the reader is already near the bottom.
 */
function ConversationBody({
  state,
  banner,
  listRef,
  onScroll,
  onRetry,
}: {
  readonly state: ConversationThreadState;
  readonly banner: string | null;
  readonly listRef: React.RefObject<FlashListRef<MessageItem> | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onRetry: (messageId: string) => void;
}) {
  const l = useL10n();
  // Built newest first (the reversed list of the design), drawn oldest first so the
  // newest message sits at the bottom and older pages grow above it.
  const items = buildMessageItems(l, state).reverse();
  return (
    <View style={styles.flex}>
      {banner ? (
        <ConversationNotice
          testID="response-hours-banner"
          icon="schedule"
          bottom={false}
          text={banner}
        />
      ) : null}
      <FlashList
        ref={listRef}
        testID="message-list"
        data={items}
        keyExtractor={(item) => item.key}
        getItemType={(item) => item.kind}
        renderItem={({ item }) => <ItemView item={item} onRetry={onRetry} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.2,
        }}
      />
    </View>
  );
}

function ItemView({
  item,
  onRetry,
}: {
  readonly item: MessageItem;
  readonly onRetry: (id: string) => void;
}) {
  const { tokens } = useAppTheme();
  // The kinds are the same values given to the list as item types, so a recycled row is reused for
  // a view of its own kind.
  switch (item.kind) {
    case 'separator':
      return <DaySeparatorChip label={item.label} />;
    case 'loading':
      return (
        <View style={styles.loadingOlder}>
          <ActivityIndicator color={tokens.primary} />
        </View>
      );
    case 'message':
      // The bubble's retry has no argument, so the message's id is bound here and travels up to
      // the notifier.
      return (
        <MessageBubble
          message={item.message}
          read={item.read}
          showAuthor={item.showAuthor}
          onRetry={() => onRetry(item.message.id)}
          media={mediaOf(item.message)}
        />
      );
  }
}

function mediaOf(message: ConversationMessage) {
  // Must be undefined and not an element that draws nothing: the bubble picks its media styles by
  // whether this value is set.
  if (!message.attachment && !message.localAttachment) return undefined;
  return (
    <MessageAttachment
      attachment={message.attachment}
      picked={message.localAttachment}
      testID={`message-media-${message.id}`}
    />
  );
}

/**
 * The header has a minimum height, not a fixed one, so larger system text can stretch it. The flex
 * on its text block limits the two lines to the space beside the back button, where they are cut
 * off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  loadingOlder: { paddingVertical: 12, alignItems: 'center' },
});
