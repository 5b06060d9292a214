/*
 * Draws one row of the conversation list as a pressable card. The title, subtitle, initials,
 * preview and time label come from helpers in the conversation view and list modules, which
 * receive the localisations and, where the wording depends on it, the viewer's role. The row keeps
 * no state: the list passes in the conversation, the role and the current time, and a press hands
 * the whole conversation back through a callback. An unread count of one or more changes the
 * title's weight and the colours of the time and preview.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDaycareName, type AttachmentKind, type MembershipRole } from '@/account';
import { AppCard, CountPill, InitialsAvatar, StatusPill } from '@/shell/components/display';
import { useL10n } from '@/shell/l10n/l10nContext';
import {
  avatarColorForId,
  Icon,
  primaryTone,
  useAppTheme,
  withAppFont,
  wrapLongWords,
  type IconName,
} from '@/shell/theme';

import {
  conversationSubtitle,
  conversationTitle,
  staffSideName,
  displayFirstName,
} from '../conversation/conversationView';
import type { Conversation } from '../conversations/records';
import {
  conversationInitials,
  conversationPreviewText,
  conversationTimeLabel,
} from './conversationList';

/**
 * Typed as a full record, so an attachment kind added to the union fails type checking here until
 * it has an icon.
 */
const kindIcons: Record<AttachmentKind, IconName> = {
  image: 'photo',
  pdf: 'picture_as_pdf',
  video: 'videocam',
};

/**
 * The tile is memoised and props are compared by identity, so a new `now` or `onOpen` redraws it
 * even when the conversation is the same object.
 */
export interface ConversationTileProps {
  readonly conversation: Conversation;
  readonly role: MembershipRole | null;
  /**
   * Passed in rather than read from the clock here, so tiles drawn together judge "yesterday"
   * against the same instant.
   */
  readonly now: Date;
  readonly onOpen: (conversation: Conversation) => void;
}

/** One conversation of the list: who, about which child, the last message and the unread count. */
export const ConversationTile = memo(function ConversationTile({
  conversation,
  role,
  now,
  onOpen,
}: ConversationTileProps) {
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  const daycareName = useDaycareName();
  // The title depends on the viewer: a parent sees the daycare's side, such as "Les Jasmins —
  // Management".
  const title = conversationTitle(l, conversation, role, daycareName);
  const subtitle = conversationSubtitle(l, conversation, role);
  // This one flag drives the title weight, the time and preview colours and the count pill, so
  // they cannot disagree.
  const unread = conversation.unread >= 1;
  // For a parent in a `direction` conversation the initials come from the staff side's name
  // instead of the displayed title. Les Jasmins gives "LJ".
  const initials = conversationInitials(
    role === 'parent' && conversation.kind === 'direction'
      ? staffSideName(conversation, daycareName)
      : title,
  );
  const muted = tokens.textMuted;
  // Undefined when the last message has no attachment, in which case the preview is drawn without
  // an icon.
  const kind = conversation.lastMessageAttachmentKind;
  // The preview line is drawn whenever the body is not undefined. An empty string therefore still
  // shows it, as with a photo sent without text, whose preview reads "You: Photo". The count pill
  // sits inside that line and appears together with it.
  return (
    <AppCard
      padding={12}
      onPress={() => onOpen(conversation)}
      style={[styles.card, { borderColor: tokens.border }]}
      testID={`conversation-${conversation.id}`}
    >
      <View style={styles.row}>
        <InitialsAvatar
          initials={initials}
          tone={avatarColorForId(conversation, tokens)}
          size={44}
          testID="tile-avatar"
        />
        <View style={styles.column}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              testID="tile-title"
              style={[
                withAppFont({ ...text.titleMedium, fontWeight: unread ? '700' : '600' }),
                styles.title,
                { color: tokens.textPrimary },
              ]}
            >
              {title}
            </Text>
            {conversation.lastMessageAt ? (
              <Text
                testID="tile-time"
                style={[text.bodySmall, { color: unread ? tokens.primary : muted }]}
              >
                {conversationTimeLabel(l, conversation.lastMessageAt, now)}
              </Text>
            ) : null}
          </View>
          <View style={[styles.line, styles.wrap]}>
            <StatusPill
              tone={primaryTone(tokens)}
              icon="child_care"
              label={displayFirstName(conversation.child, isArabic)}
            />
            {subtitle ? (
              <Text style={[text.bodySmall, styles.shrink, wrapLongWords, { color: muted }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {conversation.lastMessageBody !== undefined ? (
            <View style={styles.line}>
              {kind ? <Icon name={kindIcons[kind]} size={16} color={muted} /> : null}
              <Text
                numberOfLines={2}
                testID="tile-preview"
                style={[
                  text.bodyMedium,
                  styles.shrink,
                  wrapLongWords,
                  { color: unread ? tokens.textPrimary : muted },
                ]}
              >
                {conversationPreviewText(l, conversation)}
              </Text>
              {unread ? (
                <CountPill
                  testID="tile-unread"
                  count={conversation.unread}
                  background={tokens.primary}
                  color={tokens.onPrimary}
                  accessibilityLabel={l.unreadMessagesCount(conversation.unread)}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * `title` takes the free width, which keeps the time at the far end of the first line. `shrink`
 * both grows and shrinks, so a long preview gives way to the icon and the count pill beside it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  title: { flex: 1 },
  shrink: { flexShrink: 1, flexGrow: 1 },
});
