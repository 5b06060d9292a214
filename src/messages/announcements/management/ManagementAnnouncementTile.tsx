/*
 * Draws one announcement as a card in the management's list and words the line that dates it. The
 * tile picks the text to show from the interface language and the original one, then adds the
 * audience, the date line and, for a published item, the read count. The date line is a plain
 * function taking the localizations as an argument, so it can be called without rendering
 * anything. A tap leads to the route of the item's id.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AttachmentImagePreview } from '@/media';
import { StatusPill } from '@/shell/components/display';
import { formatClockTime, formatLongDateInText } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { announcementAudienceLabel } from '../announcementLabels';
import { chooseAnnouncementText, type Announcement } from '../records';

/** The date line of a tile, by its status. */
export function announcementDateLine(l: AppLocalizations, a: Announcement): string {
  const t = textsOf(messagesTexts, l);
  // The prefix brings its own trailing space. In English a publication at 9:15 gives a line that
  // starts with "Sent on " and ends with " at 09:15"; with no date the trimmed prefix "Sent on"
  // stands alone.
  const dated = (prefix: string, at: Date | undefined) =>
    at ? `${prefix}${formatLongDateInText(l, at)}${t.annAt}${formatClockTime(at)}` : prefix.trim();
  // There is no default case: under strict null checks, a status added to the union without a case
  // here fails to compile, because the function must return a string.
  switch (a.status) {
    case 'published':
      return dated(t.annSentOn, a.publishedAt);
    case 'scheduled':
      return dated(t.annScheduledFor, a.scheduledAt);
    // A draft is dated by its creation, which every announcement has, so there is no missing date
    // to handle; the time of day is left out.
    case 'draft':
      return `${t.annDraftOf}${formatLongDateInText(l, a.createdAt)}`;
  }
}

/** One announcement of the management's list; a tap opens the editor. */
export function ManagementAnnouncementTile({ item }: { readonly item: Announcement }) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const { text: shown } = chooseAnnouncementText(item.texts, l.localeName, item.originalLanguage);
  // Only an image is previewed on the card; an attachment of another kind leaves no trace here.
  const photo = item.attachment?.kind === 'image' ? item.attachment : undefined;
  // The id is encoded in the route because it forms one path segment, which a slash inside it
  // would otherwise split.
  return (
    <Pressable
      testID={`announcement-tile-${item.id}`}
      accessibilityRole="button"
      onPress={() => router.push(`/direction/announcements/${encodeURIComponent(item.id)}`)}
      android_ripple={{ color: tokens.divider }}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <View style={styles.column}>
        <View style={styles.row}>
          {item.importance === 'urgent' ? (
            <StatusPill label={t.annUrgent} tone={tokens.danger} icon="priority_high" />
          ) : null}
          <Text
            numberOfLines={2}
            style={[text.titleSmall, styles.title, { color: tokens.textPrimary }]}
          >
            {shown.title ?? '—'}
          </Text>
        </View>
        <View style={styles.wrap}>
          <StatusPill
            label={announcementAudienceLabel(l, item, l.localeName)}
            tone={primaryTone(tokens)}
            icon="groups"
          />
          <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
            {announcementDateLine(l, item)}
          </Text>
        </View>
        {item.status === 'published' ? (
          <View style={styles.row}>
            <Icon name="done_all" size={16} color={tokens.success.color} />
            <Text style={[text.labelMedium, { color: tokens.success.color, fontWeight: '500' }]}>
              {`${t.annReadBy}${item.readCount} / ${item.recipientCount}`}
            </Text>
          </View>
        ) : null}
      </View>
      {photo ? <AttachmentImagePreview attachment={photo} cornerRadius={0} /> : null}
    </Pressable>
  );
}

/**
 * The card clips its overflow so that the photo, drawn with square corners, follows the card's
 * rounded ones. The title's flex makes a long title wrap beside the urgent pill instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  column: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
