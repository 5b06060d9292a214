/*
 * Keeps the attendance of a day and the parents' pickup requests. Rows are stored by date and
 * child; a child goes from not arrived or absent to present and then to picked up, and departure
 * also closes the child's pending pickup requests. Staff handlers first settle which child the
 * member may act on, then answer a repeated request id from the stored writes, and only then check
 * the current status. Each change is stored before announce notifies the staff and the family.
 * After the request body is read, the handlers run without a further await, so no other request
 * can change the row between the check and the store.
 */
import type { AppServices, RouteModule } from '../app';
import {
  attendanceOf,
  guardianName,
  localDate,
  rowKey,
  rowOf,
  type AttendanceRow,
  type AttendanceState,
  type AuthorizedPersonRecord,
  type PickupRequestRecord,
} from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, forbidden, json, noContent, validationError } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES, type Branch, type Child } from '../model';
import { isCalendarDate } from '../recordsInput';
import { classroomRefJson } from '../recordsViews';
import { photoConsentUnrecorded } from '../seedActivity';

/**
 * Also the list of values the test route accepts, and the source of the type that dayJson counts
 * by.
 */
const STATUSES = ['notArrived', 'present', 'pickedUp', 'absent'] as const;

function isManager(member: MemberContext): boolean {
  return MANAGEMENT_ROLES.includes(member.membership.role);
}

/** The active children of the branch that a staff member sees: a caregiver her classes, the management all. */
export function visibleChildren(app: AppServices, member: MemberContext): Child[] {
  // A child without a class is seen by the management alone, since no caregiver's class can match.
  const classes = new Set(member.membership.classroomIds);
  return [...app.state.children.values()].filter(
    (c) =>
      c.branchId === member.branch.id &&
      c.status === 'active' &&
      (isManager(member) || (c.classroomId !== null && classes.has(c.classroomId))),
  );
}

/** The child if the staff member may act on it: 404 for another branch, 403 outside her classes. */
function staffChild(app: AppServices, member: MemberContext, childId: string): Child {
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== member.branch.id) throw new ApiError(404, 'child.not_found');
  // Compares by identity, which works because both come from the same map of children. A child of
  // the branch who is no longer active is missing from the visible ones, so even a manager gets
  // 403 for it.
  if (!visibleChildren(app, member).includes(child)) throw forbidden();
  return child;
}

/**
 * Builds the view shared by staff, parents and the test route. The allergies and the absence are
 * copied because arrivals and departures keep this answer for replay, and later edits to them must
 * not show up in it. When no photo consent was recorded the key is left out entirely, which is
 * different from a recorded refusal.
 */
export function attendanceRowJson(app: AppServices, child: Child, row: AttendanceRow) {
  const classroom = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
  return {
    childId: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    gender: child.gender,
    classroom: classroom ? classroomRefJson(classroom) : null,
    status: row.status,
    arrivedAt: row.arrivedAt,
    departedAt: row.departedAt,
    droppedOffBy: row.droppedOffBy,
    pickedUpBy: row.pickedUpBy,
    allergies: [...child.allergies],
    ...(photoConsentUnrecorded(child.id) ? {} : { photoConsent: child.photoConsent }),
    reportedAbsence: row.absence ? { ...row.absence } : null,
    late: row.late,
    corrected: row.corrected,
  };
}

function dayJson(app: AppServices, attendance: AttendanceState, date: string, children: Child[]) {
  const rows = children.map((child) => ({ child, row: rowOf(attendance, date, child.id) }));
  const count = (status: (typeof STATUSES)[number]) =>
    rows.filter((r) => r.row.status === status).length;
  // Expected counts everyone on the list, including the absent, and present means still here. Of
  // 10 children with 6 present, 1 picked up, 2 absent and 1 not arrived, expected is 10 and
  // present is 6.
  return {
    date,
    expected: rows.length,
    present: count('present'),
    pickedUp: count('pickedUp'),
    absent: count('absent'),
    notArrived: count('notArrived'),
    children: rows.map(({ child, row }) => attendanceRowJson(app, child, row)),
  };
}

/** The children of a parent: those with a guardian linked to the account. */
function parentChildren(app: AppServices, member: MemberContext): Child[] {
  // Testing with some() lists a child once even if two of its guardians share the account.
  return [...app.state.children.values()].filter(
    (c) =>
      c.branchId === member.branch.id &&
      c.status === 'active' &&
      c.guardians.some(
        (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
      ),
  );
}

/** Tells the staff of the branch and the child's family that something changed. */
export function announce(
  app: AppServices,
  branch: Branch,
  child: Child,
  target: 'attendanceChanged' | 'pickupRequestsChanged',
): void {
  // The set merges the two groups, so an employee whose own child is concerned is listed once.
  const accounts = new Set([
    ...app.state.memberAccountIds(branch.id, STAFF_ROLES),
    ...app.state.guardianAccountIds(child.id),
  ]);
  app.hub.sendToUsers(accounts, target, { childId: child.id });
}

/**
 * The id is chosen by the client and is what makes a retry recognisable. It is returned untrimmed,
 * so a retry must repeat it exactly.
 */
export function requestId(body: Record<string, unknown>): string {
  const id = body.id;
  if (typeof id !== 'string' || id.trim() === '') throw validationError({ id: ['id.required'] });
  return id;
}

/** The answer of an earlier write with the same id; another kind of write or child with it is a conflict. */
function replayed(
  attendance: AttendanceState,
  id: string,
  kind: 'arrive' | 'depart',
  childId: string,
): unknown {
  // Undefined means the id is new, which is what callers test for. An arrival repeated with the
  // same id gets the first answer back; the same id sent for a departure, or for another child, is
  // refused.
  const write = attendance.writes.get(id);
  if (!write) return undefined;
  if (write.kind !== kind || write.childId !== childId)
    throw new ApiError(409, 'request.id_reused');
  return write.answer;
}

/**
 * Both ends are inclusive and null leaves an end open: an authorization that ends today still
 * holds, one that ended yesterday does not. Dates are compared as text, which needs the same
 * year-first, zero-padded form on all sides.
 */
function validToday(person: AuthorizedPersonRecord, today: string): boolean {
  return (
    person.status === 'approved' &&
    (person.validFrom === null || person.validFrom <= today) &&
    (person.validUntil === null || person.validUntil >= today)
  );
}

function pickupRequestJson(app: AppServices, request: PickupRequestRecord) {
  // Requires that the child and the guardian of the request still exist. Only the link between
  // them may be gone, and the relationship then reads 'other'.
  const child = app.state.children.get(request.childId)!;
  const guardian = app.state.guardians.get(request.guardianId)!;
  const link = child.guardians.find((g) => g.guardianId === guardian.id);
  const classroom = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
  return {
    id: request.id,
    childId: child.id,
    childFirstName: child.firstName,
    childLastName: child.lastName,
    childFirstNameAr: child.firstNameAr,
    childLastNameAr: child.lastNameAr,
    childGender: child.gender,
    classroom: classroom ? classroomRefJson(classroom) : null,
    requestedByFirstName: guardian.firstName,
    requestedByLastName: guardian.lastName,
    requestedByRelationship: link?.relationship ?? 'other',
    etaMinutes: request.etaMinutes,
    note: null,
    status: request.status,
    createdAt: request.createdAt,
    requestedByGuardianId: guardian.id,
  };
}

/**
 * Attendance of the day, arrivals and departures with the check of who
 * collects a child, and the parents' "on my way" requests.
 */
export const registerAttendanceRoutes: RouteModule = (router, app) => {
  attendanceOf(app);
  // A function, so the day changes while the server keeps running. Handlers that need the date
  // more than once call it once and keep the result, so one request doesn't straddle midnight.
  const today = () => localDate(app.now());

  router.get('/api/attendance', ({ req, res, query }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const asked = query.get('date');
    // Naming a date is reserved for the management: a caregiver gets 403 even for today's date,
    // and before its format is looked at.
    if (asked !== null && !isManager(member)) throw forbidden();
    if (asked !== null && !isCalendarDate(asked)) throw validationError({ date: ['date.invalid'] });
    const date = asked ?? today();
    // For a past day the list is still made from the children visible now, joined with that day's
    // rows.
    json(res, 200, dayJson(app, attendanceOf(app), date, visibleChildren(app, member)));
  });

  router.get('/api/parent/attendance', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    const attendance = attendanceOf(app);
    const date = today();
    json(
      res,
      200,
      parentChildren(app, member).map((child) =>
        attendanceRowJson(app, child, rowOf(attendance, date, child.id)),
      ),
    );
  });

  router.post('/api/attendance/:childId/arrive', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const child = staffChild(app, member, params.childId);
    const id = requestId(await body());
    const attendance = attendanceOf(app);
    // Must come before the status check. A retry after a lost answer would otherwise find the
    // child present and fail with a conflict.
    const earlier = replayed(attendance, id, 'arrive', child.id);
    if (earlier !== undefined) return json(res, 200, earlier);
    const date = today();
    const row = rowOf(attendance, date, child.id);
    // Absent is let through on purpose of the flow: a child reported absent can still arrive, and
    // the reported absence stays on the row.
    if (row.status === 'present' || row.status === 'pickedUp')
      throw new ApiError(409, 'attendance.already_arrived');
    const now = new Date(app.now());
    // Compared in whole minutes of the server's local time, and the limit itself is still on time.
    // With a limit of 9:15, that is 555, an arrival at 9:15:40 also gives 555 and is not late;
    // 9:16 gives 556 and is.
    const lateAfter = member.branch.rules.lateAfter;
    const arrived: AttendanceRow = {
      ...row,
      status: 'present',
      arrivedAt: now.toISOString(),
      late: now.getHours() * 60 + now.getMinutes() > lateAfter.hour * 60 + lateAfter.minute,
      absence: row.absence,
    };
    attendance.rows.set(rowKey(date, child.id), arrived);
    const answer = attendanceRowJson(app, child, arrived);
    // The finished answer is stored, not the row, so a retry sees what the first call saw even if
    // the child has left since.
    attendance.writes.set(id, { kind: 'arrive', childId: child.id, answer });
    announce(app, member.branch, child, 'attendanceChanged');
    json(res, 200, answer);
  });

  router.post('/api/attendance/:childId/depart', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const child = staffChild(app, member, params.childId);
    const input = await body();
    const id = requestId(input);
    const attendance = attendanceOf(app);
    const earlier = replayed(attendance, id, 'depart', child.id);
    if (earlier !== undefined) return json(res, 200, earlier);
    // Placed after the replay check, so a departure already recorded is still answered. While the
    // branch requires the QR code, this route refuses new departures.
    if (member.branch.rules.pickupQrRequired) throw new ApiError(409, 'attendance.qr_required');
    const date = today();
    const row = rowOf(attendance, date, child.id);
    // Tested apart from the next line so that a child already collected and one who never came
    // give different error codes.
    if (row.status === 'pickedUp') throw new ApiError(409, 'attendance.already_departed');
    if (row.status !== 'present') throw new ApiError(409, 'attendance.not_arrived');
    const guardianId = typeof input.guardianId === 'string' ? input.guardianId : null;
    const personId = typeof input.authorizedPickupId === 'string' ? input.authorizedPickupId : null;
    // Exactly one collector must be named. With neither, both sides are true; with both, both are
    // false; either way they are equal and the request is refused.
    if ((guardianId === null) === (personId === null))
      throw new ApiError(422, 'pickup.person_required');
    let collector: string;
    if (guardianId !== null) {
      const link = child.guardians.find((g) => g.guardianId === guardianId);
      const guardian = app.state.guardians.get(guardianId);
      // The guardian must be linked to this very child, and a pickup ban outweighs the right to
      // pick up.
      if (!link || !guardian || !link.rights.canPickUp || link.rights.pickupForbidden)
        throw new ApiError(403, 'pickup.not_allowed');
      collector = guardianName(guardian);
    } else {
      // The assertion holds because the check above leaves exactly one id set, and the guardian's
      // is null here.
      const person = attendance.authorized.get(personId!);
      if (!person || person.childId !== child.id || person.status !== 'approved')
        throw new ApiError(403, 'pickup.not_allowed');
      // Approval was settled just above, so a failure here can only come from the dates, which get
      // their own error code.
      if (!validToday(person, date)) throw new ApiError(403, 'pickup.authorization_expired');
      collector = `${person.firstName} ${person.lastName}`.trim();
    }
    // Copies the row, so the arrival time, the late mark and the other details survive the
    // departure.
    const departed: AttendanceRow = {
      ...row,
      status: 'pickedUp',
      departedAt: new Date(app.now()).toISOString(),
      pickedUpBy: collector,
    };
    attendance.rows.set(rowKey(date, child.id), departed);
    const answer = attendanceRowJson(app, child, departed);
    attendance.writes.set(id, { kind: 'depart', childId: child.id, answer });
    let fulfilled = false;
    // Closes the child's pending requests no matter who sent them: if both parents had announced
    // themselves, both requests become fulfilled.
    for (const request of attendance.pickupRequests.values()) {
      if (request.childId === child.id && request.status === 'pending') {
        request.status = 'fulfilled';
        fulfilled = true;
      }
    }
    announce(app, member.branch, child, 'attendanceChanged');
    // A second notification goes out only when a request was actually closed.
    if (fulfilled) announce(app, member.branch, child, 'pickupRequestsChanged');
    json(res, 200, answer);
  });

  router.get('/api/attendance/:childId/pickup-persons', ({ req, res, params }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const child = staffChild(app, member, params.childId);
    const attendance = attendanceOf(app);
    const date = today();
    json(res, 200, {
      guardians: child.guardians.flatMap((link) => {
        const guardian = app.state.guardians.get(link.guardianId);
        if (!guardian) return [];
        return [
          {
            guardianId: guardian.id,
            firstName: guardian.firstName,
            lastName: guardian.lastName,
            relationship: link.relationship,
            phone: guardian.phone,
            canPickUp: link.rights.canPickUp,
            pickupForbidden: link.rights.pickupForbidden,
            pickupForbiddenReason: link.rights.pickupForbidden
              ? (attendance.forbiddenReasons.get(guardian.id) ?? null)
              : null,
          },
        ];
      }),
      authorized: [...attendance.authorized.values()]
        .filter((p) => p.childId === child.id && p.status === 'approved')
        .map((p) => ({
          id: p.id,
          firstName: p.firstName,
          lastName: p.lastName,
          relationship: p.relationship,
          phone: p.phone,
          idDocumentType: p.idDocumentType,
          idDocumentNumber: p.idDocumentNumber,
          validFrom: p.validFrom,
          validUntil: p.validUntil,
          validToday: validToday(p, date),
        })),
    });
  });

  router.get('/api/attendance/pickup-requests', ({ req, res }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const visible = new Set(visibleChildren(app, member).map((c) => c.id));
    const date = today();
    // A request from an earlier day drops out here even if it is still pending.
    const requests = [...attendanceOf(app).pickupRequests.values()].filter(
      (r) => r.date === date && r.status === 'pending' && visible.has(r.childId),
    );
    json(
      res,
      200,
      requests.reverse().map((r) => pickupRequestJson(app, r)),
    );
  });

  router.get('/api/parent/pickup-requests', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    const date = today();
    // Unlike the staff list, this one keeps cancelled and fulfilled requests of today, so a parent
    // sees how each one ended.
    const requests = [...attendanceOf(app).pickupRequests.values()].filter(
      (r) => r.date === date && r.accountId === member.account.id,
    );
    json(
      res,
      200,
      requests.reverse().map((r) => pickupRequestJson(app, r)),
    );
  });

  router.post('/api/parent/pickup-requests', async ({ req, res, body }) => {
    const member = requireRole(req, 'parent');
    const input = await body();
    const id = requestId(input);
    const attendance = attendanceOf(app);
    const existing = attendance.pickupRequests.get(id);
    // A retry gets the request as it stands now, perhaps already fulfilled, and not a saved
    // answer. It returns 200 where the first call gave 201, and sends no notification.
    if (existing) {
      if (existing.accountId !== member.account.id) throw new ApiError(409, 'request.id_reused');
      return json(res, 200, pickupRequestJson(app, existing));
    }
    const childId = typeof input.childId === 'string' ? input.childId : '';
    // Optional, else a whole number of minutes from 0 to 240. Zero is kept as 0 and is not turned
    // into null, because the record tests the type and not truthiness.
    const eta = input.etaMinutes;
    if (
      eta !== undefined &&
      eta !== null &&
      (typeof eta !== 'number' || !Number.isInteger(eta) || eta < 0 || eta > 240)
    )
      throw validationError({ etaMinutes: ['etaMinutes.invalid'] });
    // Searched among the parent's own active children, so another family's child looks the same as
    // an unknown one.
    const child = parentChildren(app, member).find((c) => c.id === childId);
    if (!child) throw new ApiError(404, 'child.not_found');
    // Can't be missing: parentChildren selected the child by this same condition.
    const link = child.guardians.find(
      (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
    )!;
    if (!link.rights.canPickUp || link.rights.pickupForbidden)
      throw new ApiError(403, 'pickup.not_allowed');
    const date = today();
    // Checked against today's row, so a request is refused before arrival as well as after pickup.
    if (rowOf(attendance, date, child.id).status !== 'present')
      throw new ApiError(409, 'pickup.child_not_present');
    const request: PickupRequestRecord = {
      id,
      childId: child.id,
      accountId: member.account.id,
      guardianId: link.guardianId,
      etaMinutes: typeof eta === 'number' ? eta : null,
      status: 'pending',
      createdAt: new Date(app.now()).toISOString(),
      date,
    };
    attendance.pickupRequests.set(id, request);
    announce(app, member.branch, child, 'pickupRequestsChanged');
    json(res, 201, pickupRequestJson(app, request));
  });

  router.post('/api/parent/pickup-requests/:requestId/cancel', ({ req, res, params }) => {
    const member = requireRole(req, 'parent');
    const request = attendanceOf(app).pickupRequests.get(params.requestId);
    if (!request || request.accountId !== member.account.id)
      throw new ApiError(404, 'pickup.not_found');
    // A repeated cancel, or one that comes after the pickup, changes nothing, notifies nobody and
    // still answers 204.
    if (request.status === 'pending') {
      request.status = 'cancelled';
      const child = app.state.children.get(request.childId);
      if (child) announce(app, member.branch, child, 'pickupRequestsChanged');
    }
    noContent(res);
  });
};

/** Test-only: sets a child's attendance of today. */
export const registerAttendanceControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/attendance', async ({ res, body }) => {
    const input = await body();
    const childId = typeof input.childId === 'string' ? input.childId : '';
    const child = app.state.children.get(childId);
    if (!child) throw new ApiError(404, 'child.not_found');
    const status = input.status;
    if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status))
      throw validationError({ status: ['status.invalid'] });
    // Anything but a string counts as not given; strings are taken without checking their format.
    const text = (key: string): string | null =>
      typeof input[key] === 'string' ? (input[key] as string) : null;
    const attendance = attendanceOf(app);
    const date = localDate(app.now());
    const now = new Date(app.now()).toISOString();
    // Sets any status directly, without the order that arrivals and departures follow. Times that
    // don't fit the status are cleared: 'absent' with an arrivedAt in the body stores null, while
    // 'pickedUp' without times uses now for both. Fields not named here, such as late and the
    // reported absence, carry over from the existing row.
    const row: AttendanceRow = {
      ...rowOf(attendance, date, child.id),
      status: status as AttendanceRow['status'],
      arrivedAt: status === 'present' || status === 'pickedUp' ? (text('arrivedAt') ?? now) : null,
      departedAt: status === 'pickedUp' ? (text('departedAt') ?? now) : null,
      droppedOffBy: text('droppedOffBy'),
      pickedUpBy: status === 'pickedUp' ? text('pickedUpBy') : null,
    };
    attendance.rows.set(rowKey(date, child.id), row);
    // Goes to all connections and not just to the child's staff and family, and leaves pickup
    // requests as they are.
    app.hub.sendToAll('attendanceChanged', { childId: child.id });
    json(res, 200, attendanceRowJson(app, child, row));
  });
};
