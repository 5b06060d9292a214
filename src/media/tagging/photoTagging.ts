import type { ChildAttendance } from '@/attendance';

import type { CapturedMedia } from '../queue/uploadTypes';

/** What the tagging page is opened with. */
export interface PhotoTaggingRequest {
  /** The caller's own list: the page removes media from it and tags them in place. */
  readonly photos: CapturedMedia[];
  /** The children the caller offers; only those with photo consent are shown. */
  readonly candidates: readonly ChildAttendance[];
  readonly initialIndex: number;
}

/** The candidates that may be tagged: photo consent true, in the given order. */
export function offeredChildren(candidates: readonly ChildAttendance[]): ChildAttendance[] {
  return candidates.filter((child) => child.photoConsent === true);
}

/** Tags the child in the medium, or untags it when it was tagged. */
export function toggleTag(media: CapturedMedia, childId: string): void {
  if (media.taggedChildIds.has(childId)) media.taggedChildIds.delete(childId);
  else media.taggedChildIds.add(childId);
}

/**
 * Takes the medium at the index out of the list; answers it with the index
 * to show next (held between 0 and the new count minus 1, 0 when empty).
 */
export function removeMedium(
  photos: CapturedMedia[],
  index: number,
): { removed: CapturedMedia | null; index: number } {
  if (index < 0 || index >= photos.length) return { removed: null, index: 0 };
  const [removed] = photos.splice(index, 1);
  return { removed, index: Math.max(0, Math.min(index, photos.length - 1)) };
}
