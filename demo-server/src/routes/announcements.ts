/*
 * Serves announcements to parents and lets directors and owners write, schedule and delete them
 * for their own branch. A write body passes through readDraft, which checks it, and then apply,
 * which copies it onto the record and sets its status. No timer runs here: a scheduled
 * announcement goes out when a list request or an edit calls publishDue, so handlers that depend
 * on the current status call it first. Who an announcement reaches is worked out from the current
 * children and guardians at each use and is not stored with the record.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError } from '../http';
import {
  announcementsOf,
  type AnnouncementLanguage,
  type AnnouncementRecord,
} from '../seedAnnouncements';
import { attachmentJson, attachmentsOf, markAttached } from './attachments';

/**
 * The order matters: readDraft takes the first language with text as the original one, and
 * textsJson writes its keys in this order.
 */
const LANGUAGES: readonly AnnouncementLanguage[] = ['fr', 'ar', 'en'];
const IMPORTANCES = ['normal', 'urgent'] as const;
const AUDIENCES = ['all', 'classrooms', 'children'] as const;
const ACTIONS = ['draft', 'send', 'schedule'] as const;

/**
 * Just the fields that choose recipients, so the audience preview can ask for a count without a
 * record.
 */
type Audience = Pick<AnnouncementRecord, 'branchId' | 'audience' | 'classroomIds' | 'childIds'>;

/** The accounts of the parents an audience reaches. */
function recipientsOf(app: AppServices, a: Audience): Set<string> {
  // A set, so a parent with two children in the audience is reached and counted once, while two
  // guardians with separate accounts count as two.
  const accounts = new Set<string>();
  for (const child of app.state.children.values()) {
    if (child.branchId !== a.branchId || child.status !== 'active') continue;
    // Audience 'all' passes both of these checks, leaving only the branch and active status to
    // decide.
    if (a.audience === 'classrooms' && !a.classroomIds.includes(child.classroomId ?? '')) continue;
    if (a.audience === 'children' && !a.childIds.includes(child.id)) continue;
    for (const link of child.guardians) {
      // Guardians without an account are left out, so the count is of accounts and not of people.
      const account = app.state.guardians.get(link.guardianId)?.accountId;
      if (account) accounts.add(account);
    }
  }
  return accounts;
}

/** Sends the scheduled ones whose time has come (by the server's clock). */
function publishDue(app: AppServices): void {
  const now = app.now();
  for (const a of announcementsOf(app).values()) {
    if (a.status === 'scheduled' && a.scheduledAt !== null && a.scheduledAt <= now) {
      // The planned time is recorded, not the time of this call. If 08:00 was planned and the
      // first request comes at 09:30, publishedAt says 08:00 though the notification leaves at
      // 09:30. The changed status keeps later calls from sending it again.
      publish(app, a, a.scheduledAt);
    }
  }
}

/**
 * The audience fields must already be final here, because the recipients of the notification are
 * computed from them.
 */
function publish(app: AppServices, a: AnnouncementRecord, at: number): void {
  a.status = 'published';
  a.publishedAt = at;
  app.hub.sendToUsers(recipientsOf(app, a), 'notificationsChanged');
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function textsJson(a: AnnouncementRecord) {
  const texts: Record<string, { title: string; body: string }> = {};
  for (const language of LANGUAGES) {
    const text = a.texts[language];
    if (text) texts[language] = text;
  }
  return texts;
}

function attachmentOf(app: AppServices, a: AnnouncementRecord) {
  // The file can be missing although the record has an id, as attachmentsOf starts an empty map
  // after a state reset; the answer is then null. The signed links are made anew for each answer
  // and last an hour.
  const file = a.attachmentId ? attachmentsOf(app).get(a.attachmentId) : undefined;
  return file ? attachmentJson(file, app.now()) : null;
}

function managementJson(app: AppServices, a: AnnouncementRecord) {
  // Recomputed on each answer, so recipientCount follows children who join, leave or change class,
  // even after publication. The extra counts are added on top and are 0 for announcements created
  // through the routes.
  const recipients = recipientsOf(app, a);
  return {
    id: a.id,
    texts: textsJson(a),
    originalLanguage: a.originalLanguage,
    importance: a.importance,
    audience: a.audience,
    classrooms: a.classroomIds.flatMap((id) => {
      // An id that no longer resolves is dropped from the answer but stays in the record; the same
      // goes for children below.
      const room = app.state.classrooms.get(id);
      return room
        ? [{ id: room.id, name: room.name, nameAr: room.nameAr, nameEn: room.nameEn }]
        : [];
    }),
    children: a.childIds.flatMap((id) => {
      const child = app.state.children.get(id);
      return child
        ? [
            {
              id: child.id,
              firstName: child.firstName,
              lastName: child.lastName,
              firstNameAr: child.firstNameAr,
            },
          ]
        : [];
    }),
    status: a.status,
    scheduledAt: iso(a.scheduledAt),
    publishedAt: iso(a.publishedAt),
    createdAt: iso(a.createdAt),
    readCount: a.status === 'published' ? a.readBy.size + a.extraReads : 0,
    recipientCount: recipients.size + a.extraRecipients,
    attachment: attachmentOf(app, a),
  };
}

function parentJson(app: AppServices, member: MemberContext, a: AnnouncementRecord) {
  return {
    id: a.id,
    texts: textsJson(a),
    originalLanguage: a.originalLanguage,
    importance: a.importance,
    publishedAt: iso(a.publishedAt),
    read: a.readBy.has(member.account.id),
    attachment: attachmentOf(app, a),
  };
}

/**
 * Used both for the list and for marking as read, so a parent can't mark what the list would not
 * show.
 */
function parentSees(app: AppServices, member: MemberContext, a: AnnouncementRecord): boolean {
  return (
    a.branchId === member.branch.id &&
    a.status === 'published' &&
    recipientsOf(app, a).has(member.account.id)
  );
}

/**
 * Gives null for anything that isn't exactly one of the members, including a missing value or
 * different capitals, and narrows the type otherwise.
 */
function enumOf<const M extends string>(members: readonly M[], value: unknown): M | null {
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as M)
    : null;
}

/**
 * An absent list becomes [], while null means malformed. Callers can test with a plain "not",
 * since an empty array is truthy.
 */
function idList(value: unknown): string[] | null {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) return null;
  return value as string[];
}

/** Reads and checks a write body; the answer is what the record takes. */
function readDraft(app: AppServices, member: MemberContext, input: Record<string, unknown>) {
  const errors: Record<string, string[]> = {};
  const texts: AnnouncementRecord['texts'] = {};
  let complete = 0;
  let halfWritten = false;
  for (const language of LANGUAGES) {
    const value = input[language];
    if (value === undefined || value === null) continue;
    const entry = value as Record<string, unknown>;
    const title = typeof entry.title === 'string' ? entry.title.trim() : '';
    const body = typeof entry.body === 'string' ? entry.body.trim() : '';
    // A language with nothing but blanks is treated as not sent. With a title " Hi " and an empty
    // body it is kept as "Hi", which a draft accepts but sending does not.
    if (title === '' && body === '') continue;
    // Lengths are measured after trimming, and the error is filed under the language and not under
    // "texts".
    if (title.length > 150 || body.length > 5000) errors[language] = ['too_long'];
    texts[language] = { title, body };
    if (title !== '' && body !== '') complete++;
    else halfWritten = true;
  }
  const importance = enumOf(IMPORTANCES, input.importance);
  const audience = enumOf(AUDIENCES, input.audience);
  const action = enumOf(ACTIONS, input.action);
  const classroomIds = idList(input.classroomIds);
  const childIds = idList(input.childIds);
  if (!importance) errors.importance = ['invalid'];
  if (!audience) errors.audience = ['invalid'];
  if (!action) errors.action = ['invalid'];
  if (!classroomIds) errors.classroomIds = ['invalid'];
  if (!childIds) errors.childIds = ['invalid'];
  // Drafts may be unfinished. Sending or scheduling needs at least one complete language and none
  // half written: full French plus an Arabic title alone is refused.
  if (action && action !== 'draft') {
    if (complete === 0 || halfWritten) errors.texts = ['incomplete'];
    if (audience === 'classrooms' && classroomIds?.length === 0) errors.classroomIds = ['required'];
    if (audience === 'children' && childIds?.length === 0) errors.childIds = ['required'];
  }
  const attachmentId = input.attachmentId;
  if (attachmentId !== null && attachmentId !== undefined) {
    // A file of another branch gets the same answer as one that doesn't exist.
    const file = typeof attachmentId === 'string' ? attachmentsOf(app).get(attachmentId) : null;
    if (!file || file.branchId !== member.branch.id) errors.attachmentId = ['unknown'];
  }
  // All field errors are reported together. Past this line importance, audience, action and both
  // lists are known to be non-null, which the assertions in the result rely on.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  let scheduledAt: number | null = null;
  if (action === 'schedule') {
    const at = typeof input.scheduledAt === 'string' ? Date.parse(input.scheduledAt) : NaN;
    // Covers a missing or unreadable time as NaN, and a time equal to now is refused too.
    if (!Number.isFinite(at) || at <= app.now()) {
      throw new ApiError(422, 'announcement.invalid_schedule');
    }
    scheduledAt = at;
  }
  // With Arabic and English filled in, this gives 'ar'. The fallback serves a draft without any
  // text.
  const originalLanguage = LANGUAGES.find((l) => texts[l]) ?? 'fr';
  // Only the list that matches the audience is kept: classroom ids sent with audience 'children'
  // are dropped.
  return {
    texts,
    originalLanguage,
    importance: importance!,
    audience: audience!,
    classroomIds: audience === 'classrooms' ? classroomIds! : [],
    childIds: audience === 'children' ? childIds! : [],
    action: action!,
    scheduledAt,
    attachmentId: typeof attachmentId === 'string' ? attachmentId : null,
  };
}

/**
 * The fields are assigned before publish, which reads the new audience from the record. Marking
 * the attachment makes a later upload under its id fail with a conflict, so its bytes stay as
 * announced.
 */
function apply(app: AppServices, a: AnnouncementRecord, draft: ReturnType<typeof readDraft>): void {
  const { action, ...fields } = draft;
  Object.assign(a, fields);
  markAttached(app, a.attachmentId);
  if (action === 'send') publish(app, a, app.now());
  else a.status = action === 'schedule' ? 'scheduled' : 'draft';
  if (action !== 'schedule') a.scheduledAt = null;
}

function managed(app: AppServices, member: MemberContext, id: string): AnnouncementRecord {
  const a = announcementsOf(app).get(id);
  if (!a || a.branchId !== member.branch.id) throw new ApiError(404, 'announcement.not_found');
  return a;
}

/**
 * Lives outside the shared state, so a state reset doesn't restart it and ids are not reused while
 * the process runs.
 */
let created = 0;

export const registerAnnouncementRoutes: RouteModule = (router, app) => {
  router.get('/api/parent/announcements', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    publishDue(app);
    const list = [...announcementsOf(app).values()]
      .filter((a) => parentSees(app, member, a))
      .sort((x, y) => (y.publishedAt ?? 0) - (x.publishedAt ?? 0))
      .map((a) => parentJson(app, member, a));
    json(res, 200, list);
  });

  router.post('/api/parent/announcements/:id/read', ({ req, res, params }) => {
    const member = requireRole(req, 'parent');
    const a = announcementsOf(app).get(params.id);
    if (!a || !parentSees(app, member, a)) throw new ApiError(404, 'announcement.not_found');
    a.readBy.add(member.account.id);
    json(res, 204);
  });

  router.get('/api/announcements/audience', ({ req, res, query }) => {
    const member = requireRole(req, 'director', 'owner');
    const audience = enumOf(AUDIENCES, query.get('audience'));
    if (!audience) throw validationError({ audience: ['invalid'] });
    const recipients = recipientsOf(app, {
      branchId: member.branch.id,
      audience,
      classroomIds: query.getAll('classroomIds'),
      childIds: query.getAll('childIds'),
    });
    json(res, 200, { recipients: recipients.size });
  });

  router.get('/api/announcements', ({ req, res }) => {
    const member = requireRole(req, 'director', 'owner');
    publishDue(app);
    const list = [...announcementsOf(app).values()]
      .filter((a) => a.branchId === member.branch.id)
      .sort((x, y) => y.createdAt - x.createdAt)
      .map((a) => managementJson(app, a));
    json(res, 200, list);
  });

  router.post('/api/announcements', async ({ req, res, body }) => {
    const member = requireRole(req, 'director', 'owner');
    const draft = readDraft(app, member, await body());
    // Counted after the body has been checked, so a refused one uses no number. No await follows,
    // so two requests can't take the same id; the first one ends in 0000000d0001.
    created++;
    const id = `01920000-0000-7000-8000-0000000d${String(created).padStart(4, '0')}`;
    const a: AnnouncementRecord = {
      id,
      branchId: member.branch.id,
      ...draft,
      status: 'draft',
      publishedAt: null,
      createdAt: app.now(),
      readBy: new Set(),
      extraRecipients: 0,
      extraReads: 0,
    };
    apply(app, a, draft);
    announcementsOf(app).set(id, a);
    json(res, 201, managementJson(app, a));
  });

  router.put('/api/announcements/:id', async ({ req, res, params, body }) => {
    const member = requireRole(req, 'director', 'owner');
    // Run first so that an announcement whose time has just come counts as published and is
    // refused below, not edited.
    publishDue(app);
    const a = managed(app, member, params.id);
    if (a.status === 'published') throw new ApiError(409, 'announcement.published');
    // The draft is read completely before apply starts, so an invalid body leaves the record
    // unchanged.
    apply(app, a, readDraft(app, member, await body()));
    json(res, 200, managementJson(app, a));
  });

  router.delete('/api/announcements/:id', ({ req, res, params }) => {
    const member = requireRole(req, 'director', 'owner');
    // Called for its checks alone: an unknown id or another branch ends in 404. Published
    // announcements can be deleted as well.
    managed(app, member, params.id);
    announcementsOf(app).delete(params.id);
    json(res, 204);
  });
};
