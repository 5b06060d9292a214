/*
 * Serves the parents' photo feed of a child and the image and clip files it points to, and lets
 * control routes fill the feed and read back the page requests made. The page route checks the
 * parent's link to the child, builds the whole feed afresh from uploaded media and seeded photos,
 * sorts it and cuts one page out of it. Seeded items carry addresses signed here, which the file
 * route checks again with the same key. Both parent routes and the control routes share the state
 * returned by photosOf: the photos, the request log and the answer counter.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError } from '../http';
import { mediaOf, signedFilePath } from '../mediaState';
import type { Child } from '../model';
import { careOf } from '../seedCare';
import {
  FEED_CLIP,
  FEED_CLIP_TYPE,
  feedFullImage,
  feedThumbnail,
  generateFeedPhotos,
  photosOf,
} from '../seedPhotos';

/**
 * Without DEMO_MEDIA_KEY the key is random for each process, so addresses handed out before a
 * restart no longer verify after it. With the variable set, the key is the same on every start and
 * the addresses survive.
 */
const signingKey: Buffer = process.env.DEMO_MEDIA_KEY
  ? Buffer.from(`photos/${process.env.DEMO_MEDIA_KEY}`, 'utf8')
  : randomBytes(32);
const URL_LIFETIME_MS = 60 * 60 * 1000;
const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;
/** The most photos one seeding request may make. */
export const MAX_SEEDED_PHOTOS = 5000;

type Variant = 'thumb' | 'full';

/**
 * The id, the variant and the expiry are all part of the signed text, so a signature made for a
 * thumbnail does not open the full picture, and a later expiry needs a new signature. The `n`
 * parameter of the address is outside it and plays no part in the check.
 */
function signature(id: string, variant: Variant, expires: number): string {
  return createHmac('sha256', signingKey).update(`${id}/${variant}/${expires}`).digest('base64url');
}

/** A signed address of a feed file; `answer` makes every answer's addresses differ. */
function signedPath(id: string, variant: Variant, now: number, answer: number): string {
  // The expiry is in whole seconds, rounded down: at 1700000000500 ms the address gets
  // exp=1700003600, one hour later less the half second.
  const expires = Math.floor((now + URL_LIFETIME_MS) / 1000);
  return `/api/parent/photos/files/${encodeURIComponent(id)}/${variant}?exp=${expires}&sig=${signature(id, variant, expires)}&n=${answer}`;
}

function verified(
  id: string,
  variant: Variant,
  exp: string | null,
  sig: string | null,
  now: number,
) {
  // The form and the age are checked before any hashing. `exp` is in seconds and `now` in
  // milliseconds, hence the factor of 1000; an address is still good at the exact millisecond of
  // its expiry.
  if (!exp || !sig || !/^\d+$/.test(exp) || Number(exp) * 1000 < now) return false;
  const expected = Buffer.from(signature(id, variant, Number(exp)));
  const given = Buffer.from(sig);
  // timingSafeEqual throws when the buffers differ in length, so the lengths must be compared
  // first; a signature of the wrong length then gives false and not a server error.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The parent's own child whose photos the parent may see; 403 for anything else. */
function viewableChild(app: AppServices, member: MemberContext, childId: string): Child {
  // An unknown child, a child of another branch, a missing guardian link and a link without the
  // photo right all end in the same 403, so the answer does not tell them apart.
  const child = app.state.children.get(childId);
  const link = child?.guardians.find(
    (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
  );
  if (!child || child.branchId !== member.branch.id || !link || !link.rights.canViewPhotos) {
    throw new ApiError(403, 'photos.forbidden');
  }
  return child;
}

interface FeedItem {
  capturedAt: string;
  json: Record<string, unknown>;
}

/** The child's uploaded media that are ready and the feed's own photos, newest first. */
function feedOf(app: AppServices, childId: string, answer: number): FeedItem[] {
  // One clock reading serves the whole answer, so the addresses signed here share the same expiry.
  const now = app.now();
  const events = [...careOf(app).events.values()];
  const uploaded: FeedItem[] = [...mediaOf(app).records.values()]
    .filter((r) => r.status === 'ready' && r.childIds.includes(childId))
    .map((r) => {
      // The activity of an upload is the first activity event with the same groupId; a record
      // without a group is never matched, and its activity fields go out as null.
      const activity = r.groupId
        ? events.find((e) => e.groupId === r.groupId && e.type === 'activity')
        : undefined;
      return {
        capturedAt: r.capturedAt,
        json: {
          id: r.id,
          capturedAt: r.capturedAt,
          thumbnailUrl: signedFilePath(r.id, 'thumb', now),
          url: signedFilePath(r.id, 'full', now),
          width: null,
          height: null,
          groupId: r.groupId,
          activity: activity?.activity
            ? {
                kind: activity.activity.kind,
                name: activity.activity.name,
                description: activity.activity.description,
              }
            : null,
          activityAt: activity ? new Date(activity.occurredAt).toISOString() : null,
          kind: r.kind,
          durationSeconds: r.durationSeconds,
        },
      };
    });
  const own: FeedItem[] = photosOf(app)
    .photos.filter((p) => p.childId === childId)
    .map((p) => ({
      capturedAt: p.capturedAt,
      json: {
        id: p.id,
        capturedAt: p.capturedAt,
        thumbnailUrl: signedPath(p.id, 'thumb', now, answer),
        url: signedPath(p.id, 'full', now, answer),
        width: p.width,
        height: p.height,
        groupId: p.groupId,
        activity: p.activity,
        activityAt: p.activityAt,
        kind: p.kind,
        durationSeconds: p.durationSeconds,
      },
    }));
  // The times are compared as text, which gives time order only while every capturedAt uses the
  // same sortable format. The sort is stable, so on equal times an uploaded item stays ahead of a
  // seeded one.
  return [...uploaded, ...own].sort((a, b) => b.capturedAt.localeCompare(a.capturedAt));
}

/** Cursors are "p" and the offset of the next item, joined by a space (sent as "p+30"). */
function offsetOf(cursor: string | null): number {
  if (cursor === null) return 0;
  // "p 30" gives 30. A bare number, a negative offset or one of more than six digits is a
  // validation error and does not fall back to the first page.
  const match = /^p (\d{1,6})$/.exec(cursor);
  if (!match) throw validationError({ cursor: ['cursor.invalid'] });
  return Number(match[1]);
}

function limitOf(text: string | null): number {
  if (text === null) return DEFAULT_LIMIT;
  // Accepts 1 to 100: "0" and "101" are refused, not clamped, and so is text with a sign, a point
  // or a fourth digit.
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > MAX_LIMIT) {
    throw validationError({ limit: ['limit.invalid'] });
  }
  return Number(text);
}

/** The parents' photo feed of a child, in pages, with its signed files. */
export const registerPhotoRoutes: RouteModule = (router, app) => {
  router.get('/api/parent/children/:childId/photos', ({ req, res, params, query }) => {
    const member = requireRole(req, 'parent');
    const state = photosOf(app);
    // Logged before the child, cursor and limit are checked, so the control route also shows
    // requests that end in an error; only a caller who fails the role check leaves no entry. The
    // values are kept raw, as they were sent.
    state.requests.push({
      childId: params.childId,
      cursor: query.get('cursor'),
      limit: query.get('limit'),
    });
    const child = viewableChild(app, member, params.childId);
    const offset = offsetOf(query.get('cursor'));
    const limit = limitOf(query.get('limit'));
    state.answers += 1;
    const all = feedOf(app, child.id, state.answers);
    const page = all.slice(offset, offset + limit);
    // With 65 items and a limit of 30, the offsets 0, 30 and 60 give "p 30", "p 60" and null. An
    // offset past the end gives an empty page and null. The feed is rebuilt for each request, so
    // items added between two pages shift the later offsets.
    const next = offset + limit < all.length ? `p ${offset + limit}` : null;
    json(res, 200, { items: page.map((item) => item.json), nextCursor: next, canSave: true });
  });

  // Fetched without the bearer header: the address's signature is the permission.
  router.get('/api/parent/photos/files/:id/:variant', ({ res, params, query }) => {
    // The cast only satisfies the compiler; the comparison on the next line is what keeps other
    // variants out at run time.
    const variant = params.variant as Variant;
    if (variant !== 'thumb' && variant !== 'full') throw new ApiError(404, 'route.not_found');
    // Checked before the photo is looked up, so without a valid signature an unknown id gets the
    // same 403 as a known one.
    if (!verified(params.id, variant, query.get('exp'), query.get('sig'), app.now())) {
      throw new ApiError(403, 'photos.bad_signature');
    }
    const photo = photosOf(app).photos.find((p) => p.id === params.id);
    if (!photo) throw new ApiError(404, 'photos.not_found');
    // The thumbnail of a video is still a picture; only its full variant is the clip.
    const video = photo.kind === 'video' && variant === 'full';
    const body = video ? FEED_CLIP : variant === 'thumb' ? feedThumbnail() : feedFullImage();
    res.statusCode = 200;
    res.setHeader('Content-Type', video ? FEED_CLIP_TYPE : 'image/png');
    res.setHeader('Content-Length', body.length);
    // The 3600 seconds equal URL_LIFETIME_MS; the two should be changed together.
    res.setHeader('Cache-Control', 'private, max-age=3600');
    // A picture shown by an image view (no Origin) and then downloaded by the app (with one) is
    // the same cached answer: it is readable from any origin, as its signature is the permission.
    if (!res.hasHeader('Access-Control-Allow-Origin'))
      res.setHeader('Access-Control-Allow-Origin', '*');
    res.end(body);
  });
};

/** Control routes: a child's feed of any size (the benchmark), and the page requests made. */
export const registerPhotoControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/seed/photos', async ({ res, body }) => {
    const { childId, count } = await body();
    const child = typeof childId === 'string' ? app.state.children.get(childId) : undefined;
    if (!child) throw validationError({ childId: ['childId.invalid'] });
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > MAX_SEEDED_PHOTOS
    ) {
      throw validationError({ count: ['count.invalid'] });
    }
    const state = photosOf(app);
    // Replaces this child's photos and leaves those of the other children alone, so repeated calls
    // do not add up and a count of 0 empties the child's seeded feed.
    state.photos = [
      ...state.photos.filter((p) => p.childId !== child.id),
      ...generateFeedPhotos(child.id, count, app.now()),
    ];
    json(res, 200, { childId: child.id, count });
  });

  router.get('/__control/photos/requests', ({ res }) => {
    json(res, 200, photosOf(app).requests);
  });
};
