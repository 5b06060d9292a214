/*
 * Shows one line of a child's day in a modal sheet. openTimelineEntrySheet takes its starting size
 * from entrySheetDrag and renders TimelineEntrySheet, whose body depends on one thing: whether the
 * entry holds an incident. An incident goes to ParentIncidentView, anything else to OrdinaryBody,
 * and the question button follows in both cases. The entry is passed down as props and nothing
 * here fetches or keeps state, so the sheet shows what the caller handed over. Closing runs the
 * other way, through the onClose callback that ends the awaited sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { incidentActionLabel } from '@/care';
import { openMediaListViewer, PhotoGrid } from '@/media';
import { showModalSheet, type SheetDrag } from '@/shell/components/feedback';
import { formatClockTime, joinWithDots } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { quotedComment } from '../absences/absenceRecords';
import type { DayIncident, DayPhoto } from '../familyRecords';
import { familyTexts } from '../texts';
import type { DayTimelineEntry } from '../timeline/dayTimelineEntries';
import { AskQuestionButton } from './AskQuestionButton';

/** Where an entry's sheet opens: higher for photos and incidents. */
export function entrySheetDrag(entry: DayTimelineEntry): SheetDrag {
  // An incident counts even without photos, and one photo is enough: a plain note starts at 0.45,
  // a note with a single photo at 0.75. Both starting values have to stay between min and max
  // below.
  const tall = entry.photos.length > 0 || entry.incident !== undefined;
  return { initial: tall ? 0.75 : 0.45, min: 0.25, max: 0.95 };
}

/** Width over height; 4:3 when a side is missing or zero. */
export function photoAspectRatio(photo: Pick<DayPhoto, 'width' | 'height'>): number {
  const { width, height } = photo;
  // Zero and undefined are both falsy, so the division never sees a zero or missing side, which
  // would give the layout Infinity or NaN. A 1600 by 1200 photo gives 1.33, an upright 900 by 1600
  // one 0.56.
  return width && height ? width / height : 4 / 3;
}

/** The sheet of one line of the day; it keeps the entry it was opened with. Answers when it closes. */
export async function openTimelineEntrySheet(entry: DayTimelineEntry): Promise<void> {
  // The value given to close only ends the wait: the result is dropped, so callers learn that the
  // sheet closed but not how. The entry is captured by the render callback, which is why a later
  // reload of the day does not change an open sheet.
  await showModalSheet<true>(
    (close) => <TimelineEntrySheet entry={entry} onClose={() => close(true)} />,
    { announcement: entry.title, drag: entrySheetDrag(entry) },
  );
}

export interface TimelineEntrySheetProps {
  readonly entry: DayTimelineEntry;
  /**
   * Handed on to AskQuestionButton, the one part of the sheet that can close it from inside.
   */
  readonly onClose: () => void;
}

/** All a line holds: who recorded it, its note and photos, or the incident as parents see it. */
export function TimelineEntrySheet({ entry, onClose }: TimelineEntrySheetProps) {
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  // Decides the whole layout: the badge's size and colours, the line under the title, the place of
  // the time, and which body is rendered.
  const incident = entry.incident;
  // Shown in one of two places: for an incident it leads the line under the title, otherwise it
  // stands at the end of the header. In the incident line, a missing or empty location or recorder
  // is filtered out before joining, so a time and a recorder alone give two parts with no stray
  // separator.
  const time = formatClockTime(entry.time);
  return (
    <View testID="entry-sheet">
      <View style={styles.header}>
        <View
          style={[
            styles.badge,
            incident ? styles.incidentBadge : null,
            { backgroundColor: incident ? tokens.danger.color : entry.tone.container },
          ]}
        >
          <Icon
            name={entry.icon}
            size={incident ? 26 : 24}
            color={incident ? tokens.danger.onColor : entry.tone.color}
          />
        </View>
        <View style={styles.grow}>
          <Text style={text.titleLarge} accessibilityRole="header">
            {entry.title}
          </Text>
          {incident ? (
            <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
              {joinWithDots(
                [
                  time,
                  incident.location,
                  entry.recordedBy ? fillText(t.byName, { name: entry.recordedBy }) : undefined,
                ].filter((part): part is string => !!part),
              )}
            </Text>
          ) : null}
        </View>
        {incident ? null : (
          <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>{time}</Text>
        )}
      </View>
      {incident ? <ParentIncidentView incident={incident} /> : <OrdinaryBody entry={entry} />}
      <AskQuestionButton entry={entry} onClose={onClose} />
    </View>
  );
}

/**
 * The body of an entry without an incident. Each text is left out when missing or empty, so an
 * entry with none of them and no photos gives an empty view. Photos keep the entry's order, and a
 * tap passes the whole list with the tapped index: the second of three opens the viewer with index
 * 1, the other two still in its list.
 */
function OrdinaryBody({ entry }: { readonly entry: DayTimelineEntry }) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // Each photo's frame takes the full width and gets its height from photoAspectRatio, so its size
  // does not depend on the image having loaded: 320 wide at 4:3 is 240 high.
  return (
    <View style={styles.body}>
      {entry.recordedBy ? (
        <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
          {fillText(t.recordedByName, { name: entry.recordedBy })}
        </Text>
      ) : null}
      {entry.detail ? <Text style={text.bodyLarge}>{entry.detail}</Text> : null}
      {entry.quote ? (
        <Text style={[text.bodyLarge, styles.italic, { color: tokens.textSecondary }]}>
          {quotedComment(l, entry.quote)}
        </Text>
      ) : null}
      {entry.photos.map((photo, index) => (
        <View
          key={photo.id}
          style={[styles.photo, { aspectRatio: photoAspectRatio(photo) }]}
          testID={`entry-sheet-photo-${index}`}
        >
          <PhotoGrid
            photo={photo}
            fullSize
            onPress={() => void openMediaListViewer(entry.photos, index)}
          />
        </View>
      ))}
    </View>
  );
}

/** The incident as the parents see it: what happened, what was done, and who will call. */
export function ParentIncidentView({ incident }: { readonly incident: DayIncident }) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // A list of labels built from the recorded actions and the free-text one. The labels carry no id
  // and two could read the same, so the chips are keyed by position. When the list is empty, the
  // section keeps its title and shows no chips.
  const actions = incidentActionLabel(l, incident.actions, incident.otherAction);
  return (
    <View style={styles.body} testID="parent-incident-view">
      <EntrySheetSection title={t.incidentDescription}>
        <Text style={text.bodyLarge}>{incident.description}</Text>
        {incident.bodyPart ? (
          <Text style={[text.bodySmall, styles.gapTop, { color: tokens.textSecondary }]}>
            {fillText(t.bodyPart, { part: incident.bodyPart })}
          </Text>
        ) : null}
      </EntrySheetSection>
      <EntrySheetSection title={t.actionTaken}>
        {actions.length > 0 ? (
          <View style={styles.chips}>
            {actions.map((label, index) => (
              <View
                key={index}
                style={[
                  styles.chip,
                  { backgroundColor: tokens.surface, borderColor: tokens.border },
                ]}
                testID="incident-action-chip"
              >
                <Text style={text.labelMedium}>{label}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </EntrySheetSection>
      <View style={[styles.notice, { backgroundColor: tokens.info.container }]}>
        <Icon name="info" size={20} color={tokens.info.color} />
        <Text style={[text.bodyMedium, styles.grow, { color: tokens.info.onContainer }]}>
          {t.directionWillContact}
        </Text>
      </View>
    </View>
  );
}

/** A titled panel of the incident part. */
export function EntrySheetSection({
  title,
  children,
}: {
  readonly title: string;
  /**
   * Optional because a caller's content may come out as null, as the actions do when none were
   * recorded; the panel then holds its title alone.
   */
  readonly children?: ReactNode;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.section, { backgroundColor: tokens.surfaceMuted }]}>
      <Text style={[text.labelSmall, styles.sectionTitle, { color: tokens.textMuted }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side, 22 of 44. incidentBadge comes after
 * badge in the style array and so overrides all three values together; changing its size without
 * its radius would lose the circle. The chip's radius of 999 is simply larger than any chip's half
 * height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  incidentBadge: { width: 48, height: 48, borderRadius: 24 },
  grow: { flex: 1 },
  body: { marginTop: 16, gap: 12 },
  italic: { fontStyle: 'italic' },
  photo: { width: '100%' },
  section: { borderRadius: 12, padding: 12 },
  sectionTitle: { fontWeight: '600', textTransform: 'uppercase', marginBottom: 6 },
  gapTop: { marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
});
