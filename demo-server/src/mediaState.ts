import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import type { DemoState } from './state';
import { SEED_IDS } from './seed';
import { familyMediaSeed } from './seedFamily';

/** One photo or video record, as the demo keeps it. */
export interface MediaRecord {
  id: string;
  branchId: string;
  childIds: string[];
  groupId: string | null;
  capturedAt: string;
  kind: 'photo' | 'video';
  status: 'pending' | 'ready';
  durationSeconds: number | null;
  content: { bytes: Buffer; contentType: string } | null;
  poster: { bytes: Buffer; contentType: string } | null;
  /** A path handed out instead of the signed ones (a fixture of a server leading elsewhere). */
  servedPath?: string;
}

export interface MediaState {
  records: Map<string, MediaRecord>;
  /** Creation requests per record id (a repeated create counts again). */
  creates: Map<string, number>;
  /** Uploads are read at this many bytes per second; null reads at full speed. */
  throttleBytesPerSecond: number | null;
}

interface Entry {
  seenChildren: DemoState['children'];
  media: MediaState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The media of the server, seeded again after every reset of the shared state. */
export function mediaOf(app: AppServices): MediaState {
  const entry = entries.get(app.state);
  if (entry && entry.seenChildren === app.state.children) return entry.media;
  const media: MediaState = {
    records: new Map([
      ...seedMedia(),
      ...familyMediaSeed(app.now()).map((r) => [r.id, r] as const),
    ]),
    creates: new Map(),
    throttleBytesPerSecond: null,
  };
  entries.set(app.state, { seenChildren: app.state.children, media });
  return media;
}

const seedMediaId = (n: number) =>
  `01920000-0000-7000-8000-00000000${String(900 + n).padStart(4, '0')}`;

function seedMedia(): Map<string, MediaRecord> {
  const png = { bytes: drawLogoPng(96), contentType: 'image/png' };
  const c = SEED_IDS.children;
  const records: MediaRecord[] = [
    { n: 1, children: [c.amine, c.lina], kind: 'photo' as const },
    { n: 2, children: [c.nour], kind: 'photo' as const },
    { n: 3, children: [c.amine], kind: 'video' as const },
  ].map(({ n, children, kind }) => ({
    id: seedMediaId(n),
    branchId: SEED_IDS.branch,
    childIds: children,
    groupId: null,
    capturedAt: new Date(Date.UTC(2025, 2, 5, 9, n)).toISOString(),
    kind,
    status: 'ready',
    durationSeconds: kind === 'video' ? 4 : null,
    content: kind === 'video' ? { bytes: SHORT_VIDEO, contentType: 'video/mp4' } : png,
    poster: kind === 'video' ? png : null,
  }));
  return new Map(records.map((record) => [record.id, record]));
}

/** A tiny MP4 header (an "ftyp" box): the video fixture of the seed; players refuse it, tiles only show its poster. */
const SHORT_VIDEO = Buffer.from('0000001866747970697336360000000169736f6d61766331', 'hex');

/** The key of the signed file addresses: DEMO_MEDIA_KEY, else random bytes made at start. */
const signingKey: Buffer = process.env.DEMO_MEDIA_KEY
  ? Buffer.from(process.env.DEMO_MEDIA_KEY, 'utf8')
  : randomBytes(32);

/** Signed addresses stay valid this long. */
const URL_LIFETIME_MS = 60 * 60 * 1000;

export type MediaVariant = 'thumb' | 'full';

function signature(id: string, variant: MediaVariant, expires: number): string {
  return createHmac('sha256', signingKey).update(`${id}/${variant}/${expires}`).digest('base64url');
}

/** The relative, signed address of one file of a record. */
export function signedFilePath(id: string, variant: MediaVariant, now: number): string {
  const expires = Math.floor((now + URL_LIFETIME_MS) / 1000);
  return `/api/media/files/${encodeURIComponent(id)}/${variant}?exp=${expires}&sig=${signature(id, variant, expires)}`;
}

/** True when the address's signature is right and not expired. */
export function verifySignature(
  id: string,
  variant: MediaVariant,
  expires: string | null,
  sig: string | null,
  now: number,
): boolean {
  if (!expires || !sig || !/^\d+$/.test(expires)) return false;
  if (Number(expires) * 1000 < now) return false;
  const expected = Buffer.from(signature(id, variant, Number(expires)));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
