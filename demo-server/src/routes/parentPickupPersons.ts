/*
 * Lets a parent see who may collect their child and propose further persons. Both routes rest on
 * linkOf, which ties the signed-in account to a child through the guardian records, and on
 * mayPickUp, which reads the rights on that link. Being linked is enough to read the list, while
 * proposing also needs the right to collect. A proposal is stored as pending among the same
 * authorized persons that the list reads, so it shows up there at once.
 */
import type { AppServices, RouteModule } from '../app';
import { attendanceOf, localDate, type AuthorizedPersonRecord } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError } from '../http';
import type { Child, ChildGuardianLink } from '../model';
import { newRecordId } from '../recordsState';
import { authorizedPersonJson, readPersonFields } from './authorizedPickups';

/** The signed-in parent's link to an active child of the branch, if any. */
function linkOf(app: AppServices, member: MemberContext, child: Child): ChildGuardianLink | null {
  // Another branch, an inactive child and a parent without a link all end in null, which the
  // routes turn into one and the same 404.
  if (child.branchId !== member.branch.id || child.status !== 'active') return null;
  return (
    child.guardians.find(
      (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
    ) ?? null
  );
}

/**
 * The prohibition wins: with canPickUp and pickupForbidden both true, the result is false.
 */
const mayPickUp = (link: ChildGuardianLink) =>
  link.rights.canPickUp && !link.rights.pickupForbidden;

function parentPersonJson(person: AuthorizedPersonRecord, today: string) {
  // The document number and the proposer's name are taken out here and the rest is passed on. A
  // field added to authorizedPersonJson therefore reaches parents too, unless it is also taken out
  // on this line.
  const { idDocumentNumber, requestedBy, ...shown } = authorizedPersonJson(person, today);
  void idDocumentNumber;
  return { ...shown, proposedByFamily: requestedBy !== null };
}

/** The parents' side of the persons allowed to collect a child. */
export const registerParentPickupPersonRoutes: RouteModule = (router, app) => {
  router.get('/api/parent/children/:childId/pickup-persons', ({ req, res, params }) => {
    const member = requireRole(req, 'parent');
    const child = app.state.children.get(params.childId);
    const link = child ? linkOf(app, member, child) : null;
    if (!child || !link) throw new ApiError(404, 'child.not_found');
    const today = localDate(app.now());
    json(res, 200, {
      guardians: child.guardians.flatMap((g) => {
        // A link whose guardian record is missing adds nothing to the list, as flatMap drops the
        // empty array.
        const guardian = app.state.guardians.get(g.guardianId);
        if (!guardian) return [];
        return [
          {
            id: guardian.id,
            firstName: guardian.firstName,
            lastName: guardian.lastName,
            relationship: g.relationship,
            phone: guardian.phone,
          },
        ];
      }),
      others: [...attendanceOf(app).authorized.values()]
        .filter((p) => p.childId === child.id)
        .map((p) => parentPersonJson(p, today)),
      canPropose: mayPickUp(link),
    });
  });

  router.post('/api/parent/authorized-pickups', async ({ req, res, body }) => {
    const member = requireRole(req, 'parent');
    const input = await body();
    const childIds = input.childIds;
    if (
      !Array.isArray(childIds) ||
      childIds.length === 0 ||
      childIds.some((id) => typeof id !== 'string')
    )
      throw validationError({ childIds: ['childIds.required'] });
    // Every child is checked before a person is stored, so one unknown child or one missing right
    // refuses the whole request and leaves nothing half done.
    const children = (childIds as string[]).map((id) => {
      const child = app.state.children.get(id);
      const link = child ? linkOf(app, member, child) : null;
      if (!child || !link) throw new ApiError(404, 'child.not_found');
      if (!mayPickUp(link)) throw new ApiError(403, 'forbidden');
      return child;
    });
    const fields = readPersonFields(input);
    const requestedBy = `${member.account.firstName} ${member.account.lastName}`.trim();
    const today = localDate(app.now());
    // The Set compares the child records themselves, and the same id looks up the same record, so
    // ids [a, b, a] create two persons. Each child gets its own record with its own id; status and
    // requestedBy come after the spread, so the input fields cannot override them.
    const created = [...new Set(children)].map((child) => {
      const person: AuthorizedPersonRecord = {
        id: newRecordId(),
        childId: child.id,
        ...fields,
        status: 'pending',
        requestedBy,
      };
      attendanceOf(app).authorized.set(person.id, person);
      return parentPersonJson(person, today);
    });
    json(res, 201, created);
  });
};
