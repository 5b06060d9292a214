/*
 * Shows staff one child's day by joining four sources: attendance for the name and gender, care
 * events for the entries, and separate queries for incidents and photos. The route turns the path
 * parameter into an id or a not-found page before the screen mounts. Care events decide whether
 * the page loads, fails or shows its list, while incidents and photos fail on their own with a
 * retry line inside that list. Cancelling an entry passes the event, the care notifier and the
 * note dialog to `cancelCareEntry`, with a mounted check because the answer may come after the
 * screen has gone.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTodayAttendance } from '@/attendance';
import { useSessionScopeKey } from '@/account';
import { openMediaViewer, VideoPosterTile, type MediaItem, useChildMedia } from '@/media';
import { NetworkImage } from '@/platform/NetworkImage';
import { localizedFirstName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { readPathId } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';
import { useQuery } from '@tanstack/react-query';

import { cancelCareEntry } from '../careActions';
import { useCareEvents, useCareEventsNotifier } from '../careHooks';
import { incidentListProvider } from '../incidents/incidentQueries';
import { useIncidentsRepository } from '../incidents/incidentHooks';
import { IncidentRow } from '../incidents/views/IncidentViews';
import { useNoteDialog } from '../NoteDialog';
import { careTexts } from '../texts';
import { CareEntryRow } from './CareEntryRow';
import { childEventsOf, childRowOf } from './ChildDayActionGrid';

/** Today's local date at midnight. */
function todayDate(now: Date = new Date()): Date {
  // Drops the time of day in local time: 5 March 15:30 becomes 5 March 00:00, so calls made on the
  // same day give equal dates.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The child's incidents of today: the incident list for this child, from today to today. */
export function childIncidentsTodayProvider(
  scopeKey: string | null,
  repository: Parameters<typeof incidentListProvider>[1],
  childId: string,
  today: Date = todayDate(),
) {
  // Both bounds are the same date, which stands for one whole day. Callers passing their own
  // `today` should give a midnight value, as `todayDate` does.
  return incidentListProvider(scopeKey, repository, { childId, from: today, to: today });
}

/** /caregiver/child/:childId/day. */
export function CaregiverChildDayRoute() {
  const params = useLocalSearchParams();
  // The id is settled here so the screen can take a plain string and run its hooks without a null
  // case.
  const childId = readPathId(params.childId);
  return childId === null ? <NotFoundPage /> : <CaregiverChildDayScreen childId={childId} />;
}

/**
 * Stands in for one section whose query failed with no data to show. `onRetry` refetches that
 * section's query, so the rest of the day stays on screen.
 */
function SectionError({ onRetry }: { onRetry: () => void }) {
  const t = useTexts(careTexts);
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.errorLine}>
      <Text style={[text.bodyMedium, styles.flex, { color: tokens.textMuted }]}>
        {t.sectionNotLoaded}
      </Text>
      <AppButton variant="text" label={s.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * Draws a video as a poster and a photo as its thumbnail. `index` serves the test id alone.
 */
function PhotoTile({ item, index }: { item: MediaItem; index: number }) {
  const { tokens } = useAppTheme();
  // Declared before the video branch because hooks must run in the same order on each render, even
  // though the photo branch alone uses it.
  const [failed, setFailed] = useState(false);
  if (item.isVideo) {
    // A missing or empty thumbnail address gives a null poster.
    const poster = item.thumbnailUrl
      ? { uri: item.thumbnailUrl, cacheKey: item.thumbnailUrl }
      : null;
    const tile = <VideoPosterTile poster={poster} durationSeconds={item.durationSeconds} compact />;
    // Without an address there is nothing to open, so the tile becomes a plain view. It keeps the
    // same test id and size, and the grid does not shift.
    return item.url ? (
      <Pressable
        testID={`day-media-${index}`}
        role="button"
        style={styles.media}
        onPress={() => void openMediaViewer({ url: item.url })}
      >
        {tile}
      </Pressable>
    ) : (
      <View testID={`day-media-${index}`} style={styles.media}>
        {tile}
      </View>
    );
  }
  // The broken-image icon covers two cases: no thumbnail address at all, and an address whose
  // image failed to load.
  return (
    <View
      testID={`day-media-${index}`}
      style={[styles.media, { backgroundColor: tokens.surfaceMuted }]}
    >
      {item.thumbnailUrl && !failed ? (
        <NetworkImage
          uri={item.thumbnailUrl}
          cacheKey={item.thumbnailUrl}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={styles.centre}>
          <Icon name="broken_image" color={tokens.textMuted} />
        </View>
      )}
    </View>
  );
}

/** A child's day for the staff: today's incidents, photos and every entry, which can be cancelled. */
export function CaregiverChildDayScreen({ childId }: { readonly childId: string }) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  const scopeKey = useSessionScopeKey();
  const attendance = useTodayAttendance();
  const care = useCareEvents();
  const notifier = useCareEventsNotifier();
  const incidentsRepository = useIncidentsRepository();
  // Computed once per mount, so each render passes the same date to the incident query instead of
  // building a new one.
  const today = useMemo(() => todayDate(), []);
  const incidents = useQuery(
    childIncidentsTodayProvider(scopeKey, incidentsRepository, childId, today),
  );
  const media = useChildMedia(childId);
  // `showNoteDialog` needs `dialog` in the tree, which is why the element is rendered at the end
  // of the page, beside the body.
  const { dialog, showNoteDialog } = useNoteDialog();

  // Undefined until attendance has loaded, and also when the child is not among today's rows. The
  // title then falls back to the plain "today" text and the gender to `other`, so the page never
  // waits for attendance.
  const row = childRowOf(attendance.data?.children, childId);
  const title = row
    ? t.childDayBefore + localizedFirstName(row, l.isArabic) + t.childDayAfter
    : t.today;
  // `reverse` changes an array in place, so `slice` copies first and leaves the array from
  // `childEventsOf` untouched. Newest first depends on that function returning the oldest entry
  // first: 12:00, 15:00 becomes 15:00, 12:00.
  const events = childEventsOf(care.data, childId).slice().reverse();
  // Absent data is treated as an empty list for drawing only; `allKnown` below keeps "not
  // answered" apart from "answered empty".
  const incidentItems = incidents.data?.items ?? [];
  // Items not yet ready are left out of the grid and do not count as content either.
  const ready = (media.data ?? []).filter((item) => item.ready);
  const gender = row?.gender ?? 'other';

  let body;
  // Data is tested before the error flag, so entries already loaded stay visible if a later reload
  // fails.
  if (!care.data) {
    body = care.isError ? (
      <View style={styles.centre}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void notifier.reloadCareEvents()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  } else {
    // The "nothing" text needs an answer from both queries. With no entries, media `[]` and a
    // failed incident query, `allKnown` is false, and the list with its retry line appears
    // instead. While a query is still loading, the list is drawn without the message.
    const allKnown = incidents.data !== undefined && media.data !== undefined;
    const nothing =
      allKnown && events.length === 0 && incidentItems.length === 0 && ready.length === 0;
    body = nothing ? (
      <View style={styles.centre}>
        <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.nothingRecordedToday}</Text>
      </View>
    ) : (
      <ScrollView contentContainerStyle={styles.list} testID="child-day-list">
        {incidents.isError && !incidents.data ? (
          <SectionError onRetry={() => void incidents.refetch()} />
        ) : incidentItems.length > 0 ? (
          <>
            <Text style={[semiBold(text.titleMedium), { color: tokens.textPrimary }]}>
              {t.todaysIncidents}
            </Text>
            {incidentItems.map((incident) => (
              <IncidentRow
                key={incident.id}
                incident={incident}
                onPress={() =>
                  router.push(`/caregiver/incidents/${encodeURIComponent(incident.id)}` as Href)
                }
              />
            ))}
          </>
        ) : null}
        {media.isError && !media.data ? (
          <SectionError onRetry={() => void media.refetch()} />
        ) : ready.length > 0 ? (
          <>
            <Text style={[semiBold(text.titleMedium), { color: tokens.textPrimary }]}>
              {t.todaysPhotos}
            </Text>
            <View style={styles.photos}>
              {ready.map((item, i) => (
                <PhotoTile key={i} item={item} index={i} />
              ))}
            </View>
          </>
        ) : null}
        {events.map((event) => (
          <CareEntryRow
            key={event.id}
            event={event}
            gender={gender}
            showAuthor
            onCancel={() =>
              void cancelCareEntry(
                { l, isMounted: () => mounted.current },
                notifier,
                event,
                showNoteDialog,
              )
            }
          />
        ))}
      </ScrollView>
    );
  }

  // The bar sits outside `body`, so it stays in place through loading and failure.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={title} divider="thin" />
      {body}
      {dialog}
    </View>
  );
}

/**
 * Three photos fit in a row: 3 × 31.5% is 94.5%, and the remaining 5.5% must hold two gaps of 8.
 * In a row 328 wide that leaves about 18 for the 16 needed; a larger gap or tile width would push
 * the third photo down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  media: { width: '31.5%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
