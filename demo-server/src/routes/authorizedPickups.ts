/*
 * Serves the records of the people who may collect a child: the management of a branch lists,
 * creates, edits and decides them, and a control route sets a status directly. Management handlers
 * first pass requireRole and then, except for the pending list, reach the child or person through
 * managedChild or managedPerson, which tie the record to the member's branch. Fields from a body
 * go through readPersonFields before they are stored. Records live in the map
 * attendanceOf(app).authorized, are changed in place and go out through authorizedPersonJson; the
 * pending list builds a smaller shape with the child's names.
 */
import type { AppServices, RouteModule } from '../app';
import {
  attendanceOf,
  localDate,
  type AuthorizedPersonRecord,
  type AuthorizedRelationship,
} from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError, type FieldErrors } from '../http';
import { MANAGEMENT_ROLES, type Child } from '../model';
import { isCalendarDate } from '../recordsInput';
import { newRecordId } from '../recordsState';

const RELATIONSHIPS: readonly AuthorizedRelationship[] = [
  'grandparent',
  'uncleAunt',
  'sibling',
  'neighborFriend',
  'driver',
  'other',
];
const ID_TYPES = ['nationalId', 'passport', 'driverLicense'] as const;
const STATUSES = ['pending', 'approved', 'rejected', 'revoked'] as const;
/**
 * Accepts the international form without spaces: +213, then 5, 6 or 7, then eight digits.
 * +213500000000 matches; 0500000000 does not.
 */
const MOBILE = /^\+213[567]\d{8}$/;

function managedChild(app: AppServices, member: MemberContext, childId: string): Child {
  const child = app.state.children.get(childId);
  // A child of another branch gets the same 404 as an unknown id, so the answer does not tell the
  // two cases apart.
  if (!child || child.branchId !== member.branch.id) throw new ApiError(404, 'child.not_found');
  return child;
}

function managedPerson(
  app: AppServices,
  member: MemberContext,
  id: string,
): AuthorizedPersonRecord {
  const person = attendanceOf(app).authorized.get(id);
  // The branch is checked through the child, so a person whose child is no longer in the state is
  // answered as not found too.
  const child = person ? app.state.children.get(person.childId) : undefined;
  if (!person || !child || child.branchId !== member.branch.id)
    throw new ApiError(404, 'authorized_pickup.not_found');
  return person;
}

/**
 * Dates are compared as text, which gives calendar order for zero-padded year-month-day values.
 * Both bounds are inclusive and null leaves that side open: a period from 2025-03-01 to 2025-03-01
 * is valid on that single day. Without the approved status validToday is false whatever the dates.
 */
export function authorizedPersonJson(person: AuthorizedPersonRecord, today: string) {
  return {
    id: person.id,
    childId: person.childId,
    firstName: person.firstName,
    lastName: person.lastName,
    relationship: person.relationship,
    phone: person.phone,
    idDocumentType: person.idDocumentType,
    idDocumentNumber: person.idDocumentNumber,
    validFrom: person.validFrom,
    validUntil: person.validUntil,
    status: person.status,
    requestedBy: person.requestedBy ?? null,
    validToday:
      person.status === 'approved' &&
      (person.validFrom === null || person.validFrom <= today) &&
      (person.validUntil === null || person.validUntil >= today),
  };
}

type PersonFields = Pick<
  AuthorizedPersonRecord,
  | 'firstName'
  | 'lastName'
  | 'relationship'
  | 'phone'
  | 'idDocumentType'
  | 'idDocumentNumber'
  | 'validFrom'
  | 'validUntil'
>;

/** The eight keys of a person as the app writes them; 422 with field errors otherwise. */
export function readPersonFields(body: Record<string, unknown>): PersonFields {
  // Problems are gathered across the fields and thrown together near the end, so one answer names
  // every bad field. The helpers return null after noting an error; that null cannot reach a
  // record because of the throw.
  const errors: FieldErrors = {};
  // Undefined, null and blank strings count as absent. The limit of 100 is measured before
  // trimming, so 99 letters followed by two spaces are refused.
  const text = (key: string, required: boolean): string | null => {
    const value = body[key];
    if (
      value === undefined ||
      value === null ||
      (typeof value === 'string' && value.trim() === '')
    ) {
      if (required) errors[key] = [`${key}.required`];
      return null;
    }
    if (typeof value !== 'string' || value.length > 100) {
      errors[key] = [`${key}.invalid`];
      return null;
    }
    return value.trim();
  };
  const firstName = text('firstName', true);
  const lastName = text('lastName', true);
  const relationship = body.relationship;
  if (
    typeof relationship !== 'string' ||
    !(RELATIONSHIPS as readonly string[]).includes(relationship)
  )
    errors.relationship = ['relationship.invalid'];
  const phone = text('phone', false);
  if (phone !== null && !MOBILE.test(phone)) errors.phone = ['phone.invalid'];
  // A missing document type becomes null and passes, while the relationship above has no such way
  // out and is mandatory.
  const idType = body.idDocumentType ?? null;
  if (idType !== null && !(ID_TYPES as readonly unknown[]).includes(idType))
    errors.idDocumentType = ['idDocumentType.invalid'];
  const idNumber = text('idDocumentNumber', false);
  const date = (key: string): string | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || !isCalendarDate(value)) {
      errors[key] = [`${key}.invalid`];
      return null;
    }
    return value;
  };
  const validFrom = date('validFrom');
  const validUntil = date('validUntil');
  // Runs only when both dates were read. Equal dates pass and give a one-day period.
  if (validFrom && validUntil && validUntil < validFrom)
    errors.validUntil = ['validUntil.before_from'];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // The non-null assertions rely on the throw above. Document type and number are kept only as a
  // pair: a passport without a number gives null for both, and so does a number without a type.
  return {
    firstName: firstName!,
    lastName: lastName!,
    relationship: relationship as AuthorizedRelationship,
    phone,
    idDocumentType: idNumber === null ? null : (idType as PersonFields['idDocumentType']),
    idDocumentNumber: idType === null ? null : idNumber,
    validFrom,
    validUntil,
  };
}

/** The management's side of the persons allowed to collect a child. */
export const registerAuthorizedPickupRoutes: RouteModule = (router, app) => {
  // Computed at each call, so validToday follows the app's clock and not the moment the routes
  // were registered.
  const today = () => localDate(app.now());

  router.get('/api/children/:childId/authorized-pickups', ({ req, res, params }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const child = managedChild(app, member, params.childId);
    const date = today();
    json(
      res,
      200,
      [...attendanceOf(app).authorized.values()]
        .filter((p) => p.childId === child.id)
        .map((p) => authorizedPersonJson(p, date)),
    );
  });

  router.post('/api/children/:childId/authorized-pickups', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const child = managedChild(app, member, params.childId);
    // A person entered by the management skips the pending step and starts approved. The spread
    // brings in just the eight checked fields, so an id, childId or status sent in the body has no
    // effect.
    const person: AuthorizedPersonRecord = {
      id: newRecordId(),
      childId: child.id,
      ...readPersonFields(await body()),
      status: 'approved',
      requestedBy: null,
    };
    attendanceOf(app).authorized.set(person.id, person);
    json(res, 201, authorizedPersonJson(person, today()));
  });

  router.put('/api/authorized-pickups/:id', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const person = managedPerson(app, member, params.id);
    // Replaces all eight fields, not only those sent: leaving out the phone sets it to null. The
    // body is read and checked before the assignment, so a 422 leaves the record as it was; status
    // and requestedBy are kept.
    Object.assign(person, readPersonFields(await body()));
    json(res, 200, authorizedPersonJson(person, today()));
  });

  // Registers one POST route per decision. The check on the starting status makes each a one-way
  // step: approving a pending person works once, and a second approve answers 409. The three calls
  // below offer no way out of rejected or revoked.
  const transition = (
    action: string,
    from: AuthorizedPersonRecord['status'],
    to: AuthorizedPersonRecord['status'],
  ) =>
    router.post(`/api/authorized-pickups/:id/${action}`, ({ req, res, params }) => {
      const member = requireRole(req, ...MANAGEMENT_ROLES);
      const person = managedPerson(app, member, params.id);
      if (person.status !== from) throw new ApiError(409, 'authorized_pickup.invalid_status');
      person.status = to;
      json(res, 200, authorizedPersonJson(person, today()));
    });
  transition('approve', 'pending', 'approved');
  transition('reject', 'pending', 'rejected');
  transition('revoke', 'approved', 'revoked');

  router.get('/api/authorized-pickups/pending', ({ req, res }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    json(
      res,
      200,
      [...attendanceOf(app).authorized.values()]
        .filter((p) => p.status === 'pending')
        .flatMap((p) => {
          // flatMap filters and maps in one pass: an empty array drops a person whose child is
          // missing or in another branch, and the child found here supplies the names below.
          const child = app.state.children.get(p.childId);
          if (!child || child.branchId !== member.branch.id) return [];
          return [
            {
              id: p.id,
              childId: child.id,
              childFirstName: child.firstName,
              childLastName: child.lastName,
              childFirstNameAr: child.firstNameAr,
              childLastNameAr: child.lastNameAr,
              firstName: p.firstName,
              lastName: p.lastName,
              relationship: p.relationship,
            },
          ];
        }),
    );
  });
};

/** Test-only: decides a person behind the app's back. */
export const registerAuthorizedPickupControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/authorized-pickups/:id/status', async ({ res, params, body }) => {
    const person = attendanceOf(app).authorized.get(params.id);
    if (!person) throw new ApiError(404, 'authorized_pickup.not_found');
    const { status } = await body();
    // Unlike the transitions above, any of the four statuses may follow any other, for example
    // revoked back to pending.
    if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status))
      throw validationError({ status: ['status.invalid'] });
    person.status = status as AuthorizedPersonRecord['status'];
    json(res, 200, authorizedPersonJson(person, localDate(app.now())));
  });
};
