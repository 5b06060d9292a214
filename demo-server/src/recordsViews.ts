/*
 * Builds the plain objects for answers about classrooms, children, guardians, activity templates
 * and staff. The builders follow ids into the shared state and nest the smaller shapes in the
 * larger ones, copying lists and rights so that an answer doesn't share them with the records.
 * Classroom rules come from the separate records state, and reading them can seed that state or
 * store default rules, so building a classroom is not a pure read.
 */
import type { AppServices } from './app';
import type { Child, Classroom, Guardian, Membership } from './model';
import {
  recordsOf,
  rulesOf,
  type ActivityTemplateRecord,
  type StaffInvitationRecord,
} from './recordsState';

/** JSON shapes of the records' answers. */

export function classroomRefJson(
  classroom: Classroom,
): Pick<Classroom, 'id' | 'name' | 'nameAr' | 'nameEn'> {
  // Fields are picked by name so that capacity and branch id stay out. Classroom, child and staff
  // answers all use this shape, so a field added here appears in each of them.
  return {
    id: classroom.id,
    name: classroom.name,
    nameAr: classroom.nameAr,
    nameEn: classroom.nameEn,
  };
}

/** Children counted in a classroom: the active ones. */
export function enrolledCount(app: AppServices, classroomId: string): number {
  // Counted afresh on each call, so there is no stored total to keep in step. Two active children
  // and one archived child with this classroom id give 2.
  let count = 0;
  for (const child of app.state.children.values())
    if (child.classroomId === classroomId && child.status === 'active') count++;
  return count;
}

export function classroomJson(app: AppServices, classroom: Classroom): Record<string, unknown> {
  // Has to run before the children are counted below: the first call after a reset seeds the
  // records, which can add children to the shared state.
  const rules = rulesOf(recordsOf(app), classroom.id);
  const caregivers = [...app.state.memberships.values()]
    .filter(
      (m) =>
        m.branchId === classroom.branchId &&
        m.role === 'caregiver' &&
        m.status !== 'disabled' &&
        m.classroomIds.includes(classroom.id),
    )
    .map((m) => {
      // A membership whose account is not found stays in the list with empty names.
      const account = app.state.accounts.get(m.accountId);
      return {
        membershipId: m.id,
        firstName: account?.firstName ?? '',
        lastName: account?.lastName ?? '',
      };
    });
  // The age limits change their names on the way out: ageMinMonths is sent as minAgeMonths, and
  // ageMaxMonths as maxAgeMonths.
  return {
    ...classroomRefJson(classroom),
    minAgeMonths: classroom.ageMinMonths,
    maxAgeMonths: classroom.ageMaxMonths,
    capacity: classroom.capacity,
    capacityPolicy: rules.capacityPolicy,
    expectedEntries: [...rules.expectedEntries],
    enrolledCount: enrolledCount(app, classroom.id),
    caregivers,
  };
}

function classroomOf(app: AppServices, child: Child): Record<string, unknown> | null {
  // A child without a classroom and a child whose classroom id is not found both end as null.
  const classroom = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
  return classroom ? classroomRefJson(classroom) : null;
}

export function childSummaryJson(app: AppServices, child: Child): Record<string, unknown> {
  // Links to guardians that are not found are dropped before both counts. Three links, one of them
  // without a record and one of the others in state "linked", give guardianCount 2 and
  // linkedGuardianCount 1.
  const guardians = child.guardians
    .map((link) => app.state.guardians.get(link.guardianId))
    .filter((g): g is Guardian => g !== undefined);
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    birthDate: child.birthDate,
    gender: child.gender,
    status: child.status,
    classroom: classroomOf(app, child),
    allergies: [...child.allergies],
    photoConsent: child.photoConsent,
    guardianCount: guardians.length,
    linkedGuardianCount: guardians.filter((g) => g.accountState === 'linked').length,
  };
}

export function childDetailJson(app: AppServices, child: Child): Record<string, unknown> {
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    birthDate: child.birthDate,
    gender: child.gender,
    status: child.status,
    classroom: classroomOf(app, child),
    enrolledOn: child.enrolledOn,
    leftOn: null,
    allergies: [...child.allergies],
    diets: [...child.diets],
    healthNotes: child.healthNotes,
    doctorName: child.doctorName,
    doctorPhone: child.doctorPhone,
    photoConsent: child.photoConsent,
    photoConsentSignedOn: child.photoConsentSignedOn,
    outingsConsent: child.outingsConsent,
    guardians: child.guardians.flatMap((link) => {
      // The empty array makes flatMap skip a link without a guardian record, so this list is as
      // long as the summary's guardianCount.
      const guardian = app.state.guardians.get(link.guardianId);
      return guardian ? [guardianJson(guardian, link.relationship, link.rights)] : [];
    }),
  };
}

export function guardianJson(
  guardian: Guardian,
  relationship: string,
  rights: Child['guardians'][number]['rights'],
): Record<string, unknown> {
  // Relationship and rights are passed in because they come from the child's link; the same
  // guardian can read differently under another child.
  return {
    guardianId: guardian.id,
    firstName: guardian.firstName,
    lastName: guardian.lastName,
    firstNameAr: guardian.firstNameAr,
    lastNameAr: guardian.lastNameAr,
    relationship,
    accountState: guardian.accountState,
    phone: guardian.phone,
    email: guardian.email,
    rights: { ...rights },
  };
}

export function activityTemplateJson(template: ActivityTemplateRecord): Record<string, unknown> {
  return {
    id: template.id,
    names: { fr: template.nameFr, ar: template.nameAr, en: template.nameEn },
    category: template.category,
    icon: template.icon,
    description: template.description,
    minAgeMonths: template.minAgeMonths,
    maxAgeMonths: template.maxAgeMonths,
    active: template.active,
  };
}

function classroomRefs(app: AppServices, ids: readonly string[]): Record<string, unknown>[] {
  // Keeps the order of the ids and leaves out those without a classroom, so the result can be
  // shorter than the input.
  return ids.flatMap((id) => {
    const classroom = app.state.classrooms.get(id);
    return classroom ? [classroomRefJson(classroom)] : [];
  });
}

export function staffMemberJson(app: AppServices, membership: Membership): Record<string, unknown> {
  // Without an account the names become empty texts, while e-mail and phone become null.
  const account = app.state.accounts.get(membership.accountId);
  return {
    membershipId: membership.id,
    firstName: account?.firstName ?? '',
    lastName: account?.lastName ?? '',
    role: membership.role,
    status: membership.status,
    email: account?.email ?? null,
    phone: account?.phoneNumber ?? null,
    classrooms: classroomRefs(app, membership.classroomIds),
  };
}

export function staffInvitationJson(
  app: AppServices,
  invitation: StaffInvitationRecord,
): Record<string, unknown> {
  // The employee code itself is not part of this answer, only the time it expires.
  return {
    id: invitation.id,
    firstName: invitation.firstName,
    lastName: invitation.lastName,
    role: invitation.role,
    codeExpiresAt: invitation.codeExpiresAt,
    requestPending: invitation.requestPending,
    classrooms: classroomRefs(app, invitation.classroomIds),
  };
}
