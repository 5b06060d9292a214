/*
 * Displays incidents in four places: a list row, the card of the original report, a single note,
 * and the header of the report form. Each component draws from the props it is given and keeps no
 * state, so the caller supplies fresh records and handles the touches passed out through
 * callbacks. Labels, icons and tones come from the incident label helpers, while the texts and
 * theme are read through hooks on each render. The row and the report card share one date format,
 * and the row delegates its status to the pill.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChildAttendance } from '@/attendance';
import { AttachmentThumbnail } from '@/media';
import { childInitials, displayFullName } from '@/server/json';
import { AppCard, IconBadge, InitialsAvatar, StatusPill } from '@/shell/components/display';
import { formatClockTime, formatNumericDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, avatarColorFor, useAppTheme } from '@/shell/theme';

import { careTexts } from '../../texts';
import {
  incidentActionLabel,
  incidentIcon,
  incidentStatusLabel,
  incidentStatusTone,
  incidentTypeLabel,
  personFullName,
} from '../incidentLabels';
import type { Incident, IncidentNote, IncidentStatus, IncidentSummary } from '../incidentRecords';

/** Date and time of a moment as incidents show them: "14/03/2025 · 09:40". */
export function incidentDateTime(at: Date): string {
  // The slice keeps the first ten characters, which is exactly the length of a day/month/year date
  // such as 14/03/2025, so anything the formatter puts after the year is dropped. This relies on
  // day and month being padded to two digits; a shorter form would let part of what follows
  // through.
  return `${formatNumericDate(at).slice(0, 10)} · ${formatClockTime(at)}`;
}

/** The status of an incident as a pill in its tone. */
export function IncidentStatusPill({
  status,
  testID,
}: {
  readonly status: IncidentStatus;
  /**
   * Optional, and handed on to the pill as it is. The list row leaves it out and puts its own ids
   * on the card and on the parents-told line.
   */
  readonly testID?: string;
}) {
  const l = useL10n();
  const { tokens } = useAppTheme();
  return (
    <StatusPill
      label={incidentStatusLabel(l, status)}
      tone={incidentStatusTone(tokens, status)}
      testID={testID}
    />
  );
}

/** One incident of a list: child, type, when and who reported it, its status and whether the parents were told. */
export function IncidentRow({
  incident,
  onPress,
}: {
  readonly incident: IncidentSummary;
  /**
   * Called without arguments, so the caller has to bind the incident itself when it builds the
   * row.
   */
  readonly onPress: () => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // Child first, then type. The title may take two lines before it is cut, so with a very long
  // name it is the type at the end that gets lost.
  const title = `${displayFullName(incident.child, l.isArabic)} · ${incidentTypeLabel(l, incident.type)}`;
  // The reporter's text is joined to the name with nothing between them, so the translated text
  // must carry its own trailing space. The row uses only the first name to stay short; the report
  // card shows the full name.
  const detail = `${incidentDateTime(incident.occurredAt)} · ${t.incidentReportedBy}${incident.reportedBy.firstName}`;
  return (
    <AppCard onPress={onPress} testID={`incident-row-${incident.id}`}>
      <View style={styles.row}>
        <IconBadge
          glyph={incidentIcon}
          size={40}
          background={tokens.danger.container}
          color={tokens.danger.color}
        />
        <View style={styles.flex}>
          <Text numberOfLines={2} style={[text.titleSmall, { color: tokens.textPrimary }]}>
            {title}
          </Text>
          <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{detail}</Text>
        </View>
        <IncidentStatusPill status={incident.status} />
      </View>
      {incident.parentsInformedAt ? (
        <View style={styles.told} testID={`incident-row-told-${incident.id}`}>
          <Icon name="check_circle" size={16} color={tokens.success.color} />
          <Text style={[text.labelMedium, { color: tokens.success.color }]}>{t.parentsTold}</Text>
        </View>
      ) : null}
    </AppCard>
  );
}

/** The report as it was sent, which cannot be changed. */
export function InitialReportCard({ incident }: { readonly incident: Incident }) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // Joining only the parts that are defined avoids a stray separator. With a location "Garden" and
  // no body part the result is "Garden"; with both it is "Garden · Knee"; with neither it is an
  // empty string, and the card then leaves the whole line out.
  const place = [incident.location, incident.bodyPart].filter((p) => p !== undefined).join(' · ');
  // The order of this array is the order on screen: time, reporter, then the witness if one is
  // added below. It is joined only when the last text line is drawn, so the addition must come
  // before the return.
  const byline = [incidentDateTime(incident.occurredAt), personFullName(incident.reportedBy)];
  // The label and the name go in as one element. Pushed separately they would get a separator
  // between them when the list is joined.
  if (incident.witness) byline.push(t.incidentWitness + personFullName(incident.witness));
  return (
    <AppCard testID="incident-report">
      <View style={styles.header}>
        <Icon name="assignment" size={18} color={tokens.textSecondary} />
        <Text style={[text.labelLarge, styles.flex, { color: tokens.textMuted }]}>
          {t.originalReport}
        </Text>
        <StatusPill label={t.cannotBeChanged} tone={tokens.neutral} />
      </View>
      <Text style={[text.titleMedium, styles.gap, { color: tokens.textPrimary }]}>
        {`${incidentTypeLabel(l, incident.type)} · ${displayFullName(incident.child, l.isArabic)}`}
      </Text>
      {place !== '' ? (
        <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>{place}</Text>
      ) : null}
      <Text style={[text.bodyLarge, styles.gap, { color: tokens.textPrimary }]}>
        {incident.description}
      </Text>
      {incident.actions.length > 0 ? (
        <View style={[styles.chips, styles.gap]}>
          {incidentActionLabel(l, incident.actions, incident.otherAction).map((label, i) => (
            <View
              key={i}
              style={[styles.chip, { borderColor: tokens.border }]}
              testID={`incident-action-${i}`}
            >
              <Text style={[text.labelMedium, { color: tokens.textPrimary }]}>{label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={[text.bodySmall, styles.gap, { color: tokens.textMuted }]}>
        {byline.join(' · ')}
      </Text>
      {incident.photo ? (
        <View style={styles.gap}>
          <AttachmentThumbnail attachment={incident.photo} width={160} testID="incident-photo" />
        </View>
      ) : null}
    </AppCard>
  );
}

/** One note: its text, then the time and its author. */
export function IncidentNoteItem({ note }: { readonly note: IncidentNote }) {
  // Notes show a clock time without a date, so two notes written at 09:40 on different days look
  // alike here. A list that spans several days has to show the day itself.
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.note}>
      <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>{note.text}</Text>
      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
        {`${formatClockTime(note.createdAt)} · ${personFullName(note.author)}`}
      </Text>
    </View>
  );
}

/** The report form's header: the child and the time of the incident, which a touch changes. */
export function IncidentReportHeader({
  child,
  occurredAt,
  onPickTime,
}: {
  /**
   * The child's id picks the avatar colour and the names give the initials, so the colour stays
   * the same when the display language changes.
   */
  readonly child: ChildAttendance;
  /**
   * Only the clock time of this value is shown, behind a fixed "today" text. The caller must
   * therefore keep it on the current day for the line to be true.
   */
  readonly occurredAt: Date;
  /**
   * Only signals the touch. Opening a picker and passing a new time back in is up to the caller;
   * the header changes once it receives the new value.
   */
  readonly onPickTime: () => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View style={styles.row} testID="incident-report-header">
      <InitialsAvatar
        initials={childInitials(child, l.isArabic)}
        tone={avatarColorFor(tokens, child.childId)}
        size={44}
      />
      <View style={styles.flex}>
        <Text style={[text.titleMedium, { color: tokens.textPrimary }]}>
          {displayFullName(child, l.isArabic)}
        </Text>
        <Pressable
          onPress={onPickTime}
          role="button"
          accessibilityLabel={t.timeOfIncident}
          style={[styles.timeField, { borderColor: tokens.border }]}
          testID="incident-time"
        >
          <Icon name="schedule" size={18} color={tokens.textMuted} />
          <View>
            <Text style={[text.labelSmall, { color: tokens.textMuted }]}>{t.timeOfIncident}</Text>
            <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>
              {`${t.today} · ${formatClockTime(occurredAt)}`}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex style gives the text the width left over beside icons, avatars and pills, so long text
 * wraps instead of pushing them out of the row. The time field aligns itself to the start, which
 * keeps it as wide as its content rather than the full column.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  told: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  note: { gap: 2, paddingVertical: 8 },
  timeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 6,
  },
});
