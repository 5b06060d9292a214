/*
 * Manages the children's files of a branch, adds guardians to them and issues the family codes
 * with which guardians are linked. Creating and updating a child follow one path: readChild turns
 * the body into checked fields, checkCapacity compares the chosen classroom with its rules, and
 * only then is the shared state changed. Guardians live in a map of their own, while a child holds
 * just their ids with the relationship and rights. Issuing a code moves a guardian's accountState
 * on, and that state decides whether another code may be issued.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json } from '../http';
import { normalizeMobileNumber } from '../mobile';
import {
  MANAGEMENT_ROLES,
  type Branch,
  type Child,
  type Gender,
  type Guardian,
  type GuardianRelationship,
} from '../model';
import { BodyReader, isoDate } from '../recordsInput';
import {
  issueFamilyCode,
  LINK_CODE_LIFETIME_MS,
  newRecordId,
  recordsOf,
  rulesOf,
} from '../recordsState';
import { childDetailJson, childSummaryJson, enrolledCount, guardianJson } from '../recordsViews';

const GENDERS: readonly Gender[] = ['female', 'male'];
const RELATIONSHIPS: readonly GuardianRelationship[] = [
  'father',
  'mother',
  'guardian',
  'grandparent',
  'other',
];

/**
 * Finds a child within the caller's branch only; one of another branch gives the same 404 as an
 * unknown id.
 */
function childOf(app: AppServices, branch: Branch, childId: string): Child {
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== branch.id) throw new ApiError(404, 'child.not_found');
  return child;
}

/**
 * Refuses to put a child into a full classroom whose policy blocks enrolments
 * (a child already in it may stay); a "warn" classroom lets the child in.
 */
function checkCapacity(app: AppServices, classroomId: string | null, child: Child | null): void {
  // Leaving the classroom empty or keeping the current one needs no place, so a child can still be
  // edited while its classroom is full or over its capacity.
  if (classroomId === null || child?.classroomId === classroomId) return;
  const classroom = app.state.classrooms.get(classroomId);
  // Nothing is reported for an unknown classroom here, because readChild has already refused such
  // an id.
  if (!classroom) return;
  const enrolled = enrolledCount(app, classroomId);
  const policy = rulesOf(recordsOf(app), classroomId).capacityPolicy;
  // The child is not yet counted in `enrolled`, hence >=: with a capacity of 12, the twelfth child
  // enters at 11 enrolled and the next is refused at 12. A stored capacity below 1 sets no limit.
  if (policy === 'block' && classroom.capacity >= 1 && enrolled >= classroom.capacity) {
    throw new ApiError(409, 'classroom.full', {
      extras: { classroomId, capacity: classroom.capacity, enrolledCount: enrolled },
    });
  }
}

/**
 * Reads a child's file from a body. Required fields are always read; an
 * optional key left out keeps the stored value (an update clears a value
 * only when the key is sent as null).
 */
function readChild(
  app: AppServices,
  branch: Branch,
  body: Record<string, unknown>,
  existing: Child | null,
) {
  const reader = new BodyReader(body);
  const firstName = reader.requiredText('firstName');
  const lastName = reader.requiredText('lastName');
  const birthDate = reader.date('birthDate', true);
  const gender = reader.oneOf('gender', GENDERS);
  // Tells a key left out (undefined) from one sent as null: without healthNotes in the body the
  // stored notes stay, while null replaces them. A plain ?? would treat both alike and make
  // clearing impossible.
  const keep = <T>(value: T | undefined, stored: T): T => (value === undefined ? stored : value);
  const classroomId = keep(reader.optionalText('classroomId'), existing?.classroomId ?? null);
  // Runs on the merged value, so a kept classroom is checked again as well as a newly sent one.
  if (classroomId !== null) {
    const classroom = app.state.classrooms.get(classroomId);
    if (!classroom || classroom.branchId !== branch.id)
      reader.fail('classroomId', 'classroomId.invalid');
  }
  // Unlike the fields that go through `keep`, a null here does not clear anything: the enrolment
  // date falls back to the stored one, and for a new child to the current day.
  const enrolledOn = reader.date('enrolledOn', false);
  const photoConsentSignedOn = reader.date('photoConsentSignedOn', false);
  const fields = {
    firstName,
    lastName,
    firstNameAr: keep(reader.optionalText('firstNameAr'), existing?.firstNameAr ?? null),
    lastNameAr: keep(reader.optionalText('lastNameAr'), existing?.lastNameAr ?? null),
    birthDate: birthDate ?? '',
    gender,
    classroomId,
    enrolledOn: enrolledOn ?? existing?.enrolledOn ?? isoDate(app.now()),
    allergies:
      reader.has('allergies') || !existing ? reader.texts('allergies') : existing.allergies,
    diets: reader.has('diets') || !existing ? reader.texts('diets') : existing.diets,
    healthNotes: keep(reader.optionalText('healthNotes'), existing?.healthNotes ?? null),
    doctorName: keep(reader.optionalText('doctorName'), existing?.doctorName ?? null),
    doctorPhone: keep(reader.optionalText('doctorPhone'), existing?.doctorPhone ?? null),
    photoConsent: reader.bool('photoConsent', existing?.photoConsent ?? false),
    photoConsentSignedOn: keep(photoConsentSignedOn, existing?.photoConsentSignedOn ?? null),
    outingsConsent: reader.bool('outingsConsent', existing?.outingsConsent ?? false),
  };
  // Has to follow the object above, whose expressions still read from the body and can still note
  // errors. Callers get the fields only once this has passed, so the fallback for a missing
  // birthDate is there for the type.
  reader.check();
  return fields;
}

/** Children's files and their guardians: the management alone reads and writes them. */
export const registerRecordsChildrenRoutes: RouteModule = (router, app) => {
  router.get('/api/children', ({ req, res }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const children = [...app.state.children.values()].filter((c) => c.branchId === branch.id);
    json(
      res,
      200,
      children.map((child) => childSummaryJson(app, child)),
    );
  });

  router.get('/api/children/:childId', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    json(res, 200, childDetailJson(app, childOf(app, branch, params.childId)));
  });

  router.post('/api/children', async ({ req, res, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const fields = readChild(app, branch, await body(), null);
    // Runs before the child is stored, so the new child is not counted against its own place.
    checkCapacity(app, fields.classroomId, null);
    const child: Child = {
      id: newRecordId(),
      branchId: branch.id,
      status: 'active',
      guardians: [],
      ...fields,
    };
    app.state.children.set(child.id, child);
    json(res, 201, childDetailJson(app, child));
  });

  router.put('/api/children/:childId', async ({ req, res, params, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const child = childOf(app, branch, params.childId);
    // An archived file is refused before the body is read, so its content does not matter.
    if (child.status === 'archived') throw new ApiError(409, 'child.archived');
    const fields = readChild(app, branch, await body(), child);
    // Nothing is awaited between this check and the assignment below, so no other request can take
    // the last place in between. An await added here would open that gap.
    checkCapacity(app, fields.classroomId, child);
    Object.assign(child, fields);
    json(res, 200, childDetailJson(app, child));
  });

  router.post('/api/children/:childId/guardians', async ({ req, res, params, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const child = childOf(app, branch, params.childId);
    const reader = new BodyReader(await body());
    const firstName = reader.requiredText('firstName');
    const lastName = reader.requiredText('lastName');
    const relationship = reader.oneOf('relationship', RELATIONSHIPS);
    const phoneText = reader.optionalText('phone');
    // A phone left out or empty is stored as null; one that is given but cannot be normalized is
    // an error, so the stored number is either null or in normalized form.
    const phone = phoneText ? normalizeMobileNumber(phoneText) : null;
    if (phoneText && !phone) reader.fail('phone', 'phone.invalid');
    reader.check();
    // The guardian starts without an account; accountId stays null here, so the child's photo
    // feed, which matches guardians by account, does not open for them yet.
    const guardian: Guardian = {
      id: newRecordId(),
      branchId: branch.id,
      firstName,
      lastName,
      firstNameAr: null,
      lastNameAr: null,
      phone,
      email: null,
      accountId: null,
      accountState: 'noAccount',
    };
    // A new guardian starts with every right and no pickup ban; the body has no say in them.
    // canViewPhotos is the right the photo feed asks for.
    const rights = {
      canViewDay: true,
      canViewPhotos: true,
      canPickUp: true,
      isEmergencyContact: true,
      canMessage: true,
      pickupForbidden: false,
    };
    app.state.guardians.set(guardian.id, guardian);
    // The child keeps only the guardian's id, so the guardian must also be in the shared map, as
    // later lookups go through it.
    child.guardians.push({ guardianId: guardian.id, relationship, rights });
    json(res, 201, guardianJson(guardian, relationship, rights));
  });

  // Each request makes a new family code; the guardian's earlier code stops working.
  router.post('/api/guardians/:guardianId/link-code', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const guardian = app.state.guardians.get(params.guardianId);
    if (!guardian || guardian.branchId !== branch.id) throw new ApiError(404, 'guardian.not_found');
    // Only guardians in the remaining states get a code. One whose state is already codeSent may
    // ask again, which is how a lost or expired code is replaced.
    if (guardian.accountState === 'linked') throw new ApiError(409, 'guardian.already_linked');
    if (guardian.accountState === 'pending') throw new ApiError(409, 'guardian.request_pending');
    const joinCode = issueFamilyCode(app, guardian, app.now() + LINK_CODE_LIFETIME_MS);
    guardian.accountState = 'codeSent';
    // The stored expiry may be null by its type; the answer then falls back to the same lifetime
    // counted from now.
    json(res, 200, {
      code: joinCode.code,
      expiresAt: new Date(joinCode.expiresAt ?? app.now() + LINK_CODE_LIFETIME_MS).toISOString(),
    });
  });
};
