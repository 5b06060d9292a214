import { formatClockTime, formatLongDate, isSameDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { activityKindLabel } from '@/shell/l10n/activityKind';

import type { DayPhoto } from '../familyRecords';

/** A photo and its place among all the feed's items. */
export interface IndexedPhoto {
  readonly photo: DayPhoto;
  readonly index: number;
}

/** The photos of one activity (its group id, or none) within a day, in item order. */
export interface PhotoActivityGroup {
  readonly key: string | null;
  readonly first: DayPhoto;
  readonly photos: IndexedPhoto[];
}

/** A calendar day (local) and its activity groups in order of first appearance. */
export interface PhotoDayGroup {
  readonly day: Date;
  readonly groups: PhotoActivityGroup[];
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Groups the items by day as they come (a day that comes back starts a new group), then by activity. */
export function groupPhotosByDay(items: readonly DayPhoto[]): PhotoDayGroup[] {
  const days: PhotoDayGroup[] = [];
  items.forEach((photo, index) => {
    let last = days[days.length - 1];
    if (!last || !isSameDay(last.day, photo.capturedAt)) {
      last = { day: dayOf(photo.capturedAt), groups: [] };
      days.push(last);
    }
    const key = photo.groupId ?? null;
    let group = last.groups.find((g) => g.key === key);
    if (!group) {
      group = { key, first: photo, photos: [] };
      last.groups.push(group);
    }
    group.photos.push({ photo, index });
  });
  return days;
}

/** "Today", else the long date of the day. */
export function photoDayTitle(
  l: AppLocalizations,
  todayText: string,
  day: Date,
  now: Date = new Date(),
): string {
  return isSameDay(day, now) ? todayText : formatLongDate(l, day);
}

/** The activity's title from the group's first photo, with its time; none without an activity. */
export function photoActivityTitle(l: AppLocalizations, group: PhotoActivityGroup): string | null {
  const photo = group.first;
  if (photo.activityKind === undefined && photo.activityNames === undefined) return null;
  const title = activityKindLabel(l, photo.activityKind, photo.activityName, photo.activityNames);
  return photo.activityAt ? `${title} · ${formatClockTime(photo.activityAt)}` : title;
}
