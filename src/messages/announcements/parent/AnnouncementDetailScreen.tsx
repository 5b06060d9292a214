/*
 * Shows a parent one announcement and marks it read once it is on hand. The route passes an id,
 * and the screen looks it up in the parent's whole list rather than fetching the single item. An
 * effect watches that item and sends the read mark whenever it is found unread. The body then
 * chooses one language for title and text and lays them out in that language's direction, with a
 * note when it is not the interface language.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AttachmentImagePreview, AttachmentThumbnail, openAttachment } from '@/media';
import { PeriodicRefresh, StatusPill } from '@/shell/components/display';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { formatClockTime, formatLongDateWithYear } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { unavailableLanguageNote } from '../announcementLabels';
import { useParentAnnouncementActions, useParentAnnouncements } from '../hooks';
import { chooseAnnouncementText, type ParentAnnouncement } from '../records';

/** /announcements/:id */
export function AnnouncementDetailRoute() {
  // The parameter can also be an array or undefined, so only a plain string is passed on as it is.
  const { id } = useLocalSearchParams();
  return <AnnouncementDetailScreen id={typeof id === 'string' ? id : ''} />;
}

/** One announcement of the parent's list, in the best language there is; opening it marks it read. */
export function AnnouncementDetailScreen({ id }: { readonly id: string }) {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const query = useParentAnnouncements();
  const { refresh, markRead } = useParentAnnouncementActions();
  // Undefined both before the list arrives and when the list lacks this id; the body tells the two
  // apart by testing query.data first.
  const item = query.data?.find((a) => a.id === id);
  // True between an effect run and its microtask, so that a second run in that gap does not send
  // the mark twice. It is a ref because changing it must not render again.
  const queued = useRef(false);

  // Runs for the first value and each later one: an item that turns up
  // unread (late, or brought back by a refresh) is marked then.
  const unread = item !== undefined && !item.read;
  // query.data is a dependency although the effect does not read it: if a new list still holds the
  // item unread, the unread flag stays true and would not run the effect again by itself. There is
  // no cleanup, so a mark already queued is still sent when the screen closes at once.
  useEffect(() => {
    if (!unread || queued.current) return;
    queued.current = true;
    queueMicrotask(() => {
      // Cleared before the call rather than after its answer, so a later list that shows the item
      // unread can queue another mark even while this one is running.
      queued.current = false;
      void markRead(id);
    });
  }, [unread, id, markRead, query.data]);

  let body;
  // Data is tested before the error, so a failed refresh leaves the announcement on screen. An id
  // absent from a loaded list gives the empty state, not an error.
  if (query.data) {
    body = item ? (
      <PeriodicRefresh onTick={() => void refresh()}>
        <AnnouncementDetailBody item={item} />
      </PeriodicRefresh>
    ) : (
      <IllustratedEmptyState
        glyph="campaign"
        tone={tokens.neutral}
        title={t.annNone}
        message={t.annWillAppear}
      />
    );
  } else if (query.isError) {
    // Reached only when the fetch failed and no earlier list is held.
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void refresh()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="announcement-loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.annTitle} testID="announcement-bar" />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

function AnnouncementDetailBody({ item }: { readonly item: ParentAnnouncement }) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  // A thumbnail's width is the window's less 32, the content's padding of 16 on both sides: a
  // window of 390 gives 358. A change to that padding must be made in both places.
  const { width } = useWindowDimensions();
  // The language chosen comes back with the text, because it decides the direction below and
  // whether the note appears.
  const chosen = chooseAnnouncementText(item.texts, l.localeName, item.originalLanguage);
  // Direction follows the language of the text, not of the interface: an Arabic text read in a
  // French interface runs right to left and is aligned right, while the date and sender lines keep
  // the interface's layout.
  const rtl = chosen.language === 'ar';
  const direction = rtl ? ('rtl' as const) : ('ltr' as const);
  const written = { writingDirection: direction, textAlign: rtl ? 'right' : 'left' } as const;
  const muted = [text.bodySmall, { color: tokens.textMuted }];
  // Held in a constant so that the check for a present attachment still counts for the type
  // checker inside the onTap callback.
  const attachment = item.attachment;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="announcement-detail">
      {item.importance === 'urgent' ? (
        <View style={styles.start}>
          <StatusPill label={t.annUrgent} tone={tokens.danger} icon="priority_high" />
        </View>
      ) : null}
      <View style={{ direction }}>
        <Text
          testID="announcement-title"
          style={[text.headlineSmall, written, { color: tokens.textPrimary }]}
        >
          {chosen.text.title ?? ''}
        </Text>
      </View>
      <Text style={muted}>
        {`${formatLongDateWithYear(l, item.publishedAt)} · ${formatClockTime(item.publishedAt)}`}
      </Text>
      <Text style={muted}>{t.annFrom}</Text>
      {chosen.language !== l.localeName ? (
        <View
          testID="announcement-language-note"
          style={[styles.note, { backgroundColor: tokens.info.container }]}
        >
          <Icon name="translate" size={18} color={tokens.info.color} />
          <Text style={[text.bodySmall, styles.flex, { color: tokens.info.onContainer }]}>
            {unavailableLanguageNote(l, chosen.language)}
          </Text>
        </View>
      ) : null}
      <View style={{ direction }}>
        <Text
          testID="announcement-body"
          style={[text.bodyLarge, written, { color: tokens.textPrimary }]}
        >
          {chosen.text.body ?? ''}
        </Text>
      </View>
      {attachment ? (
        attachment.kind === 'image' ? (
          <AttachmentImagePreview
            attachment={attachment}
            cornerRadius={12}
            onTap={() => void openAttachment(attachment)}
          />
        ) : (
          <View style={styles.start}>
            <AttachmentThumbnail attachment={attachment} width={width - 32} />
          </View>
        )
      ) : null}
    </ScrollView>
  );
}

/**
 * The start style keeps the urgent pill and the thumbnail at their own width; as direct children
 * of the column they would be stretched across it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12 },
  start: { alignItems: 'flex-start' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
});
