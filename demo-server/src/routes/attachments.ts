import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json, validationError } from '../http';
import { imageSize } from '../imageSize';
import { mediaOf } from '../mediaState';
import { fivePagePdf } from '../recordsPdf';
import type { DemoState } from '../state';
import { readUpload } from './media';

type AttachmentKind = 'image' | 'pdf' | 'video';

/** One attached file, as the demo keeps it. */
export interface AttachmentRecord {
  id: string;
  branchId: string;
  kind: AttachmentKind;
  /** The name decoded from the query, and the query text as it arrived. */
  fileName: string;
  rawName: string;
  contentType: string;
  purpose: 'incident' | null;
  bytes: Buffer;
  expired: boolean;
  /** Uploads under this id (a repeated upload counts again). */
  uploads: number;
  /** The membership that uploaded it; none for the seeded files. */
  makerMembershipId?: string;
  /** A message, announcement, incident or the logo refers to it: its bytes are final. */
  attached?: boolean;
}

/** The kind each accepted content type gives, and the server's own size limit for it. */
const KINDS: Record<string, { kind: AttachmentKind; limit: number }> = {
  'image/jpeg': { kind: 'image', limit: 10 * 1024 * 1024 },
  'application/pdf': { kind: 'pdf', limit: 10 * 1024 * 1024 },
  'video/mp4': { kind: 'video', limit: 25 * 1024 * 1024 },
};

interface Entry {
  seenChildren: DemoState['children'];
  records: Map<string, AttachmentRecord>;
}

const entries = new WeakMap<DemoState, Entry>();

/** Notes that a message, announcement, incident or logo now refers to the attachment. */
export function markAttached(app: AppServices, id: string | null): void {
  const record = id === null ? undefined : attachmentsOf(app).get(id);
  if (record) record.attached = true;
}

/** The attachments of the server, emptied by every reset of the shared state. */
export function attachmentsOf(app: AppServices): Map<string, AttachmentRecord> {
  const entry = entries.get(app.state);
  if (entry && entry.seenChildren === app.state.children) return entry.records;
  const records = new Map<string, AttachmentRecord>();
  entries.set(app.state, { seenChildren: app.state.children, records });
  return records;
}

const signingKey: Buffer = process.env.DEMO_MEDIA_KEY
  ? Buffer.from(`attachments/${process.env.DEMO_MEDIA_KEY}`, 'utf8')
  : randomBytes(32);
const URL_LIFETIME_MS = 60 * 60 * 1000;

type Variant = 'thumb' | 'full';

function signature(id: string, variant: Variant, expires: number): string {
  return createHmac('sha256', signingKey).update(`${id}/${variant}/${expires}`).digest('base64url');
}

function signedPath(id: string, variant: Variant, now: number): string {
  const expires = Math.floor((now + URL_LIFETIME_MS) / 1000);
  return `/api/attachments/files/${encodeURIComponent(id)}/${variant}?exp=${expires}&sig=${signature(id, variant, expires)}`;
}

function verified(
  id: string,
  variant: Variant,
  exp: string | null,
  sig: string | null,
  now: number,
) {
  if (!exp || !sig || !/^\d+$/.test(exp) || Number(exp) * 1000 < now) return false;
  const expected = Buffer.from(signature(id, variant, Number(exp)));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function attachmentJson(record: AttachmentRecord, now: number) {
  const size = record.kind === 'image' ? imageSize(record.bytes) : null;
  return {
    id: record.id,
    kind: record.kind,
    fileName: record.fileName,
    sizeBytes: record.bytes.length,
    width: size?.width ?? null,
    height: size?.height ?? null,
    thumbnailUrl: record.kind === 'image' ? signedPath(record.id, 'thumb', now) : null,
    url: signedPath(record.id, 'full', now),
    durationSeconds: null,
    expired: record.expired,
  };
}

function contentTypeOf(req: IncomingMessage): string {
  const type = req.headers['content-type'];
  return typeof type === 'string' ? type.split(';')[0].trim().toLowerCase() : '';
}

/** The "name" parameter of the query exactly as it was sent, before decoding. */
function rawParameter(url: string | undefined, name: string): string {
  const query = (url ?? '').split('?')[1] ?? '';
  const pair = query.split('&').find((p) => p.split('=')[0] === name);
  return pair === undefined ? '' : pair.slice(name.length + 1);
}

/** Files attached to messages, announcements, incidents and the daycare's logo. */
export const registerAttachmentRoutes: RouteModule = (router, app) => {
  router.put('/api/attachments/:id', async ({ req, res, params, query }) => {
    const { branch, membership } = requireRole(req);
    const id = params.id;
    const fileName = query.get('name') ?? '';
    const purpose = query.get('purpose');
    const errors: Record<string, string[]> = {};
    if (id.length > 100) errors.id = ['id.invalid'];
    if (fileName.trim() === '' || fileName.length > 255) errors.name = ['name.invalid'];
    if (purpose !== null && purpose !== 'incident') errors.purpose = ['purpose.invalid'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const records = attachmentsOf(app);
    const existing = records.get(id);
    // Only its maker replaces an attachment, and only until something refers to it.
    if (
      existing &&
      (existing.branchId !== branch.id ||
        existing.makerMembershipId !== membership.id ||
        existing.attached)
    )
      throw new ApiError(409, 'attachment.in_use');
    const contentType = contentTypeOf(req);
    const accepted = KINDS[contentType];
    if (!accepted) throw new ApiError(415, 'attachment.unsupported');
    const declared = Number(req.headers['content-length']);
    if (declared > accepted.limit) throw new ApiError(413, 'attachment.too_large');
    const bytes = await readUpload(req, mediaOf(app));
    const record: AttachmentRecord = {
      id,
      branchId: branch.id,
      kind: accepted.kind,
      fileName,
      rawName: rawParameter(req.url, 'name'),
      contentType,
      purpose: purpose === 'incident' ? 'incident' : null,
      bytes,
      expired: false,
      uploads: (existing?.uploads ?? 0) + 1,
      makerMembershipId: membership.id,
    };
    records.set(id, record);
    json(res, 200, attachmentJson(record, app.now()));
  });

  // Fetched without the bearer header: the address's signature is the permission.
  router.get('/api/attachments/files/:id/:variant', ({ res, params, query }) => {
    const variant = params.variant as Variant;
    if (variant !== 'thumb' && variant !== 'full') throw new ApiError(404, 'route.not_found');
    if (!verified(params.id, variant, query.get('exp'), query.get('sig'), app.now())) {
      throw new ApiError(403, 'attachment.bad_signature');
    }
    const record = attachmentsOf(app).get(params.id);
    if (!record) throw new ApiError(404, 'attachment.not_found');
    if (record.expired) throw new ApiError(410, 'attachment.expired');
    res.statusCode = 200;
    res.setHeader('Content-Type', record.contentType);
    res.setHeader('Content-Length', record.bytes.length);
    res.setHeader('Cache-Control', 'private, max-age=3600');
    res.end(record.bytes);
  });
};

/** Control routes: what the server holds, an attachment whose file is gone, and a sample document. */
export const registerAttachmentControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/attachments', ({ res }) => {
    json(
      res,
      200,
      [...attachmentsOf(app).values()].map((record) => ({
        id: record.id,
        kind: record.kind,
        name: record.fileName,
        rawName: record.rawName,
        size: record.bytes.length,
        sha256: createHash('sha256').update(record.bytes).digest('hex'),
        contentType: record.contentType,
        purpose: record.purpose,
        expired: record.expired,
        uploads: record.uploads,
      })),
    );
  });

  router.post('/__control/attachments/:id/expire', ({ res, params }) => {
    const record = attachmentsOf(app).get(params.id);
    if (!record) throw new ApiError(404, 'attachment.not_found');
    record.expired = true;
    json(res, 204);
  });

  router.get('/__control/sample-documents/five-pages.pdf', ({ res }) => {
    const pdf = fivePagePdf();
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/pdf');
    res.setHeader('Content-Length', pdf.length);
    res.end(pdf);
  });
};
