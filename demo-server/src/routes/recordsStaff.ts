/*
 * Runs the staff directory of a branch: members with their classrooms and status, and invitations
 * that become members through an employee code. Members are memberships in the shared state, while
 * invitations live in the records state. An invitation counts as open until its code is used; from
 * then on it is hidden from the list and can no longer be renewed or deleted. The lookups
 * staffMembershipOf and invitationOf hold these limits, so the routes reach a record by its id
 * only through them.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json, noContent } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES, type Branch, type Membership } from '../model';
import { BodyReader } from '../recordsInput';
import {
  isInvitationUsed,
  issueEmployeeCode,
  LINK_CODE_LIFETIME_MS,
  newRecordId,
  recordsOf,
  type InvitationRole,
  type StaffInvitationRecord,
  withdrawLinkCode,
} from '../recordsState';
import { staffInvitationJson, staffMemberJson } from '../recordsViews';

/**
 * The owner role is left out, so nobody can be invited as an owner.
 */
const INVITATION_ROLES: readonly InvitationRole[] = ['caregiver', 'director'];

function staffMembershipOf(app: AppServices, branch: Branch, membershipId: string): Membership {
  const membership = app.state.memberships.get(membershipId);
  // Parents have memberships too; the role test hides them behind the same 404, so the routes
  // below cannot disable a parent or assign classrooms to one.
  if (!membership || membership.branchId !== branch.id || !STAFF_ROLES.includes(membership.role))
    throw new ApiError(404, 'staff.not_found');
  return membership;
}

function invitationOf(
  app: AppServices,
  branch: Branch,
  invitationId: string,
): StaffInvitationRecord {
  const invitation = recordsOf(app).invitations.get(invitationId);
  // A used invitation is treated as missing, which keeps its code from being renewed and the
  // record from being deleted after the person has joined.
  if (!invitation || invitation.branchId !== branch.id || isInvitationUsed(app, invitation))
    throw new ApiError(404, 'invitation.not_found');
  return invitation;
}

/** Classroom ids of a body: a list of ids of the branch's classrooms, each once. */
function readClassroomIds(app: AppServices, branch: Branch, reader: BodyReader): string[] {
  // The set drops repeated ids and keeps the order of first mention. An unknown id yields
  // undefined, which differs from the branch id, so it is refused just like a classroom of another
  // branch.
  const ids = [...new Set(reader.texts('classroomIds'))];
  if (ids.some((id) => app.state.classrooms.get(id)?.branchId !== branch.id))
    reader.fail('classroomIds', 'classroomIds.invalid');
  return ids;
}

/**
 * issueEmployeeCode writes the new code and its expiry into the invitation itself, so both must be
 * read from it after the call.
 */
function renewCode(app: AppServices, invitation: StaffInvitationRecord) {
  issueEmployeeCode(app, invitation, app.now() + LINK_CODE_LIFETIME_MS);
  return { code: invitation.code, expiresAt: invitation.codeExpiresAt };
}

/** The staff directory: the management alone reads and runs it. */
export const registerRecordsStaffRoutes: RouteModule = (router, app) => {
  router.get('/api/staff', ({ req, res }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const members = [...app.state.memberships.values()].filter(
      (m) => m.branchId === branch.id && STAFF_ROLES.includes(m.role),
    );
    // An invitation whose code was used is spent: its member is listed among the members.
    const invitations = [...recordsOf(app).invitations.values()].filter(
      (i) => i.branchId === branch.id && !isInvitationUsed(app, i),
    );
    json(res, 200, {
      members: members.map((m) => staffMemberJson(app, m)),
      invitations: invitations.map((i) => staffInvitationJson(app, i)),
    });
  });

  router.post('/api/staff/invitations', async ({ req, res, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const reader = new BodyReader(await body());
    const firstName = reader.requiredText('firstName');
    const lastName = reader.requiredText('lastName');
    const role = reader.oneOf('role', INVITATION_ROLES);
    const classroomIds = readClassroomIds(app, branch, reader);
    reader.check();
    // The code and its expiry are only placeholders here, as renewCode needs an invitation to
    // write them into.
    const invitation: StaffInvitationRecord = {
      id: newRecordId(),
      branchId: branch.id,
      firstName,
      lastName,
      role,
      classroomIds,
      code: '',
      codeExpiresAt: '',
      requestPending: false,
      createdAt: new Date(app.now()).toISOString(),
    };
    // Comes before the invitation is stored and shown, so that neither the list nor the answer
    // carries the placeholders. The answer gives the code with its expiry as a separate object
    // next to the invitation's own fields.
    const code = renewCode(app, invitation);
    recordsOf(app).invitations.set(invitation.id, invitation);
    json(res, 201, { ...staffInvitationJson(app, invitation), code });
  });

  // A new code replaces the invitation's earlier one, which stops working.
  router.post('/api/staff/invitations/:invitationId/code', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    json(res, 200, renewCode(app, invitationOf(app, branch, params.invitationId)));
  });

  router.delete('/api/staff/invitations/:invitationId', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const invitation = invitationOf(app, branch, params.invitationId);
    recordsOf(app).invitations.delete(invitation.id);
    // Deleting the record does not by itself end the code, so it is withdrawn as well; otherwise
    // it could outlive its invitation.
    withdrawLinkCode(app, invitation.code);
    noContent(res);
  });

  // Builds the handlers of both the enable and the disable route, so lookup and role check stay
  // the same for the two. `satisfies` gives ctx its type from the router without widening the
  // result.
  const setEnabled = (enabled: boolean) =>
    ((ctx) => {
      const auth = requireRole(ctx.req, ...MANAGEMENT_ROLES);
      const membership = staffMembershipOf(app, auth.branch, ctx.params.membershipId);
      // Both refusals apply to disabling only. The caller's own membership is tested first, so an
      // owner who tries to disable themselves gets cannot_disable_self and not
      // cannot_disable_owner.
      if (!enabled && membership.id === auth.membership.id)
        throw new ApiError(409, 'staff.cannot_disable_self');
      if (!enabled && membership.role === 'owner')
        throw new ApiError(409, 'staff.cannot_disable_owner');
      // Sets the status outright, so repeating a request changes nothing and still answers with
      // success.
      membership.status = enabled ? 'active' : 'disabled';
      noContent(ctx.res);
    }) satisfies Parameters<typeof router.post>[1];
  router.post('/api/staff/:membershipId/enable', setEnabled(true));
  router.post('/api/staff/:membershipId/disable', setEnabled(false));

  router.put('/api/staff/:membershipId/classrooms', async ({ req, res, params, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const membership = staffMembershipOf(app, branch, params.membershipId);
    const reader = new BodyReader(await body());
    // The list must be sent here, so that a forgotten key is not taken for the wish to remove
    // every classroom; an explicit [] does that. Creating an invitation has no such demand.
    if (!Array.isArray(reader.body.classroomIds))
      reader.fail('classroomIds', 'classroomIds.required');
    const classroomIds = readClassroomIds(app, branch, reader);
    reader.check();
    // Replaces the whole assignment and does not add to it: a member of rooms A and B who is sent
    // [B, C] loses A. It runs after reader.check(), so a refused list leaves the old one in place.
    membership.classroomIds = classroomIds;
    noContent(res);
  });
};
