/*
 * Lays out prepared entries as rows, without sorting or filtering them. Each row puts the time, a
 * round marker on a vertical thread and a card side by side. A press on the card opens the sheet
 * for that entry, while a press on a thumbnail goes to the media viewer instead. The marker of an
 * ongoing entry holds the only animation, run once per fade and stopped when the marker goes away.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { openMediaListViewer, PhotoGrid } from '@/media';
import { TappableCard } from '@/shell/components/display';
import { useReducedMotion } from '@/shell/components/state/useReducedMotion';
import { formatClockTime } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { quotedComment } from '../absences/absenceRecords';
import { openTimelineEntrySheet } from '../entrySheet/TimelineEntrySheet';
import { familyTexts } from '../texts';
import type { DayTimelineEntry } from './dayTimelineEntries';

/**
 * Both the diameter of the marker and the width of the thread column, so the line beneath is
 * centred on the disc.
 */
const MARKER = 36;
/**
 * Both the most photos shown on a card and the number of equal slots they are laid out in.
 */
const THUMBNAILS = 3;
/** How long an ongoing nap's marker takes to fade in. */
export const ONGOING_FADE_MS = 1200;

export interface DayTimelineProps {
  /** Shown in the order given. */
  readonly entries: readonly DayTimelineEntry[];
}

/** A child's day, one row per line: its time, its marker on the day's thread, and its card. */
export function DayTimeline({ entries }: DayTimelineProps) {
  // Entries may share a time, so the index is part of the key; the time alone could give
  // duplicates.
  return (
    <View testID="day-timeline">
      {entries.map((entry, index) => (
        <TimelineRow
          key={`${entry.time.getTime()}-${index}`}
          entry={entry}
          index={index}
          last={index === entries.length - 1}
        />
      ))}
    </View>
  );
}

interface TimelineRowProps {
  readonly entry: DayTimelineEntry;
  readonly index: number;
  readonly last: boolean;
}

function TimelineRow({ entry, index, last }: TimelineRowProps) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // The mere presence of an incident turns the card to the danger background, whatever the entry's
  // own tone.
  const isIncident = entry.incident !== undefined;
  // The cut starts at the first photo, so a thumbnail's index is also its index in entry.photos,
  // which the viewer receives whole. A card with one photo still lays out three slots, two of them
  // empty, so the photo keeps a third of the width instead of growing to fill the card.
  const photos = entry.photos.slice(0, THUMBNAILS);
  return (
    <View style={styles.row} testID={`timeline-row-${index}`}>
      <Text style={[text.labelLarge, styles.time, { color: tokens.textMuted }]}>
        {formatClockTime(entry.time)}
      </Text>
      <View style={styles.thread}>
        <Marker entry={entry} />
        {last ? null : <View style={[styles.line, { backgroundColor: tokens.divider }]} />}
      </View>
      <TappableCard
        color={isIncident ? tokens.danger.container : tokens.surface}
        borderRadius={14}
        padding={12}
        style={styles.card}
        onPress={() => void openTimelineEntrySheet(entry)}
        testID={`timeline-card-${index}`}
      >
        <Text style={text.titleSmall}>{entry.title}</Text>
        {entry.detail ? (
          <Text style={[text.bodySmall, styles.gap, { color: tokens.textMuted }]}>
            {entry.detail}
          </Text>
        ) : null}
        {entry.quote ? (
          <View style={[styles.quote, { borderStartColor: entry.tone.color }]}>
            <Text style={[text.bodyMedium, styles.italic, { color: tokens.textSecondary }]}>
              {quotedComment(l, entry.quote)}
            </Text>
          </View>
        ) : null}
        {entry.recordedBy ? (
          <Text style={[text.labelSmall, styles.gap, { color: tokens.textMuted }]}>
            {fillText(t.byName, { name: entry.recordedBy })}
          </Text>
        ) : null}
        {photos.length > 0 ? (
          <View style={styles.thumbnails}>
            {Array.from({ length: THUMBNAILS }, (_, i) => (
              <View key={i} style={styles.thumbnail}>
                {photos[i] ? (
                  <PhotoGrid
                    photo={photos[i]}
                    onPress={() => void openMediaListViewer(entry.photos, i)}
                    testID={`timeline-photo-${index}-${i}`}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
      </TappableCard>
    </View>
  );
}

/** The round mark of a line; an ongoing line's fades in once, at once when motion is reduced. */
function Marker({ entry }: { readonly entry: DayTimelineEntry }) {
  const { tokens } = useAppTheme();
  const reduced = useReducedMotion();
  // Created once and kept across renders. An ongoing marker starts at 0.6 rather than 0, so it can
  // be seen from the first frame.
  const [opacity] = useState(() => new Animated.Value(entry.ongoing ? 0.6 : 1));
  // An entry that is not ongoing needs no animation. If reduced motion is switched on during the
  // fade, the cleanup stops it first and the marker then goes straight to full opacity.
  useEffect(() => {
    if (!entry.ongoing) return;
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    // The easing is symmetrical, so halfway, at 600 ms, the opacity is 0.6 + 0.4 × 0.5 = 0.8.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ONGOING_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [entry.ongoing, reduced, opacity]);
  return (
    <Animated.View
      testID={entry.ongoing ? 'timeline-marker-ongoing' : undefined}
      style={[
        styles.marker,
        {
          opacity,
          backgroundColor: entry.tone.container,
          borderColor: tokens.border,
        },
      ]}
    >
      <Icon name={entry.icon} size={18} color={entry.tone.color} />
    </Animated.View>
  );
}

/**
 * Stretching the row makes the thread column as tall as the card with its bottom margin, so the
 * line bridges the gap to the next marker. For a card 100 high the row is 112, and the line gets
 * 112 - 36 - 4 = 72. Moving that margin from the card to the row would break the thread.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  time: { width: 44, paddingTop: 8, fontVariant: ['tabular-nums'] },
  thread: { width: MARKER, alignItems: 'center' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, marginVertical: 2 },
  card: { flex: 1, marginBottom: 12 },
  gap: { marginTop: 2 },
  quote: { marginTop: 6, borderStartWidth: 3, paddingStart: 8 },
  italic: { fontStyle: 'italic' },
  thumbnails: { flexDirection: 'row', gap: 4, marginTop: 8 },
  thumbnail: { flex: 1, aspectRatio: 1 },
});
