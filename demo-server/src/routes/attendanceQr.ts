/*
 * Issues short-lived codes to parents and lets staff turn a scanned code into the guardian, the
 * linked children and a recorded departure. The codes sit in a map tied to the attendance state:
 * the parent route adds them, while scan and depart only look them up, so one code can serve
 * several children until it expires. Depart checks the code, the child and the pickup right itself
 * and does not depend on an earlier scan. The control routes change the same shared state.
 */
import { randomBytes } from 'node:crypto';

import type { AppServices, RouteModule } from '../app';
import {
  attendanceOf,
  guardianName,
  localDate,
  rowKey,
  rowOf,
  type AttendanceRow,
  type AttendanceState,
} from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, noContent, validationError } from '../http';
import { STAFF_ROLES, type Child, type Guardian } from '../model';
import { announce, attendanceRowJson, requestId, visibleChildren } from './attendance';

/** How long a parent's code may be scanned after it was issued. */
const TOKEN_LIFETIME_MS = 60_000;

/**
 * Holds ids instead of the guardian object, so the guardian is looked up afresh at each scan.
 * expiresAt is in epoch milliseconds and is the first moment at which the code is refused.
 */
interface IssuedToken {
  guardianId: string;
  branchId: string;
  expiresAt: number;
}

interface QrState {
  tokens: Map<string, IssuedToken>;
  refreshInSeconds: number;
}

// Kept beside the attendance state, so that a reset of the server forgets the codes too.
const states = new WeakMap<AttendanceState, QrState>();

function qrOf(app: AppServices): QrState {
  const attendance = attendanceOf(app);
  let state = states.get(attendance);
  if (!state) {
    // The 30 seconds are only a hint to the client. A code replaced on that schedule has about 30
    // of its 60 seconds left and stays valid beside the newer one.
    state = { tokens: new Map(), refreshInSeconds: 30 };
    states.set(attendance, state);
  }
  return state;
}

/** The guardian record of the signed-in parent in the branch. */
function parentGuardian(app: AppServices, member: MemberContext): Guardian {
  // Both the account and the branch must match, since a guardian record belongs to one branch and
  // the account alone could lead to a record elsewhere.
  const guardian = [...app.state.guardians.values()].find(
    (g) => g.accountId === member.account.id && g.branchId === member.branch.id,
  );
  if (!guardian) throw new ApiError(404, 'qr.guardian_not_found');
  return guardian;
}

/** The guardian a scanned code stands for; the code's errors as the scan reports them. */
function scannedGuardian(app: AppServices, member: MemberContext, token: unknown): Guardian {
  if (typeof token !== 'string' || token === '') throw new ApiError(422, 'qr.invalid');
  const issued = qrOf(app).tokens.get(token);
  // A code from another branch is reported like an unknown one, and before the expiry is looked
  // at.
  if (!issued || issued.branchId !== member.branch.id) throw new ApiError(422, 'qr.invalid');
  // The end is exclusive: a code issued at 1,000 ms works up to 60,999 ms and is expired at 61,000
  // ms.
  if (issued.expiresAt <= app.now()) throw new ApiError(410, 'qr.expired');
  const guardian = app.state.guardians.get(issued.guardianId);
  if (!guardian) throw new ApiError(404, 'qr.guardian_not_found');
  return guardian;
}

/**
 * Includes children the guardian may not collect; that right is decided separately by mayCollect.
 */
function childrenOf(app: AppServices, guardian: Guardian): Child[] {
  return [...app.state.children.values()].filter(
    (c) =>
      c.branchId === guardian.branchId &&
      c.status === 'active' &&
      c.guardians.some((g) => g.guardianId === guardian.id),
  );
}

/**
 * A prohibition wins over the permission: with canPickUp and pickupForbidden both set the answer
 * is false, as it is without a link to the child.
 */
function mayCollect(child: Child, guardian: Guardian): boolean {
  const link = child.guardians.find((g) => g.guardianId === guardian.id);
  return !!link && link.rights.canPickUp && !link.rights.pickupForbidden;
}

/** The parent's renewing code, and what the staff do with a scanned one. */
export const registerAttendanceQrRoutes: RouteModule = (router, app) => {
  router.get('/api/parent/qr', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    const guardian = parentGuardian(app, member);
    const qr = qrOf(app);
    const now = app.now();
    // Clears out expired codes at each issue, so the map does not keep growing. A code removed
    // here is afterwards reported as qr.invalid and no longer as qr.expired.
    for (const [token, issued] of qr.tokens) if (issued.expiresAt <= now) qr.tokens.delete(token);
    // 24 bytes give 32 base64url characters without padding.
    const token = randomBytes(24).toString('base64url');
    const expiresAt = now + TOKEN_LIFETIME_MS;
    qr.tokens.set(token, { guardianId: guardian.id, branchId: member.branch.id, expiresAt });
    json(res, 200, {
      token,
      expiresAt: new Date(expiresAt).toISOString(),
      refreshInSeconds: qr.refreshInSeconds,
    });
  });

  router.post('/api/attendance/qr/scan', async ({ req, res, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const guardian = scannedGuardian(app, member, (await body()).token);
    const attendance = attendanceOf(app);
    const date = localDate(app.now());
    // Linked children the member may not see are only counted, never named: with three linked and
    // two visible, two are listed and otherChildren is 1.
    const mine = new Set(visibleChildren(app, member).map((c) => c.id));
    const all = childrenOf(app, guardian);
    const listed = all.filter((c) => mine.has(c.id));
    // The relationship is stored per child, but the answer has room for one. The first link found
    // wins, even if another child's link says something else.
    const relationship =
      all.flatMap((c) => c.guardians).find((g) => g.guardianId === guardian.id)?.relationship ??
      'other';
    json(res, 200, {
      guardianId: guardian.id,
      guardianFirstName: guardian.firstName,
      guardianLastName: guardian.lastName,
      relationship,
      children: listed.map((child) => ({
        child: attendanceRowJson(app, child, rowOf(attendance, date, child.id)),
        canPickUp: mayCollect(child, guardian),
      })),
      otherChildren: all.length - listed.length,
    });
  });

  router.post('/api/attendance/qr/depart', async ({ req, res, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const input = await body();
    const id = requestId(input);
    const attendance = attendanceOf(app);
    const earlier = attendance.writes.get(id);
    const childId = typeof input.childId === 'string' ? input.childId : '';
    // A retry is settled before the code is checked, so it still gets its stored answer when the
    // code has expired in the meantime. The kind is compared too, because the map can hold other
    // kinds of writes under the same ids.
    if (earlier) {
      if (earlier.kind !== 'depart' || earlier.childId !== childId)
        throw new ApiError(409, 'request.id_reused');
      return json(res, 200, earlier.answer);
    }
    const guardian = scannedGuardian(app, member, input.token);
    const child = childrenOf(app, guardian).find((c) => c.id === childId);
    // includes compares object identity, so visibleChildren must hand out the very objects held in
    // app.state.children; copies would make every child "not found".
    if (!child || !visibleChildren(app, member).includes(child))
      throw new ApiError(404, 'child.not_found');
    if (!mayCollect(child, guardian)) throw new ApiError(403, 'pickup.not_allowed');
    const date = localDate(app.now());
    const row = rowOf(attendance, date, child.id);
    // Tested ahead of the general check, so a second pickup gets its own error instead of being
    // reported as not arrived.
    if (row.status === 'pickedUp') throw new ApiError(409, 'attendance.already_departed');
    if (row.status !== 'present') throw new ApiError(409, 'attendance.not_arrived');
    const departed: AttendanceRow = {
      ...row,
      status: 'pickedUp',
      departedAt: new Date(app.now()).toISOString(),
      pickedUpBy: guardianName(guardian),
    };
    attendance.rows.set(rowKey(date, child.id), departed);
    const answer = attendanceRowJson(app, child, departed);
    // Keeps the answer itself, so a retry repeats what was said here even if the row has been
    // replaced since.
    attendance.writes.set(id, { kind: 'depart', childId: child.id, answer });
    announce(app, member.branch, child, 'attendanceChanged');
    json(res, 200, answer);
  });
};

/** Test-only: every issued code expires now; the renewal hint of the next codes. */
export const registerAttendanceQrControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/qr/expire', ({ res }) => {
    const qr = qrOf(app);
    const now = app.now();
    // Math.min leaves codes that ended earlier untouched. The entries stay in the map, so scanning
    // one reports qr.expired.
    for (const issued of qr.tokens.values()) issued.expiresAt = Math.min(issued.expiresAt, now);
    noContent(res);
  });
  router.post('/__control/qr/refresh', async ({ res, body }) => {
    const seconds = (await body()).refreshInSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds))
      throw validationError({ refreshInSeconds: ['refreshInSeconds.invalid'] });
    qrOf(app).refreshInSeconds = seconds;
    noContent(res);
  });
};
