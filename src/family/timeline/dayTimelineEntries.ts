/**
 * The lines of a child's day as a parent reads it: the arrival, the care
 * events, the incidents, the departure and the photos no care event shows,
 * in time order. Pure: built again from the day each time it is shown.
 */
import {
  careKindIcon,
  careKindTone,
  diaperKindLabel,
  incidentIcon,
  incidentTypeLabel,
  mealQuantityLabel,
  mealTypeLabel,
  moodLabel,
  napDurationMinutes,
  type CareEvent,
} from '@/care';
import { formatClockTime, formatMinutes, joinWithDots } from '@/shell/format';
import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';
import type { AppTokens, ColorTone } from '@/shell/theme/tokens';
import type { IconName } from '@/shell/theme/icons';

import type { ChildDay, DayIncident, DayPhoto } from '../familyRecords';
import { familyTexts } from '../texts';

/** One line of a child's day. */
export interface DayTimelineEntry {
  /** When it happened, in local time; the sort key. */
  readonly time: Date;
  readonly icon: IconName;
  readonly tone: ColorTone;
  readonly title: string;
  /** Never empty: none instead. */
  readonly detail?: string;
  /** The staff's note on a care event, shown quoted. */
  readonly quote?: string;
  /** Who recorded a care event or reported an incident. */
  readonly recordedBy?: string;
  readonly photos: readonly DayPhoto[];
  /** Only a nap without an end. */
  readonly ongoing: boolean;
  /** The day's child. */
  readonly childId: string;
  /** The incident of an incident line. */
  readonly incident?: DayIncident;
}

const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' ? undefined : text;

/** An ended nap: "13:05 → 14:40 · 1 h 35 min" (a dash between the times in Arabic). */
export function endedNapText(l: AppLocalizations, nap: CareEvent, endedAt: Date): string {
  const arrow = l.isArabic ? ' – ' : ' → ';
  const span = `${formatClockTime(nap.occurredAt)}${arrow}${formatClockTime(endedAt)}`;
  return `${span} · ${formatMinutes(l, napDurationMinutes(nap))}`;
}

/** The day's photos of the care event's group, in the day's order; none without a group. */
export function careEventPhotos(day: ChildDay, event: CareEvent): DayPhoto[] {
  if (event.groupId === undefined) return [];
  return day.photos.filter((photo) => photo.groupId === event.groupId);
}

/** Earlier first. */
export function compareTimelineEntries(a: DayTimelineEntry, b: DayTimelineEntry): number {
  return a.time.getTime() - b.time.getTime();
}

function careTitleAndDetail(
  l: AppLocalizations,
  event: CareEvent,
  gender: GenderValue,
): { title: string; detail?: string } {
  const t = textsOf(familyTexts, l);
  switch (event.type) {
    case 'meal':
      return {
        title: event.mealType ? mealTypeLabel(l, event.mealType) : t.meal,
        detail: joinWithDots(
          [
            event.quantity ? mealQuantityLabel(l, event.quantity) : undefined,
            nonEmpty(event.menu),
          ].filter((part): part is string => part !== undefined),
        ),
      };
    case 'nap': {
      const start = formatClockTime(event.occurredAt);
      if (!event.endedAt)
        return { title: t.nap, detail: fillText(t.nappingSince, { time: start }) };
      return { title: t.nap, detail: endedNapText(l, event, event.endedAt) };
    }
    case 'diaper':
      return {
        title: t.diaper,
        detail: joinWithDots(event.diaperKinds.map((kind) => diaperKindLabel(l, kind))),
      };
    case 'activity':
      return {
        title: fillText(t.activityTitle, {
          name: l.activityKindLabel(event.activityKind, event.activityName, event.activityNames),
        }),
        detail: event.activityDescription,
      };
    case 'mood':
      return {
        title: fillText(t.moodTitle, { mood: event.mood ? moodLabel(l, event.mood, gender) : '' }),
        detail: t.teamObservation,
      };
  }
}

/**
 * The line of one care event, with the photos of its group; their ids join
 * `usedPhotoIds`.
 */
export function careEventTimelineDetail(
  l: AppLocalizations,
  tokens: AppTokens,
  day: ChildDay,
  event: CareEvent,
  gender: GenderValue,
  usedPhotoIds: Set<string>,
): DayTimelineEntry {
  const photos = careEventPhotos(day, event);
  for (const photo of photos) usedPhotoIds.add(photo.id);
  const { title, detail } = careTitleAndDetail(l, event, gender);
  return {
    time: event.occurredAt,
    icon: careKindIcon[event.type],
    tone: tokens[careKindTone[event.type]],
    title,
    detail: nonEmpty(detail),
    quote: nonEmpty(event.notes),
    recordedBy: nonEmpty(event.recordedBy),
    photos,
    ongoing: event.type === 'nap' && event.endedAt === undefined,
    childId: day.childId,
  };
}

/** The day's lines, in time order; lines of one time keep the order they were added in. */
export function buildDayTimelineEntries(
  l: AppLocalizations,
  tokens: AppTokens,
  day: ChildDay,
  gender: GenderValue,
): DayTimelineEntry[] {
  const t = textsOf(familyTexts, l);
  const used = new Set<string>();
  const entries: DayTimelineEntry[] = [];
  const line = (
    fields: Pick<DayTimelineEntry, 'time' | 'icon' | 'tone' | 'title'> & Partial<DayTimelineEntry>,
  ): DayTimelineEntry => ({ photos: [], ongoing: false, childId: day.childId, ...fields });
  const { attendance } = day;

  if (attendance.arrivedAt) {
    entries.push(
      line({
        time: attendance.arrivedAt,
        icon: 'login',
        tone: tokens.success,
        title: t.arrival,
        detail: attendance.droppedOffBy
          ? l.droppedOffBy(gender, attendance.droppedOffBy)
          : undefined,
      }),
    );
  }
  for (const event of day.events) {
    entries.push(careEventTimelineDetail(l, tokens, day, event, gender, used));
  }
  for (const incident of day.incidents) {
    entries.push(
      line({
        time: incident.occurredAt,
        icon: incidentIcon,
        tone: tokens.danger,
        title: fillText(t.incidentTitle, { type: incidentTypeLabel(l, incident.type) }),
        detail: nonEmpty(incident.location),
        recordedBy: nonEmpty(incident.reportedBy),
        incident,
      }),
    );
  }
  if (attendance.departedAt) {
    entries.push(
      line({
        time: attendance.departedAt,
        icon: 'logout',
        tone: tokens.info,
        title: t.departure,
        detail: attendance.pickedUpBy ? l.pickedUpBy(gender, attendance.pickedUpBy) : undefined,
      }),
    );
  }
  const leftover = day.photos.filter((photo) => !used.has(photo.id));
  if (leftover.length > 0) {
    entries.push(
      line({
        time: leftover[0].capturedAt,
        icon: 'photo_library',
        tone: tokens.pink,
        title: l.photosCount(leftover.length),
        photos: leftover,
      }),
    );
  }
  // Array sorting is stable: lines of one time keep their order.
  return entries.sort(compareTimelineEntries);
}
