import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AttachmentImagePreview } from '@/media';
import { StatusPill } from '@/shell/components/display';
import { formatLongDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { chooseAnnouncementText, type ParentAnnouncement } from '../records';

/** One announcement of the parent's list; a tap opens it. */
export function ParentAnnouncementCard({ item }: { readonly item: ParentAnnouncement }) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const { text: shown } = chooseAnnouncementText(item.texts, l.localeName, item.originalLanguage);
  const urgent = item.importance === 'urgent';
  // On the urgent tint the muted grey falls short of a readable contrast.
  const faint = urgent ? tokens.textSecondary : tokens.textMuted;
  const photo = item.attachment?.kind === 'image' ? item.attachment : undefined;
  const body = shown.body ?? '';
  return (
    <Pressable
      testID={`announcement-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => router.push(`/announcements/${encodeURIComponent(item.id)}`)}
      android_ripple={{ color: tokens.divider }}
      style={[
        styles.card,
        urgent
          ? { backgroundColor: tokens.danger.container, borderColor: `${tokens.danger.color}66` }
          : { backgroundColor: tokens.surface, borderColor: tokens.border },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.row}>
          {urgent ? (
            <StatusPill label={t.annUrgent} tone={tokens.danger} icon="priority_high" />
          ) : null}
          <Text style={[text.labelSmall, styles.date, { color: faint }]}>
            {formatLongDate(l, item.publishedAt)}
          </Text>
          {item.attachment && item.attachment.kind !== 'image' ? (
            <Icon
              name="attach_file"
              size={16}
              color={faint}
              accessibilityLabel={t.annWithAttachment}
            />
          ) : null}
          {!item.read ? (
            <View
              accessible
              accessibilityLabel={t.annUnreadDot}
              testID="announcement-unread-dot"
              style={[styles.dot, { backgroundColor: tokens.primary }]}
            />
          ) : null}
        </View>
        <Text
          style={[
            text.titleSmall,
            { color: tokens.textPrimary, fontWeight: item.read ? '600' : '700' },
          ]}
        >
          {shown.title ?? ''}
        </Text>
        {body !== '' ? (
          <Text
            numberOfLines={photo ? 3 : 2}
            ellipsizeMode="tail"
            style={[text.bodySmall, { color: faint }]}
          >
            {body}
          </Text>
        ) : null}
      </View>
      {photo ? <AttachmentImagePreview attachment={photo} cornerRadius={0} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  column: { padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
