import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { activityKindLabel, type ActivityKind } from '@/shell/l10n/activityKind';
import { formatClockTime, formatLongDate } from '@/shell/format';
import type { LocalizedNames } from '@/server/json/localizedNames';
import { safeFileNamePart } from '@/platform/gallery';

/** A child's photo or video as the viewers show it (the family space's day photos are ones). */
export interface ViewerPhoto {
  readonly id: string;
  readonly capturedAt: Date;
  readonly thumbnailUrl?: string;
  readonly url?: string;
  readonly isVideo: boolean;
  readonly durationSeconds?: number;
  readonly activityKind?: ActivityKind;
  readonly activityName?: string;
  readonly activityNames?: LocalizedNames;
  readonly activityDescription?: string;
}

/** The pager's title, "Photo 3 / 5"; none for a single item. */
export function pagerTitle(prefix: string, index: number, count: number): string | null {
  return count > 1 ? `${prefix}${index + 1} / ${count}` : null;
}

/** The activity's title of a photo, or null when it names no activity. */
export function photoActivityLabel(l: AppLocalizations, photo: ViewerPhoto): string | null {
  if (photo.activityKind === undefined && photo.activityNames === undefined) return null;
  return activityKindLabel(l, photo.activityKind, photo.activityName, photo.activityNames);
}

/** The caption's lines: when it was taken, the activity, the description. */
export function photoCaptionLines(l: AppLocalizations, photo: ViewerPhoto) {
  const description = photo.activityDescription?.trim() ?? '';
  return {
    when: `${formatLongDate(l, photo.capturedAt)} · ${formatClockTime(photo.capturedAt)}`,
    activity: photoActivityLabel(l, photo),
    description: description === '' ? null : photo.activityDescription!,
  };
}

/** The name a saved photo or video gets in the gallery: the prefix and the photo's id. */
export function galleryFileName(photoId: string): string {
  return `vamorine_${safeFileNamePart(photoId)}`;
}
