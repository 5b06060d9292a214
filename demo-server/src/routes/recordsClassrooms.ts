/*
 * Manages the classrooms of a branch together with their rules. A classroom is kept in two places:
 * its own fields in the shared classrooms map, and its capacity policy and expected entries in the
 * classroomRules of the records state. readClassroom therefore returns the two halves separately,
 * and each change here has to touch both. Updates and deletions also look at the children
 * enrolled, so that a change does not contradict who is already in the room.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json, noContent } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES, type Branch, type Classroom } from '../model';
import { BodyReader } from '../recordsInput';
import {
  EXPECTED_ENTRY_KEYS,
  newRecordId,
  recordsOf,
  rulesOf,
  type CapacityPolicy,
  type ClassroomRules,
} from '../recordsState';
import { classroomJson, enrolledCount } from '../recordsViews';

const POLICIES: readonly CapacityPolicy[] = ['block', 'warn'];

/**
 * A classroom of another branch gives the same 404 as an unknown one.
 */
function classroomOf(app: AppServices, branch: Branch, classroomId: string): Classroom {
  const classroom = app.state.classrooms.get(classroomId);
  if (!classroom || classroom.branchId !== branch.id)
    throw new ApiError(404, 'classroom.not_found');
  return classroom;
}

/**
 * Reads a classroom from a body: a name, a capacity of at least 1, a policy
 * and known expected entries (kept in their fixed order); an optional key
 * left out keeps the stored value, null clears it.
 */
function readClassroom(body: Record<string, unknown>, existing: Classroom | null) {
  const reader = new BodyReader(body);
  const keep = <T>(value: T | undefined, stored: T): T => (value === undefined ? stored : value);
  const name = reader.requiredText('name');
  const nameAr = keep(reader.optionalText('nameAr'), existing?.nameAr ?? null);
  const nameEn = keep(reader.optionalText('nameEn'), existing?.nameEn ?? null);
  // The body says minAgeMonths and maxAgeMonths where the stored fields are ageMinMonths and
  // ageMaxMonths; this is where the names are mapped.
  const ageMinMonths = keep(reader.optionalInt('minAgeMonths'), existing?.ageMinMonths ?? null);
  const ageMaxMonths = keep(reader.optionalInt('maxAgeMonths'), existing?.ageMaxMonths ?? null);
  // Compares the merged values, not just those sent: with a stored minimum of 24, a body holding
  // only maxAgeMonths 12 is refused. Equal bounds pass.
  if (ageMinMonths !== null && ageMaxMonths !== null && ageMaxMonths < ageMinMonths)
    reader.fail('maxAgeMonths', 'maxAgeMonths.before_min');
  const capacity = reader.optionalInt('capacity', 1);
  // undefined can mean that the key is missing or that its value was already refused. Looking at
  // reader.errors keeps the more exact earlier reason from being joined or replaced by "required".
  if (capacity === null || (capacity === undefined && !reader.errors.capacity))
    reader.fail('capacity', 'capacity.required');
  const capacityPolicy = reader.oneOf('capacityPolicy', POLICIES);
  const entries = reader.texts('expectedEntries');
  if (entries.some((key) => !(EXPECTED_ENTRY_KEYS as readonly string[]).includes(key)))
    reader.fail('expectedEntries', 'expectedEntries.invalid');
  reader.check();
  // Filtering the fixed list, not the sent one, gives the stored entries their fixed order and
  // drops duplicates, whatever order the client used.
  const rules: ClassroomRules = {
    capacityPolicy,
    expectedEntries: EXPECTED_ENTRY_KEYS.filter((key) => entries.includes(key)),
  };
  // A missing capacity has already failed the check above, so the fallback to 1 only narrows the
  // type.
  return {
    fields: { name, nameAr, nameEn, ageMinMonths, ageMaxMonths, capacity: capacity ?? 1 },
    rules,
  };
}

/**
 * Classrooms: every staff member reads them (caregivers filter incidents by
 * classroom); the management alone creates, changes and removes them.
 */
export const registerRecordsClassroomRoutes: RouteModule = (router, app) => {
  router.get('/api/classrooms', ({ req, res }) => {
    const { branch } = requireRole(req, ...STAFF_ROLES);
    const classrooms = [...app.state.classrooms.values()].filter((c) => c.branchId === branch.id);
    json(
      res,
      200,
      classrooms.map((classroom) => classroomJson(app, classroom)),
    );
  });

  router.post('/api/classrooms', async ({ req, res, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const { fields, rules } = readClassroom(await body(), null);
    const classroom: Classroom = { id: newRecordId(), branchId: branch.id, ...fields };
    app.state.classrooms.set(classroom.id, classroom);
    // The rules go into a second map under the same id; without this entry the policy and the
    // expected entries just read would be lost.
    recordsOf(app).classroomRules.set(classroom.id, rules);
    json(res, 201, classroomJson(app, classroom));
  });

  router.put('/api/classrooms/:classroomId', async ({ req, res, params, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const classroom = classroomOf(app, branch, params.classroomId);
    const { fields, rules } = readClassroom(await body(), classroom);
    // Counted after the body has arrived, so the number is current when compared. With 15 children
    // in a blocking classroom, a capacity of 14 is refused and 15 accepted. The new policy
    // decides, so switching to "warn" in the same request allows the smaller number.
    const enrolled = enrolledCount(app, classroom.id);
    // A blocking classroom cannot be made smaller than the children already in it.
    if (rules.capacityPolicy === 'block' && fields.capacity < enrolled) {
      throw new ApiError(409, 'classroom.capacity_below_enrolled', {
        extras: { capacity: fields.capacity, enrolledCount: enrolled },
      });
    }
    // Both halves are written only after every check has passed, so a refused update changes
    // neither the classroom nor its rules.
    Object.assign(classroom, fields);
    Object.assign(rulesOf(recordsOf(app), classroom.id), rules);
    json(res, 200, classroomJson(app, classroom));
  });

  router.delete('/api/classrooms/:classroomId', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const classroom = classroomOf(app, branch, params.classroomId);
    // Looks at the classroomId of every child whatever its status, so an archived child still
    // assigned to the room also keeps it from being deleted.
    const hasChildren = [...app.state.children.values()].some(
      (c) => c.classroomId === classroom.id,
    );
    if (hasChildren) throw new ApiError(409, 'classroom.not_empty');
    app.state.classrooms.delete(classroom.id);
    // The rules and the staff assignments refer to the classroom by id and do not vanish with it;
    // without these steps memberships would go on naming a classroom that no longer exists.
    recordsOf(app).classroomRules.delete(classroom.id);
    for (const membership of app.state.memberships.values())
      membership.classroomIds = membership.classroomIds.filter((id) => id !== classroom.id);
    noContent(res);
  });
};
