import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import { SEED_IDS } from './seed';
import type { DemoState } from './state';

/** An activity as a photo of the feed names it. */
export interface FeedActivity {
  kind: string;
  name: string | null;
  description: string | null;
}

/** One photo or video of the parents' feed that the demo keeps beside the uploaded media. */
export interface FeedPhoto {
  id: string;
  childId: string;
  capturedAt: string;
  kind: 'photo' | 'video';
  groupId: string | null;
  durationSeconds: number | null;
  width: number;
  height: number;
  activity: FeedActivity | null;
  activityAt: string | null;
}

export interface FeedRequest {
  childId: string;
  cursor: string | null;
  limit: string | null;
}

export interface PhotosState {
  photos: FeedPhoto[];
  /** The feed's page requests, oldest first. */
  requests: FeedRequest[];
  /** Answers given; each one signs its addresses anew. */
  answers: number;
}

interface Entry {
  seenChildren: DemoState['children'];
  photos: PhotosState;
}

const entries = new WeakMap<DemoState, Entry>();

/** A short clip (6 s, 160 × 120) that browsers and phones play. */
export const FEED_CLIP = readFileSync(join(__dirname, '..', 'fixtures', 'clip.webm'));
export const FEED_CLIP_TYPE = 'video/webm';
let thumbnail: Buffer | null = null;
let full: Buffer | null = null;
export const feedThumbnail = () => (thumbnail ??= drawLogoPng(96));
export const feedFullImage = () => (full ??= drawLogoPng(480));

const ACTIVITIES: Record<string, FeedActivity> = {
  painting: { kind: 'painting', name: null, description: 'Peinture aux doigts' },
  music: { kind: 'music', name: null, description: null },
};

const PHOTOS_PER_DAY = 10;

function atLocal(dayOffset: number, hour: number, minute: number, now: number): Date {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - dayOffset, hour, minute);
}

/**
 * `count` photos of one child, newest first, ten a day from today back: on
 * the second day six of a painting activity, on the third five of a music
 * activity; the fourth and the twenty-fourth are videos.
 */
export function generateFeedPhotos(childId: string, count: number, now: number): FeedPhoto[] {
  const photos: FeedPhoto[] = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / PHOTOS_PER_DAY);
    const k = i % PHOTOS_PER_DAY;
    // Today's photos lie between midnight and now, the others in the afternoon.
    const midnight = atLocal(0, 0, 0, now).getTime();
    const captured =
      day === 0
        ? midnight + Math.floor(((now - midnight) * (PHOTOS_PER_DAY - k)) / (PHOTOS_PER_DAY + 1))
        : atLocal(day, 15, 0, now).getTime() - k * 20 * 60_000;
    const group = day % 4 === 1 && k < 6 ? 'painting' : day % 4 === 2 && k < 5 ? 'music' : null;
    const groupId = group ? `${childId}-${group}-${day}` : null;
    const video = i % 20 === 3;
    photos.push({
      id: `feed-${childId.slice(-4)}-${String(i + 1).padStart(4, '0')}`,
      childId,
      capturedAt: new Date(captured).toISOString(),
      kind: video ? 'video' : 'photo',
      groupId,
      durationSeconds: video ? 6 : null,
      width: video ? 160 : 480,
      height: video ? 120 : 480,
      activity: group ? ACTIVITIES[group] : null,
      activityAt: group ? atLocal(day, 15, 10, now).toISOString() : null,
    });
  }
  return photos;
}

/** The feed's own photos, seeded again after every reset of the shared state: Amine has 50. */
export function photosOf(app: AppServices): PhotosState {
  const entry = entries.get(app.state);
  if (entry && entry.seenChildren === app.state.children) return entry.photos;
  const photos: PhotosState = {
    photos: generateFeedPhotos(SEED_IDS.children.amine, 50, app.now()),
    requests: [],
    answers: 0,
  };
  entries.set(app.state, { seenChildren: app.state.children, photos });
  return photos;
}
