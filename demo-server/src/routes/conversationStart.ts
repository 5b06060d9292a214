/*
 * Lists whom a member may write to about a child, and opens that conversation or finds the one
 * already there. Both routes settle who is asking and which child is meant, then split on the
 * role: a parent goes through ownLink, staff through checkStaffReach. recipientsFor builds the
 * choices to show, while pairFor takes the choice sent back, checks it anew and throws a coded
 * error when it is refused. The resulting pair, with the branch and the child, identifies a
 * conversation, so asking twice leads to the same record in the store reached through
 * conversationsOf.
 */
import { randomUUID } from 'node:crypto';

import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, forbidden, json, validationError } from '../http';
import { MANAGEMENT_ROLES, type Child, type ChildGuardianLink, type Membership } from '../model';
import { conversationsOf, type ConversationRecord } from '../seedConversations';
import { announceConversation, conversationJson } from './conversations';

/**
 * One list gives both the Kind type and the run-time check in the POST route, so the two cannot
 * drift apart.
 */
const KINDS = ['direction', 'caregiver'] as const;
type Kind = (typeof KINDS)[number];

function fullName(app: AppServices, accountId: string): string {
  const account = app.state.accounts.get(accountId);
  return account ? `${account.firstName} ${account.lastName}` : '';
}

/** The child of the member's branch; 404 otherwise. */
function childOf(app: AppServices, member: MemberContext, childId: unknown): Child {
  // query.get gives null when childId is absent, so anything but a string counts as not found. A
  // child of another branch gets the same 404 as an unknown id.
  const child = typeof childId === 'string' ? app.state.children.get(childId) : undefined;
  if (!child || child.branchId !== member.branch.id) throw new ApiError(404, 'child.not_found');
  return child;
}

/** The parent's own link to the child; 403 for a child of another family. */
function ownLink(app: AppServices, member: MemberContext, child: Child): ChildGuardianLink {
  // A link holds only a guardian id; the guardian record leads on to the account, which is what
  // the signed-in member is matched by.
  const link = child.guardians.find(
    (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
  );
  if (!link) throw forbidden();
  return link;
}

/** 403 when a caregiver asks about a child outside her classrooms; the management reaches every child. */
function checkStaffReach(member: MemberContext, child: Child): void {
  if (MANAGEMENT_ROLES.includes(member.membership.role)) return;
  // A child without a classroom is in no caregiver's reach, so null is refused before the list is
  // searched.
  if (child.classroomId === null || !member.membership.classroomIds.includes(child.classroomId))
    throw forbidden();
}

function caregiversOf(app: AppServices, child: Child): Membership[] {
  // Caregivers are matched through the child's classroom, so a child whose classroomId is null
  // gives an empty list.
  return [...app.state.memberships.values()].filter(
    (m) =>
      m.branchId === child.branchId &&
      m.status === 'active' &&
      m.role === 'caregiver' &&
      child.classroomId !== null &&
      m.classroomIds.includes(child.classroomId),
  );
}

/** The name the family sees for the management: the director's, else the daycare's. */
function managementName(app: AppServices, member: MemberContext): string {
  // The order of MANAGEMENT_ROLES decides: the first role with an active member in the branch
  // gives the name, and later roles are not looked at.
  for (const role of MANAGEMENT_ROLES) {
    const m = [...app.state.memberships.values()].find(
      (x) => x.branchId === member.branch.id && x.status === 'active' && x.role === role,
    );
    if (m) return fullName(app, m.accountId);
  }
  return member.branch.daycareName;
}

function recipientsFor(app: AppServices, member: MemberContext, child: Child) {
  if (member.membership.role === 'parent') {
    // Without the right to message, a parent gets an empty list here, whereas pairFor answers the
    // same case with a 403.
    if (!ownLink(app, member, child).rights.canMessage) return [];
    const management = { kind: 'direction', name: managementName(app, member) };
    if (!member.branch.rules.directMessaging) return [management];
    const room = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
    return [
      management,
      ...caregiversOf(app, child).map((m) => ({
        kind: 'caregiver',
        name: fullName(app, m.accountId),
        caregiverMembershipId: m.id,
        // The team line names the classroom as the daycare writes it, in every language.
        classroom: room ? { id: room.id, name: room.name, nameAr: room.nameAr } : null,
      })),
    ];
  }
  checkStaffReach(member, child);
  // The kind follows from the role asking: a caregiver writes as herself, anyone else on the staff
  // side for the management.
  const kind: Kind = member.membership.role === 'caregiver' ? 'caregiver' : 'direction';
  return child.guardians
    .filter((link) => link.rights.canMessage)
    .flatMap((link) => {
      // A link whose guardian record is missing drops out of the list, since flatMap flattens the
      // empty array away.
      const guardian = app.state.guardians.get(link.guardianId);
      if (!guardian) return [];
      return [
        {
          kind,
          name: `${guardian.firstName} ${guardian.lastName}`,
          guardianId: guardian.id,
          relationship: link.relationship,
        },
      ];
    });
}

/**
 * caregiverMembershipId is null for the kind 'direction' and a membership id for 'caregiver'. The
 * search for an existing conversation compares these fields exactly, so that rule must hold for
 * every pair.
 */
interface Pair {
  kind: Kind;
  guardianId: string;
  caregiverMembershipId: string | null;
}

function optionalText(
  input: Record<string, unknown>,
  key: string,
  errors: Record<string, string[]>,
) {
  const value = input[key];
  // Absent and null both mean "not given" and leave no error. An empty string or another type is
  // recorded under the key, so the caller must look at errors before using the result.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') {
    errors[key] = [`${key}.invalid`];
    return undefined;
  }
  return value;
}

/** Who the new conversation joins, by the role asking; every refusal is thrown. */
function pairFor(
  app: AppServices,
  member: MemberContext,
  child: Child,
  input: { kind?: Kind; caregiverMembershipId?: string; guardianId?: string },
): Pair {
  const rules = member.branch.rules;
  if (member.membership.role === 'parent') {
    const link = ownLink(app, member, child);
    if (!input.kind) throw validationError({ kind: ['kind.required'] });
    if (!link.rights.canMessage) throw new ApiError(403, 'messaging.not_allowed');
    // A caregiverMembershipId sent along with 'direction' is ignored; storing it would split the
    // thread with the management into several.
    if (input.kind === 'direction') {
      return { kind: 'direction', guardianId: link.guardianId, caregiverMembershipId: null };
    }
    if (!rules.directMessaging) throw new ApiError(403, 'messaging.direct_disabled');
    // Only an active caregiver of the child's own classroom is accepted. An id left out matches
    // nobody and ends in the same validation error.
    const caregiver = caregiversOf(app, child).find((m) => m.id === input.caregiverMembershipId);
    if (!caregiver) {
      throw validationError({ caregiverMembershipId: ['caregiverMembershipId.unknown'] });
    }
    return { kind: 'caregiver', guardianId: link.guardianId, caregiverMembershipId: caregiver.id };
  }
  checkStaffReach(member, child);
  // For staff input.kind is not read, as the role decides it below. A missing guardianId matches
  // no link and is reported as unknown.
  const link = child.guardians.find((g) => g.guardianId === input.guardianId);
  if (!link) throw validationError({ guardianId: ['guardianId.unknown'] });
  if (!link.rights.canMessage) throw new ApiError(403, 'messaging.not_allowed');
  // A director naming guardian G gets the same pair as G asking for 'direction', so both reach one
  // thread.
  if (member.membership.role !== 'caregiver') {
    return { kind: 'direction', guardianId: link.guardianId, caregiverMembershipId: null };
  }
  if (!rules.directMessaging) throw new ApiError(403, 'messaging.direct_disabled');
  return {
    kind: 'caregiver',
    guardianId: link.guardianId,
    caregiverMembershipId: member.membership.id,
  };
}

/** Who may be written to about a child, and opening (or finding again) the conversation about it. */
export const registerConversationStartRoutes: RouteModule = (router, app) => {
  router.get('/api/conversations/recipients', ({ req, res, query }) => {
    const member = requireRole(req);
    const child = childOf(app, member, query.get('childId'));
    json(res, 200, recipientsFor(app, member, child));
  });

  router.post('/api/conversations', async ({ req, res, body }) => {
    const member = requireRole(req);
    const input = await body();
    const errors: Record<string, string[]> = {};
    if (typeof input.childId !== 'string' || input.childId === '') {
      errors.childId = ['childId.required'];
    }
    const kind = optionalText(input, 'kind', errors);
    // A kind of the wrong type was already recorded by optionalText, which then returns undefined,
    // so this test only meets non-empty strings.
    if (kind !== undefined && !(KINDS as readonly string[]).includes(kind)) {
      errors.kind = ['kind.invalid'];
    }
    const caregiverMembershipId = optionalText(input, 'caregiverMembershipId', errors);
    const guardianId = optionalText(input, 'guardianId', errors);
    // Field errors are gathered and sent together, before the child is looked up or any right is
    // checked.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const child = childOf(app, member, input.childId);
    const pair = pairFor(app, member, child, {
      kind: kind as Kind | undefined,
      caregiverMembershipId,
      guardianId,
    });

    const store = conversationsOf(app).conversations;
    // No await stands between this search and store.set, so two equal requests cannot both find
    // nothing and create two records.
    const existing = [...store.values()].find(
      (c) =>
        c.branchId === member.branch.id &&
        c.childId === child.id &&
        c.kind === pair.kind &&
        c.guardianId === pair.guardianId &&
        c.caregiverMembershipId === pair.caregiverMembershipId,
    );
    if (existing) {
      json(res, 200, conversationJson(app, member, existing));
      return;
    }
    // Null read marks mean that neither side has read anything yet, so conversationJson counts
    // every message of the other side as unread.
    const created: ConversationRecord = {
      id: randomUUID(),
      branchId: member.branch.id,
      childId: child.id,
      ...pair,
      messages: [],
      familyReadUpTo: null,
      staffReadUpTo: null,
    };
    // Stored before it is announced, so that a client reacting to the event can already find the
    // id.
    store.set(created.id, created);
    announceConversation(app, created);
    json(res, 201, conversationJson(app, member, created));
  });
};
