/*
 * Turns the upload queue's items into JSON text and back, so a list saved in one run can be taken
 * up in the next. Writing shortens a path in the media folder to its name, and reading resolves
 * that name through the same file service. Reading checks each entry field by field and drops a
 * bad one alone, while a text that is broken as a whole gives an empty list. Storing and loading
 * the text is left to the caller.
 */
import type { MediaFiles } from '@/platform/mediaFiles';

import { UPLOAD_STATUSES, type UploadItem, type UploadStatus } from './uploadTypes';

/**
 * A list saved under another number reads as empty. Changing it therefore drops queued uploads,
 * and the queue's restore then deletes their files, since no item names them.
 */
const VERSION = 1;

/**
 * Dates are ISO text and the tag set is an array, because JSON.stringify would write a Set as {}.
 */
interface SavedItem {
  id: string;
  file: string;
  capturedAt: string;
  taggedChildIds: string[];
  isVideo: boolean;
  durationSeconds: number | null;
  poster: string | null;
  groupId: string;
  owner: string;
  label: string;
  status: UploadStatus;
}

/** A path as saved: its name when it lies in the media folder, else the path itself. */
function savedPath(path: string, files: MediaFiles): string {
  return files.nameOf(path) ?? path;
}

/**
 * A colon or slash marks a complete path, returned unchanged; a bare name such as "m1.jpg" goes
 * through files.pathOf.
 */
function pathOf(saved: string, files: MediaFiles): string {
  try {
    return saved.includes(':') || saved.includes('/') ? saved : files.pathOf(saved);
  } catch {
    // A name that cannot be resolved stays as it is, so one entry does not fail the whole read.
    return saved;
  }
}

/** The list as it is written to the media folder (progress is not kept). */
export function savedUploadsText(items: readonly UploadItem[], files: MediaFiles): string {
  const saved = items.map((item): SavedItem => ({
    id: item.media.id,
    file: savedPath(item.media.path, files),
    capturedAt: item.media.capturedAt.toISOString(),
    taggedChildIds: [...item.media.taggedChildIds],
    isVideo: item.media.isVideo,
    durationSeconds: item.media.durationSeconds,
    poster: item.media.posterPath === null ? null : savedPath(item.media.posterPath, files),
    groupId: item.groupId,
    owner: item.owner,
    label: item.label,
    status: item.status,
  }));
  return JSON.stringify({ version: VERSION, items: saved });
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readItem(value: unknown, files: MediaFiles): UploadItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  // Bad text gives an Invalid Date instead of throwing. The NaN test below rejects it, since
  // toISOString would throw on it at the next save.
  const capturedAt = isText(v.capturedAt) ? new Date(v.capturedAt) : null;
  if (
    !isText(v.id) ||
    !isText(v.file) ||
    !capturedAt ||
    Number.isNaN(capturedAt.getTime()) ||
    !Array.isArray(v.taggedChildIds) ||
    !v.taggedChildIds.every(isText) ||
    typeof v.isVideo !== 'boolean' ||
    !(v.durationSeconds === null || typeof v.durationSeconds === 'number') ||
    !(v.poster === null || isText(v.poster)) ||
    !isText(v.groupId) ||
    !isText(v.owner) ||
    !isText(v.label) ||
    !UPLOAD_STATUSES.includes(v.status as UploadStatus)
  ) {
    return null;
  }
  return {
    media: {
      id: v.id,
      path: pathOf(v.file, files),
      capturedAt,
      taggedChildIds: new Set(v.taggedChildIds as string[]),
      isVideo: v.isVideo,
      durationSeconds: v.durationSeconds as number | null,
      posterPath: v.poster === null ? null : pathOf(v.poster as string, files),
    },
    groupId: v.groupId,
    owner: v.owner,
    label: v.label,
    status: v.status as UploadStatus,
    progress: 0,
  };
}

/** Reads the saved list; an unreadable list, or an unreadable entry, is left out. */
export function readSavedUploads(text: string | null, files: MediaFiles): UploadItem[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  const { version, items: list } = parsed as { version?: unknown; items?: unknown };
  if (version !== VERSION || !Array.isArray(list)) return [];
  const items: UploadItem[] = [];
  for (const entry of list) {
    const item = readItem(entry, files);
    if (item) items.push(item);
  }
  return items;
}
