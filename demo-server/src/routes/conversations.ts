/*
 * Serves conversations about a child: listing, paging, writing, read marks, download counts, and
 * the branch's messaging rules. A member's request on one conversation goes through
 * conversationFor, which answers 404 unless sees allows it; writing must also pass writeRule, so
 * some members can read what they cannot answer. Read marks are kept per side, family or staff,
 * and not per person. Unread counts come from comparing those marks with message times, which is
 * why the times must keep rising within a conversation. New messages and moved marks are followed
 * by announceConversation, which sends the conversation's id and no content.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError } from '../http';
import { MANAGEMENT_ROLES, type BranchRules } from '../model';
import { conversationsOf, type ConversationRecord, type MessageRecord } from '../seedConversations';
import { attachmentJson, attachmentsOf, markAttached } from './attachments';

/** Messages per page of a conversation. */
export const MESSAGE_PAGE_SIZE = 30;
/**
 * Measured on the text as sent, before trimming: 2000 letters and a closing space make 2001 and
 * are refused.
 */
const MAX_BODY = 2000;

type Side = 'family' | 'staff';

/**
 * Every role but 'parent' is staff, so the management and the caregivers share one side and its
 * read mark.
 */
function sideOf(member: MemberContext): Side {
  return member.membership.role === 'parent' ? 'family' : 'staff';
}

/** Whether the member sees the conversation. */
function sees(app: AppServices, member: MemberContext, c: ConversationRecord): boolean {
  // The branch is tested before the role, so even the management sees nothing of another branch.
  if (c.branchId !== member.branch.id) return false;
  const role = member.membership.role;
  if (role === 'parent')
    return app.state.guardians.get(c.guardianId)?.accountId === member.account.id;
  if (MANAGEMENT_ROLES.includes(role)) return true;
  // A caregiver sees the threads under her own membership only, not a colleague's from the same
  // classroom nor those with the management.
  return c.kind === 'caregiver' && c.caregiverMembershipId === member.membership.id;
}

function conversationFor(app: AppServices, member: MemberContext, id: string): ConversationRecord {
  const c = conversationsOf(app).conversations.get(id);
  // A conversation the member may not see answers exactly like one that does not exist.
  if (!c || !sees(app, member, c)) throw new ApiError(404, 'conversation.not_found');
  return c;
}

/** Whether the member may write, or why not. */
function writeRule(
  app: AppServices,
  member: MemberContext,
  c: ConversationRecord,
): { canWrite: boolean; reason: string | null } {
  const child = app.state.children.get(c.childId);
  const link = child?.guardians.find((g) => g.guardianId === c.guardianId);
  // The parent's right comes first and closes the conversation to both sides, the management
  // included, whatever its kind.
  if (link && !link.rights.canMessage) return { canWrite: false, reason: 'notAllowed' };
  const role = member.membership.role;
  // Kind 'direction' skips this block, so turning direct messaging off leaves the thread with the
  // management open. In a caregiver's thread the management gets 'supervision' before that setting
  // is looked at.
  if (c.kind === 'caregiver') {
    if (MANAGEMENT_ROLES.includes(role)) return { canWrite: false, reason: 'supervision' };
    if (!member.branch.rules.directMessaging) {
      return { canWrite: false, reason: 'directMessagingDisabled' };
    }
  }
  return { canWrite: true, reason: null };
}

function readUpTo(c: ConversationRecord, side: Side): number | null {
  return side === 'family' ? c.familyReadUpTo : c.staffReadUpTo;
}

function isFrom(message: MessageRecord, side: Side): boolean {
  // True when both tests agree: a parent's message for 'family' gives true === true, and a
  // caregiver's message for 'staff' gives false === false.
  return (message.authorRole === 'parent') === (side === 'family');
}

function classroomJson(app: AppServices, classroomId: string | null) {
  const room = classroomId ? app.state.classrooms.get(classroomId) : undefined;
  return room ? { id: room.id, name: room.name, nameAr: room.nameAr, nameEn: room.nameEn } : null;
}

export function conversationJson(app: AppServices, member: MemberContext, c: ConversationRecord) {
  const side = sideOf(member);
  // The conversation's child and guardian must still be in the state: the assertions check nothing
  // at run time, and the fields of both are read below. The link, the caregiver and her account
  // may be missing and have fallbacks.
  const child = app.state.children.get(c.childId)!;
  const guardian = app.state.guardians.get(c.guardianId)!;
  const link = child.guardians.find((g) => g.guardianId === c.guardianId);
  const caregiver = c.caregiverMembershipId
    ? app.state.memberships.get(c.caregiverMembershipId)
    : undefined;
  const caregiverAccount = caregiver ? app.state.accounts.get(caregiver.accountId) : undefined;
  // A thread with the management carries the daycare's name rather than a person's; a caregiver's
  // carries her own, or an empty name if her account is gone.
  const staffName =
    c.kind === 'caregiver'
      ? caregiverAccount
        ? `${caregiverAccount.firstName} ${caregiverAccount.lastName}`
        : ''
      : member.branch.daycareName;
  const last = c.messages[c.messages.length - 1];
  const read = readUpTo(c, side);
  // Counts the other side's messages later than this side's mark. With the mark at 1000 and such
  // messages at 900, 1000 and 1200 the result is 1; with no mark it is 3.
  const unread = c.messages.filter(
    (m) => !isFrom(m, side) && (read === null || m.createdAt > read),
  ).length;
  const rule = writeRule(app, member, c);
  // Null when the last message has no attachment and undefined when its id is not in the store;
  // both are sent as null.
  const attachmentKind = last?.attachmentId
    ? attachmentsOf(app).get(last.attachmentId)?.kind
    : null;
  return {
    id: c.id,
    kind: c.kind,
    child: {
      id: child.id,
      firstName: child.firstName,
      lastName: child.lastName,
      firstNameAr: child.firstNameAr,
      gender: child.gender,
      classroom: classroomJson(app, child.classroomId),
    },
    parent: {
      guardianId: guardian.id,
      firstName: guardian.firstName,
      lastName: guardian.lastName,
      relationship: link?.relationship ?? 'other',
    },
    staff: {
      name: staffName,
      classroom:
        c.kind === 'caregiver' ? classroomJson(app, caregiver?.classroomIds[0] ?? null) : null,
    },
    lastMessage: last
      ? {
          body: last.body,
          at: new Date(last.createdAt).toISOString(),
          mine: last.authorAccountId === member.account.id,
          attachment: attachmentKind ?? null,
        }
      : null,
    unread,
    canWrite: rule.canWrite,
    readOnlyReason: rule.reason,
  };
}

function messageJson(app: AppServices, member: MemberContext, m: MessageRecord) {
  // "mine" goes by account and not by side: a colleague's message is not mine, though it never
  // counts as unread for the staff either.
  const attachment = m.attachmentId ? attachmentsOf(app).get(m.attachmentId) : undefined;
  return {
    id: m.id,
    body: m.body,
    createdAt: new Date(m.createdAt).toISOString(),
    authorRole: m.authorRole,
    authorName: m.authorName,
    mine: m.authorAccountId === member.account.id,
    attachment: attachment ? attachmentJson(attachment, app.now()) : null,
  };
}

/** Tells both sides of a conversation that it changed. */
export function announceConversation(app: AppServices, c: ConversationRecord): void {
  // A set, because one account can come in by more than one way and should be told once.
  const accounts = new Set<string>();
  const guardianAccount = app.state.guardians.get(c.guardianId)?.accountId;
  if (guardianAccount) accounts.add(guardianAccount);
  for (const id of app.state.memberAccountIds(c.branchId, MANAGEMENT_ROLES)) accounts.add(id);
  const caregiver = c.caregiverMembershipId
    ? app.state.memberships.get(c.caregiverMembershipId)
    : undefined;
  if (caregiver) accounts.add(caregiver.accountId);
  app.hub.sendToUsers(accounts, 'messagesChanged', { conversationId: c.id });
}

function time(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  // Seconds are accepted but dropped: "08:30:45" becomes hour 8, minute 30. Both parts need two
  // digits, so "8:30" gives null.
  const match = /^(\d{2}):(\d{2})(:\d{2})?$/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Seconds are written as 00, so hour 8, minute 5 becomes "08:05:00", a form that time reads back
 * to the same value.
 */
const timeText = (t: { hour: number; minute: number }) => `${two(t.hour)}:${two(t.minute)}:00`;

function messagingJson(rules: BranchRules) {
  return {
    directMessaging: rules.directMessaging,
    responseHoursStart: timeText(rules.responseHoursStart),
    responseHoursEnd: timeText(rules.responseHoursEnd),
  };
}

/** Conversations about a child between its family and the daycare, and the messaging rules. */
export const registerConversationRoutes: RouteModule = (router, app) => {
  router.get('/api/conversations', ({ req, res }) => {
    const member = requireRole(req);
    // Newest last message first. A conversation still without messages counts as time 0 and goes
    // to the end.
    const list = [...conversationsOf(app).conversations.values()]
      .filter((c) => sees(app, member, c))
      .sort(
        (a, b) =>
          (b.messages[b.messages.length - 1]?.createdAt ?? 0) -
          (a.messages[a.messages.length - 1]?.createdAt ?? 0),
      );
    json(
      res,
      200,
      list.map((c) => conversationJson(app, member, c)),
    );
  });

  router.get('/api/conversations/:id', ({ req, res, params, query }) => {
    const member = requireRole(req);
    const c = conversationFor(app, member, params.id);
    const before = query.get('before');
    let end = c.messages.length;
    // The message named by "before" is left out of the page, so a client passes the oldest id it
    // holds to get the ones just ahead of it.
    if (before !== null) {
      end = c.messages.findIndex((m) => m.id === before);
      if (end < 0) throw validationError({ before: ['before.invalid'] });
    }
    // With 75 messages the first page is 45 to 74 and hasMore is true; "before" the message at
    // index 45 gives 15 to 44, and at index 15 gives 0 to 14 with hasMore false.
    const start = Math.max(0, end - MESSAGE_PAGE_SIZE);
    // The opposite side's mark, which tells the reader how far their own messages have been read.
    const other = readUpTo(c, sideOf(member) === 'family' ? 'staff' : 'family');
    json(res, 200, {
      conversation: conversationJson(app, member, c),
      messages: c.messages.slice(start, end).map((m) => messageJson(app, member, m)),
      hasMore: start > 0,
      otherReadUpTo: other === null ? null : new Date(other).toISOString(),
    });
  });

  router.post('/api/conversations/:id/messages', async ({ req, res, params, body }) => {
    const member = requireRole(req);
    const c = conversationFor(app, member, params.id);
    const input = await body();
    // An id that is not a string becomes empty and fails the length check below, so one error
    // covers both cases.
    const id = typeof input.id === 'string' ? input.id : '';
    const text = typeof input.body === 'string' ? input.body : null;
    const attachmentId = input.attachmentId;
    const errors: Record<string, string[]> = {};
    if (id === '' || id.length > 100) errors.id = ['id.invalid'];
    // The body must be a string even when only a file is sent; an empty one passes here and is
    // judged further down, together with the attachment.
    if (text === null || text.length > MAX_BODY) errors.body = ['body.invalid'];
    if (attachmentId !== undefined && typeof attachmentId !== 'string') {
      errors.attachmentId = ['attachmentId.invalid'];
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Looked up before writeRule, so a client repeating a message that was already stored gets its
    // copy even if the conversation has turned read-only since.
    const existing = c.messages.find((m) => m.id === id);
    if (existing) {
      // The same client id again: the first copy is the answer.
      json(res, 200, messageJson(app, member, existing));
      return;
    }
    if (!writeRule(app, member, c).canWrite) throw new ApiError(409, 'conversation.read_only');
    if (typeof attachmentId === 'string') {
      const file = attachmentsOf(app).get(attachmentId);
      // A file of another branch is reported as unknown, the same as an id that does not exist.
      if (!file || file.branchId !== member.branch.id) {
        throw validationError({ attachmentId: ['attachmentId.unknown'] });
      }
    }
    // Blank text is allowed only beside an attachment.
    if (text!.trim() === '' && attachmentId === undefined) {
      throw validationError({ body: ['body.required'] });
    }
    const account = member.account;
    // createdAt is at least 1 ms after the previous message: if that one is at 1000 and the clock
    // still says 1000, this one gets 1001. With equal times, a message could fall on a read mark
    // already set and never count as unread.
    const message: MessageRecord = {
      id,
      authorAccountId: account.id,
      authorRole: member.membership.role,
      authorName: `${account.firstName} ${account.lastName}`,
      body: text!.trim(),
      createdAt: Math.max(app.now(), (c.messages[c.messages.length - 1]?.createdAt ?? 0) + 1),
      attachmentId: typeof attachmentId === 'string' ? attachmentId : null,
      downloads: new Map(),
    };
    c.messages.push(message);
    markAttached(app, message.attachmentId);
    // Writing counts as reading: the author's whole side is marked up to the new message, earlier
    // ones from the other side included.
    if (sideOf(member) === 'family') c.familyReadUpTo = message.createdAt;
    else c.staffReadUpTo = message.createdAt;
    announceConversation(app, c);
    json(res, 201, messageJson(app, member, message));
  });

  router.post('/api/conversations/:id/read', ({ req, res, params }) => {
    const member = requireRole(req);
    const c = conversationFor(app, member, params.id);
    // The mark is the last message's own time and not the clock, which may lag behind it. Only an
    // empty conversation takes the clock.
    const last = c.messages[c.messages.length - 1]?.createdAt ?? app.now();
    if (sideOf(member) === 'family') c.familyReadUpTo = last;
    else c.staffReadUpTo = last;
    announceConversation(app, c);
    json(res, 204);
  });

  router.post('/api/conversations/:id/messages/:messageId/downloaded', ({ req, res, params }) => {
    const member = requireRole(req);
    const c = conversationFor(app, member, params.id);
    const message = c.messages.find((m) => m.id === params.messageId);
    if (!message) throw new ApiError(404, 'message.not_found');
    // Counted per account, starting from 0, so repeated downloads by one person add up under one
    // key.
    message.downloads.set(member.account.id, (message.downloads.get(member.account.id) ?? 0) + 1);
    json(res, 204);
  });

  router.get('/api/branch/messaging', ({ req, res }) => {
    const { branch } = requireRole(req);
    json(res, 200, messagingJson(branch.rules));
  });

  router.put('/api/branch/messaging', async ({ req, res, body }) => {
    const { branch } = requireRole(req, 'director', 'owner');
    const input = await body();
    const start = time(input.responseHoursStart);
    const end = time(input.responseHoursEnd);
    const errors: Record<string, string[]> = {};
    if (typeof input.directMessaging !== 'boolean') errors.directMessaging = ['invalid'];
    if (!start) errors.responseHoursStart = ['invalid'];
    if (!end) errors.responseHoursEnd = ['invalid'];
    // Compared in minutes from midnight: 08:30 is 510, so an end of 08:30 or earlier is refused
    // for that start. Hours running past midnight are therefore not accepted.
    if (start && end && end.hour * 60 + end.minute <= start.hour * 60 + start.minute) {
      errors.responseHoursEnd = ['responseHoursEnd.not_after_start'];
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Written only after all three fields have passed, so a refused request changes none of them.
    branch.rules.directMessaging = input.directMessaging as boolean;
    branch.rules.responseHoursStart = start!;
    branch.rules.responseHoursEnd = end!;
    json(res, 200, messagingJson(branch.rules));
  });
};

/** Control routes: what the conversations hold, and the daycare's rules. */
export const registerConversationControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/conversations/:id', ({ res, params }) => {
    const c = conversationsOf(app).conversations.get(params.id);
    if (!c) throw new ApiError(404, 'conversation.not_found');
    // The downloads map is turned into a plain object, because JSON would write a Map as {}.
    json(res, 200, {
      id: c.id,
      familyReadUpTo: c.familyReadUpTo === null ? null : new Date(c.familyReadUpTo).toISOString(),
      staffReadUpTo: c.staffReadUpTo === null ? null : new Date(c.staffReadUpTo).toISOString(),
      messages: c.messages.map((m) => ({
        id: m.id,
        body: m.body,
        authorRole: m.authorRole,
        attachmentId: m.attachmentId,
        downloads: Object.fromEntries(m.downloads),
      })),
    });
  });

  router.post('/__control/branch/rules', async ({ res, body }) => {
    const input = await body();
    // Applies to every branch. Unlike the PUT route, each field is optional, and one that is
    // missing or unusable leaves its rule as it was.
    for (const branch of app.state.branches.values()) {
      const rules = branch.rules;
      if (typeof input.parentsCanSavePhotos === 'boolean') {
        rules.parentsCanSavePhotos = input.parentsCanSavePhotos;
      }
      if (typeof input.directMessaging === 'boolean') rules.directMessaging = input.directMessaging;
      // Parsed anew for each branch, so that no two branches share one hours object.
      const start = time(input.responseHoursStart);
      const end = time(input.responseHoursEnd);
      if (start) rules.responseHoursStart = start;
      if (end) rules.responseHoursEnd = end;
    }
    json(res, 204);
  });
};
