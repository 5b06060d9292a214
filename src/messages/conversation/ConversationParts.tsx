/*
 * Draws the pieces of a conversation page: notice strips, day pills, message bubbles and the
 * writing bar. The components keep no message, draft or attachment of their own; they turn props
 * into views, take colours and type from the theme, and report presses and edits through
 * callbacks. The caller therefore owns the text, the picked file and the retrying. Media reaches
 * the bubble and the composer as ready-made nodes, so layout here doesn't depend on how a photo or
 * a document is drawn.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PickedAttachment } from '@/media';
import { useSnackBarAnchor } from '@/shell/components/feedback';
import { formatClockTime } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, semiBold, useAppTheme, wrapLongWords, type IconName } from '@/shell/theme';
import { touchSlop, WebTouchSlop } from '@/shell/components/a11y/touchTarget';

import type { ConversationMessage } from '../conversations/records';
import { messagesTexts } from '../texts';
import { authorRoleLabel, messageStatusView } from './conversationView';

/**
 * The field enforces this limit through maxLength. The send button's own condition doesn't look at
 * the length.
 */
export const MAX_MESSAGE_LENGTH = 2000;

/** A strip in the info colours: the response-hours banner on top, the read-only notice at the bottom. */
export function ConversationNotice({
  icon,
  text,
  bottom,
  testID,
}: {
  readonly icon: IconName;
  readonly text: string;
  /**
   * Picks the edge the strip is attached to: true draws the hairline above and adds the safe-area
   * inset below, false draws the hairline below and adds no inset.
   */
  readonly bottom: boolean;
  readonly testID?: string;
}) {
  // The theme's text styles are renamed to type because the text prop already holds that name
  // here.
  const { tokens, text: type } = useAppTheme();
  // Only the bottom strip uses the inset. With an inset of 34 its lower padding is 12 + 34 = 46
  // points, which replaces the vertical 12 of the shared style on that side and keeps the words
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        { backgroundColor: tokens.info.container, borderColor: tokens.divider },
        bottom
          ? { borderTopWidth: StyleSheet.hairlineWidth, paddingBottom: 12 + insets.bottom }
          : { borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <Icon name={icon} color={tokens.info.color} size={20} />
      <Text style={[type.bodyMedium, styles.flex, { color: tokens.info.onContainer }]}>{text}</Text>
    </View>
  );
}

/** A centred pill naming a day. */
export function DaySeparatorChip({ label }: { readonly label: string }) {
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.separatorRow}>
      <View style={[styles.chip, { backgroundColor: tokens.surfaceMuted }]}>
        <Text style={[text.labelMedium, { color: tokens.textMuted }]}>{label}</Text>
      </View>
    </View>
  );
}

export interface MessageBubbleProps {
  readonly message: ConversationMessage;
  /**
   * Matters only once the message is neither sending nor failed: it then decides between the
   * double and the single tick. It also goes into the wording of the status.
   */
  readonly read: boolean;
  /**
   * A request rather than a guarantee: the author line is still left out when the message has no
   * author name.
   */
  readonly showAuthor: boolean;
  /**
   * Takes no id, so the caller must bind it to this message. The link that calls it is drawn only
   * for the status 'failed'.
   */
  readonly onRetry: () => void;
  /** The photo, video or document of the message, drawn by the caller. */
  readonly media?: ReactNode;
}

/** One message: its author line, the bubble and the status line. */
export function MessageBubble({ message, read, showAuthor, onRetry, media }: MessageBubbleProps) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  // Read from the window on each change of size, so the 78 % cap on the bubble's width follows
  // rotation and resizing. A 400 point window gives at most 312 points.
  const { width } = useWindowDimensions();
  const own = message.mine;
  // Failure is tested before ownership in the two colour choices below, so an own message that
  // failed takes the danger colours instead of the primary ones.
  const failed = own && message.status === 'failed';
  const background = failed ? tokens.danger.container : own ? tokens.primary : tokens.surfaceMuted;
  // Must test the same conditions in the same order as the background, or the text would be drawn
  // in a colour meant for another surface.
  const ink = failed ? tokens.danger.onContainer : own ? tokens.onPrimary : tokens.textPrimary;
  // Can be empty, in which case the name stands alone; otherwise the line reads as the name, a
  // middle dot and the role.
  const role = authorRoleLabel(l, message.authorRole);
  // Without a status the icon is left out and only the time remains. The status text isn't drawn
  // as words: it becomes the icon's accessibility label, which is how a screen reader learns what
  // the tick or the clock means.
  const status = messageStatusView(l, message, read);
  const statusColor =
    status?.tone === 'danger'
      ? tokens.danger.color
      : status?.tone === 'primary'
        ? tokens.primary
        : tokens.textMuted;
  // Sending and failed are tested before read, so a message that hasn't gone out can't show a tick
  // even if read is true.
  const statusIcon: IconName =
    message.status === 'sending'
      ? 'schedule'
      : message.status === 'failed'
        ? 'error'
        : read
          ? 'done_all'
          : 'done';
  return (
    <View
      testID={`message-${message.id}`}
      style={[styles.bubbleColumn, { maxWidth: width * 0.78 }, own ? styles.end : styles.start]}
    >
      {showAuthor && message.authorName !== '' ? (
        <Text style={[semiBold(text.labelMedium), styles.author, { color: tokens.textMuted }]}>
          {role ? `${message.authorName} · ${role}` : message.authorName}
        </Text>
      ) : null}
      <View
        style={[
          styles.bubble,
          media ? styles.mediaBubble : null,
          { backgroundColor: background },
          own ? styles.ownCorner : styles.otherCorner,
        ]}
      >
        {media}
        {message.body !== '' ? (
          <Text
            style={[
              text.bodyMedium,
              wrapLongWords,
              { color: ink },
              media ? styles.mediaText : null,
            ]}
          >
            {message.body}
          </Text>
        ) : null}
      </View>
      <View style={[styles.statusRow, own ? styles.end : styles.start]}>
        <Text style={[text.labelSmall, { color: tokens.textMuted }]}>
          {formatClockTime(message.createdAt)}
        </Text>
        {status ? (
          <Icon
            name={statusIcon}
            size={14}
            color={statusColor}
            accessibilityLabel={status.text}
            testID={`message-status-${message.id}`}
          />
        ) : null}
        {message.status === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            testID={`message-retry-${message.id}`}
            hitSlop={RETRY_SLOP}
          >
            <WebTouchSlop slop={RETRY_SLOP} />
            <Text style={[semiBold(text.labelMedium), { color: tokens.primary }]}>{t.retry}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface MessageComposerProps {
  /**
   * The field is controlled: the caller has to store what onChangeText reports and pass it back,
   * or the typed characters won't stay.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Used here only to see whether a file is waiting, which allows sending without text and opens
   * the row above the field. The chip itself comes in separately, so the caller must supply both
   * together.
   */
  readonly pendingAttachment: PickedAttachment | null;
  /**
   * While true, attaching and sending are disabled and the progress line takes the place of the
   * chip. Typing stays possible.
   */
  readonly preparing: boolean;
  /**
   * Gets no arguments; the caller reads the text and the file from its own state.
   */
  readonly onSend: () => void;
  readonly onAttach: () => void;
  readonly onRemoveAttachment: () => void;
  /** The picked file's chip, drawn by the caller. */
  readonly attachmentChip?: ReactNode;
}

/** The writing bar: the preparing line or the picked file, then attach, the field and send. */
export function MessageComposer(props: MessageComposerProps) {
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { preparing, pendingAttachment } = props;
  // Two spaces and no file give false, two spaces with a file give true, and "Hi" gives false as
  // long as a video is being prepared.
  const canSend = !preparing && (props.text.trim() !== '' || pendingAttachment !== null);
  // Spread before testID and style on the root view, so those two win over keys of the same name.
  const anchor = useSnackBarAnchor();
  return (
    <View
      {...anchor}
      testID="message-composer"
      style={[
        styles.composer,
        {
          backgroundColor: tokens.surface,
          borderTopColor: tokens.divider,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      {preparing ? (
        <View style={styles.topRow}>
          <ActivityIndicator size="small" color={tokens.primary} />
          <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>{t.preparingVideo}</Text>
        </View>
      ) : pendingAttachment ? (
        <View style={styles.topRow}>{props.attachmentChip}</View>
      ) : null}
      <View style={styles.mainRow}>
        <Pressable
          testID="composer-attach"
          accessibilityRole="button"
          accessibilityLabel={t.attach}
          accessibilityState={{ disabled: preparing }}
          disabled={preparing}
          onPress={props.onAttach}
          style={styles.iconButton}
        >
          <Icon name="attach_file" color={preparing ? tokens.textMuted : tokens.textSecondary} />
        </Pressable>
        <TextInput
          testID="composer-input"
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder={t.writeMessage}
          placeholderTextColor={tokens.textMuted}
          multiline
          numberOfLines={1}
          maxLength={MAX_MESSAGE_LENGTH}
          autoCapitalize="sentences"
          style={[
            text.bodyLarge,
            styles.input,
            {
              color: tokens.textPrimary,
              borderColor: tokens.border,
              backgroundColor: tokens.background,
            },
          ]}
        />
        <Pressable
          testID="composer-send"
          accessibilityRole="button"
          accessibilityLabel={t.send}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={props.onSend}
          style={[
            styles.sendButton,
            { backgroundColor: canSend ? tokens.primary : tokens.surfaceMuted },
          ]}
        >
          <Icon
            name="send"
            color={canSend ? tokens.onPrimary : tokens.textMuted}
            size={20}
            mirrorInRtl
          />
        </Pressable>
      </View>
    </View>
  );
}

/** The retry link is a line of small text; its touch reaches the target around it. */
const RETRY_SLOP = touchSlop(20);

/**
 * Start and end are used instead of left and right, so bubbles and their tighter corner switch
 * sides in a right-to-left layout. The field grows from 40 to 5 * 22 + 16 = 126 points and then
 * scrolls inside; mainRow aligns to the end so the buttons stay level with its last line. This
 * object and RETRY_SLOP may stand below the components because they are read only when those
 * render.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  separatorRow: { alignItems: 'center', paddingVertical: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  bubbleColumn: { marginHorizontal: 12, marginVertical: 3 },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  author: { marginBottom: 2, marginHorizontal: 4 },
  bubble: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  mediaBubble: { padding: 3 },
  mediaText: { paddingHorizontal: 9, paddingBottom: 5 },
  ownCorner: { borderBottomEndRadius: 4 },
  otherCorner: { borderBottomStartRadius: 4 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
    marginHorizontal: 4,
  },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 6,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  mainRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 5 * 22 + 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
