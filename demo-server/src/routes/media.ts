/*
 * Keeps the children's photos and videos in memory and serves them by signed addresses. A record
 * is created first and stays pending; its content is uploaded separately and makes it ready, and a
 * video can get a poster as well. Only then do the lists hand out addresses, which the file route
 * checks by signature instead of by sign-in. Both uploads go through one reader that enforces the
 * declared length and can be slowed down by a control route.
 */
import type { IncomingMessage } from 'node:http';

import type { RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json, validationError } from '../http';
import { announceChildChange } from '../live';
import { STAFF_ROLES } from '../model';
import {
  mediaOf,
  signedFilePath,
  verifySignature,
  type MediaRecord,
  type MediaState,
  type MediaVariant,
} from '../mediaState';

/** Poster and content uploads may weigh this much; the other routes keep the 1 MiB limit. */
export const MEDIA_BODY_LIMIT = 30 * 1024 * 1024;

/**
 * The zone is required, because a time without one would be read in the server's own zone when it
 * is converted to UTC.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The addresses are signed anew on each call from the given time, and stay null until the content
 * has arrived.
 */
function recordJson(record: MediaRecord, now: number) {
  const ready = record.status === 'ready';
  return {
    id: record.id,
    groupId: record.groupId,
    capturedAt: record.capturedAt,
    status: record.status,
    childIds: record.childIds,
    thumbnailUrl: ready ? signedFilePath(record.id, 'thumb', now) : null,
    url: ready ? signedFilePath(record.id, 'full', now) : null,
    sharedWithOtherFamilies: record.childIds.length > 1,
    kind: record.kind,
    durationSeconds: record.durationSeconds,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads an upload body: its "content-length" must be given, at most the
 * limit, and exactly the number of bytes that arrive. A throttle reads it
 * slowly, so that the client's progress can be watched.
 */
export async function readUpload(req: IncomingMessage, media: MediaState): Promise<Buffer> {
  const declared = req.headers['content-length'];
  // Digits only, so a missing length, a sign or a decimal point is refused before anything is
  // read.
  if (typeof declared !== 'string' || !/^\d+$/.test(declared)) {
    throw new ApiError(411, 'upload.length_required');
  }
  const length = Number(declared);
  // Judged by the declared length, so an upload that is too large is refused before its first byte
  // is read.
  if (length > MEDIA_BODY_LIMIT) throw new ApiError(413, 'request.too_large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Stops at the first surplus chunk, so no more than the declared length is ever kept.
    if (size > length) throw new ApiError(400, 'upload.length_mismatch');
    chunks.push(chunk);
    // Paid for in steps of 50 ms at the rate of the moment, so lifting the throttle takes effect at once.
    let owed = chunk.length;
    // At 100,000 bytes a second each step pays off 5,000, so a chunk of 20,000 bytes waits four
    // steps, or about 200 ms.
    while (owed > 0 && media.throttleBytesPerSecond) {
      await sleep(50);
      owed -= media.throttleBytesPerSecond / 20;
    }
  }
  // Catches the opposite case, a body that ended early.
  if (size !== length) throw new ApiError(400, 'upload.length_mismatch');
  return Buffer.concat(chunks);
}

/**
 * A record of another branch is answered like an unknown one.
 */
function recordOf(media: MediaState, branchId: string, id: string): MediaRecord {
  const record = media.records.get(id);
  if (!record || record.branchId !== branchId) throw new ApiError(404, 'media.not_found');
  return record;
}

/**
 * Drops parameters: "image/jpeg; q=1" is kept as "image/jpeg". The result is sent back later as
 * the type of the file.
 */
function contentTypeOf(req: IncomingMessage): string {
  const type = req.headers['content-type'];
  return typeof type === 'string' && type !== ''
    ? type.split(';')[0].trim()
    : 'application/octet-stream';
}

/** The children's photos and videos: records, their two uploads, and the signed files. */
export const registerMediaRoutes: RouteModule = (router, app) => {
  router.post('/api/media', async ({ req, res, body }) => {
    const { branch } = requireRole(req, ...STAFF_ROLES);
    const input = await body();
    const media = mediaOf(app);
    const errors: Record<string, string[]> = {};
    const id = input.id;
    if (typeof id !== 'string' || id === '' || id.length > 100) errors.id = ['id.invalid'];
    const childIds = input.childIds;
    // Each child must exist in the member's branch; a single stranger refuses the whole list.
    if (
      !Array.isArray(childIds) ||
      !childIds.every((c) => {
        const child = typeof c === 'string' ? app.state.children.get(c) : undefined;
        return child !== undefined && child.branchId === branch.id;
      })
    ) {
      errors.childIds = ['childIds.invalid'];
    }
    const groupId = input.groupId ?? null;
    if (groupId !== null && typeof groupId !== 'string') errors.groupId = ['groupId.invalid'];
    const capturedAt = input.capturedAt;
    if (typeof capturedAt !== 'string' || !ISO_DATE_TIME.test(capturedAt)) {
      errors.capturedAt = ['capturedAt.invalid'];
    }
    // A photo is meant by leaving the kind out; the only value that may be given is 'video'.
    if (input.kind !== undefined && input.kind !== 'video') errors.kind = ['kind.invalid'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const recordId = id as string;
    // Counts every valid request, repeated ones too, and so has to come before the lookup. The
    // control route shows the number as "creates".
    media.creates.set(recordId, (media.creates.get(recordId) ?? 0) + 1);
    const existing = media.records.get(recordId);
    // A repeated id answers the stored record and ignores the other fields sent, so a client may
    // retry without making a second one.
    if (existing) {
      if (existing.branchId !== branch.id) throw new ApiError(409, 'media.id_taken');
      json(res, 201, recordJson(existing, app.now()));
      return;
    }
    // Duplicate children are dropped because recordJson takes more than one child as shared: ['a',
    // 'a'] becomes ['a'] and is not shared. The time is brought to one UTC form, which lets the
    // list sort it as text.
    const record: MediaRecord = {
      id: recordId,
      branchId: branch.id,
      childIds: [...new Set(childIds as string[])],
      groupId: groupId as string | null,
      capturedAt: new Date(capturedAt as string).toISOString(),
      kind: input.kind === 'video' ? 'video' : 'photo',
      status: 'pending',
      durationSeconds: null,
      content: null,
      poster: null,
    };
    media.records.set(recordId, record);
    json(res, 201, recordJson(record, app.now()));
  });

  router.put('/api/media/:id/poster', async ({ req, res, params }) => {
    const { branch } = requireRole(req, ...STAFF_ROLES);
    const media = mediaOf(app);
    const record = recordOf(media, branch.id, params.id);
    const bytes = await readUpload(req, media);
    // A second poster replaces the first, and the status stays as it was, since only the content
    // makes a record ready.
    record.poster = { bytes, contentType: contentTypeOf(req) };
    json(res, 204);
  });

  router.put('/api/media/:id/content', async ({ req, res, params }) => {
    const { branch } = requireRole(req, ...STAFF_ROLES);
    const media = mediaOf(app);
    const record = recordOf(media, branch.id, params.id);
    const bytes = await readUpload(req, media);
    // Set only after the whole body has arrived, so a broken upload leaves the record as it was.
    record.content = { bytes, contentType: contentTypeOf(req) };
    record.status = 'ready';
    // Announced once for each child, and after the status, so whoever asks again on hearing it
    // finds the record ready.
    for (const childId of record.childIds) announceChildChange(app, 'careEventsChanged', childId);
    json(res, 204);
  });

  router.get('/api/media', ({ req, res, query }) => {
    const { branch, membership, account } = requireRole(req);
    const childId = query.get('childId') ?? '';
    const child = app.state.children.get(childId);
    if (!child || child.branchId !== branch.id) throw new ApiError(404, 'child.not_found');
    // A parent sees only children they are a guardian of; for other roles belonging to the branch
    // is enough.
    if (
      membership.role === 'parent' &&
      !app.state.guardianAccountIds(childId).includes(account.id)
    ) {
      throw new ApiError(403, 'auth.forbidden');
    }
    const now = app.now();
    // Newest first. Pending records are listed too, with null addresses.
    const list = [...mediaOf(app).records.values()]
      .filter((record) => record.branchId === branch.id && record.childIds.includes(childId))
      .sort((a, b) => b.capturedAt.localeCompare(a.capturedAt))
      .map((record) => recordJson(record, now));
    json(res, 200, list);
  });

  // Files are fetched without the bearer header: the address's signature is the permission.
  router.get('/api/media/files/:id/:variant', ({ res, params, query }) => {
    const variant = params.variant as MediaVariant;
    if (variant !== 'thumb' && variant !== 'full') throw new ApiError(404, 'route.not_found');
    // Checked before the record is looked up, so a wrong signature gets 403 whether or not the
    // file exists.
    if (!verifySignature(params.id, variant, query.get('exp'), query.get('sig'), app.now())) {
      throw new ApiError(403, 'media.bad_signature');
    }
    const record = mediaOf(app).records.get(params.id);
    // The small picture of a video is its poster, and without one the answer is 404. For a photo
    // both variants give the same content.
    const file =
      variant === 'thumb' && record?.kind === 'video' ? (record.poster ?? null) : record?.content;
    if (!file) throw new ApiError(404, 'media.not_found');
    res.statusCode = 200;
    res.setHeader('Content-Type', file.contentType);
    res.setHeader('Content-Length', file.bytes.length);
    res.setHeader('Cache-Control', 'private, max-age=3600');
    res.end(file.bytes);
  });
};

/** Control routes: what the server holds, and a slow upload. */
export const registerMediaControlRoutes: RouteModule = (router, app) => {
  // Sizes and types are null until the upload in question has arrived.
  router.get('/__control/media', ({ res }) => {
    const media = mediaOf(app);
    json(
      res,
      200,
      [...media.records.values()].map((record) => ({
        id: record.id,
        childIds: record.childIds,
        kind: record.kind,
        status: record.status,
        contentType: record.content?.contentType ?? null,
        size: record.content?.bytes.length ?? null,
        posterSize: record.poster?.bytes.length ?? null,
        creates: media.creates.get(record.id) ?? 0,
      })),
    );
  });

  router.post('/__control/uploads/throttle', async ({ res, body }) => {
    const { bytesPerSecond } = await body();
    if (
      bytesPerSecond !== null &&
      bytesPerSecond !== 0 &&
      !(
        typeof bytesPerSecond === 'number' &&
        Number.isInteger(bytesPerSecond) &&
        bytesPerSecond > 0
      )
    ) {
      throw validationError({ bytesPerSecond: ['bytesPerSecond.invalid'] });
    }
    // Both 0 and null lift the throttle, and they are stored as null. Uploads already running
    // notice it at their next step.
    mediaOf(app).throttleBytesPerSecond = bytesPerSecond ? bytesPerSecond : null;
    json(res, 204);
  });
};
