/*
 * Gives parents their children, each child's day and the absences they declare or cancel, and lets
 * staff acknowledge those absences. Parent access to a child rests on linkOf, which ties the
 * signed-in account to the child through a guardian record. An absence lives in the family list
 * and may also be copied into an attendance row: declaring writes the row only when the absence
 * starts today, and for later days dayAttendanceJson finds it in the list as the day is read.
 * Acknowledging must therefore update both places. Dates are compared as text, which works because
 * they are written year first with fixed widths.
 */
import type { AppServices, RouteModule } from '../app';
import {
  attendanceOf,
  localDate,
  rowKey,
  rowOf,
  type AbsenceReason,
  type AttendanceRow,
} from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, noContent, validationError, type FieldErrors } from '../http';
import { mediaOf, signedFilePath } from '../mediaState';
import { STAFF_ROLES, type Branch, type Child, type ChildGuardianLink } from '../model';
import { isCalendarDate } from '../recordsInput';
import { newRecordId } from '../recordsState';
import { classroomRefJson } from '../recordsViews';
import { calendarOf, closesDaycare } from '../seedCalendar';
import { careEventJson, careOf } from '../seedCare';
import { familyOf, type AbsenceRecord } from '../seedFamily';
import { incidentsOf, memberName } from '../seedIncidents';
import { addJournalFixtures } from '../seedJournal';
import { announce } from './attendance';

const REASONS: readonly AbsenceReason[] = [
  'illness',
  'family',
  'travel',
  'medicalAppointment',
  'other',
];
/**
 * In the order of Date.getDay, where 0 is Sunday; isClosedDay uses that number as the index, and
 * the names must match those in openDays.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MAX_COMMENT = 500;

/** The signed-in parent's link to a child of the branch, if any. */
function linkOf(app: AppServices, member: MemberContext, child: Child): ChildGuardianLink | null {
  // A child who is not active counts as having no link, and so disappears from the parent's list,
  // day view, absences and cancelling alike.
  if (child.branchId !== member.branch.id || child.status !== 'active') return null;
  return (
    child.guardians.find(
      (g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id,
    ) ?? null
  );
}

function parentChildren(app: AppServices, member: MemberContext) {
  // Yields the child together with the link, so callers can read the parent's rights without
  // searching again.
  return [...app.state.children.values()].flatMap((child) => {
    const link = linkOf(app, member, child);
    return link ? [{ child, link }] : [];
  });
}

/** The parent's child, or 404 `child.not_found` (another family's child is not told apart). */
function parentChild(app: AppServices, member: MemberContext, childId: string) {
  const child = app.state.children.get(childId);
  const link = child ? linkOf(app, member, child) : null;
  if (!child || !link) throw new ApiError(404, 'child.not_found');
  return { child, link };
}

function parentChildJson(app: AppServices, child: Child, link: ChildGuardianLink) {
  const classroom = child.classroomId ? app.state.classrooms.get(child.classroomId) : undefined;
  // canPickUp combines two rights: a link with canPickUp true and pickupForbidden also true is
  // sent as false.
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    gender: child.gender,
    birthDate: child.birthDate,
    classroom: classroom ? classroomRefJson(classroom) : null,
    canViewPhotos: link.rights.canViewPhotos,
    canPickUp: link.rights.canPickUp && !link.rights.pickupForbidden,
    canMessage: link.rights.canMessage,
  };
}

/** Closed on a weekday the daycare does not open, or on a day of a closing event. */
export function isClosedDay(app: AppServices, branch: Branch, date: string): boolean {
  // Built from its parts to stay in local time. Passing the text to Date would read it as midnight
  // UTC, which is the day before in zones west of it. Months count from 0, hence m - 1.
  const [y, m, d] = date.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(y, m - 1, d).getDay()];
  if (!(branch.rules.openDays as readonly string[]).includes(weekday)) return true;
  // Both ends of an event are closed days: one running from the 10th to the 12th closes the 10th,
  // the 11th and the 12th.
  return [...calendarOf(app).events.values()].some(
    (e) => closesDaycare(e.type) && e.startDate <= date && e.endDate >= date,
  );
}

/** The absence a child has on a date, if a live one covers it. */
function absenceOn(app: AppServices, childId: string, date: string): AbsenceRecord | undefined {
  // Takes the first match. The overlap check on declaring keeps a new absence from covering a day
  // that a live one already covers.
  return familyOf(app).absences.find(
    (a) =>
      a.childId === childId && a.status !== 'cancelled' && a.startDate <= date && a.endDate >= date,
  );
}

function dayAttendanceJson(app: AppServices, row: AttendanceRow, date: string) {
  let absence = row.absence;
  // The row's own absence wins. Otherwise the list is asked only while the child has not arrived,
  // so a child who comes in despite a declared absence is shown as present.
  if (!absence && row.status === 'notArrived') {
    const covering = absenceOn(app, row.childId, date);
    if (covering) {
      absence = {
        id: covering.id,
        reason: covering.reason,
        comment: covering.comment,
        acknowledged: covering.status === 'acknowledged',
      };
    }
  }
  // An absence from the 10th to the 12th, declared on the 8th, wrote no row; on the 11th the row
  // still says notArrived and is shown as absent. Any other status goes out unchanged.
  return {
    status: absence && row.status === 'notArrived' ? 'absent' : row.status,
    arrivedAt: row.arrivedAt,
    departedAt: row.departedAt,
    droppedOffBy: row.droppedOffBy,
    pickedUpBy: row.pickedUpBy,
    absence: absence ? { ...absence } : null,
  };
}

function dayJson(
  app: AppServices,
  member: MemberContext,
  child: Child,
  link: ChildGuardianLink,
  date: string,
) {
  // Limited to events flagged current and to the local day of occurredAt. The photos below look up
  // their activity in this same list.
  const events = [...careOf(app).events.values()]
    .filter((e) => e.current && e.childId === child.id && localDate(e.occurredAt) === date)
    .sort((a, b) => a.occurredAt - b.occurredAt);
  const now = app.now();
  // Without the right to view photos the list is empty and no file path is signed. canViewPhotos
  // goes out with it, so the client can tell this from a day without photos.
  const photos = link.rights.canViewPhotos
    ? [...mediaOf(app).records.values()]
        .filter(
          (r) =>
            r.status === 'ready' &&
            r.childIds.includes(child.id) &&
            localDate(Date.parse(r.capturedAt)) === date,
        )
        .sort((a, b) => a.capturedAt.localeCompare(b.capturedAt))
        .map((r) => {
          // The activity must share the photo's group and be among this child's events of the same
          // day; otherwise the photo goes out without one.
          const activity = r.groupId
            ? events.find((e) => e.groupId === r.groupId && e.type === 'activity')
            : undefined;
          // A servedPath, when set, stands for both the thumbnail and the full file; signed paths
          // are made only without one, all from the same "now".
          return {
            id: r.id,
            capturedAt: r.capturedAt,
            thumbnailUrl: r.servedPath ?? signedFilePath(r.id, 'thumb', now),
            url: r.servedPath ?? signedFilePath(r.id, 'full', now),
            kind: r.kind,
            durationSeconds: r.durationSeconds,
            groupId: r.groupId,
            activity: activity?.activity
              ? {
                  kind: activity.activity.kind,
                  name: activity.activity.name,
                  description: activity.activity.description,
                }
              : null,
            activityAt: activity ? new Date(activity.occurredAt).toISOString() : null,
          };
        })
    : [];
  return {
    childId: child.id,
    date,
    openDay: !isClosedDay(app, member.branch, date),
    canViewPhotos: link.rights.canViewPhotos,
    attendance: dayAttendanceJson(app, rowOf(attendanceOf(app), date, child.id), date),
    events: events.map(careEventJson),
    photos,
    incidents: dayIncidents(app, child.id, date),
  };
}

/** The child's incidents of the day that the parents were told of, in time order. */
function dayIncidents(app: AppServices, childId: string, date: string) {
  // An incident whose parentsInformedAt is null stays out of the parent's day until it is set. An
  // empty reporter name is sent as null.
  return [...incidentsOf(app).incidents.values()]
    .filter(
      (i) =>
        i.childId === childId && i.parentsInformedAt !== null && localDate(i.occurredAt) === date,
    )
    .sort((a, b) => a.occurredAt - b.occurredAt)
    .map((i) => ({
      id: i.id,
      type: i.type,
      occurredAt: new Date(i.occurredAt).toISOString(),
      bodyPart: i.bodyPart,
      location: i.location,
      description: i.description,
      actions: i.actions,
      otherAction: i.otherAction,
      reportedBy: memberName(app.state, i.reportedByMembershipId) || null,
    }));
}

function absenceJson(app: AppServices, absence: AbsenceRecord, today: string) {
  const child = app.state.children.get(absence.childId);
  // canCancel follows the rule of the cancel route: the absence must start after today, so one
  // starting today can no longer be withdrawn. The two must change together. The child fields have
  // fallbacks for a child no longer in the state.
  return {
    id: absence.id,
    childId: absence.childId,
    childFirstName: child?.firstName ?? '',
    childFirstNameAr: child?.firstNameAr ?? null,
    childGender: child?.gender ?? 'male',
    startDate: absence.startDate,
    endDate: absence.endDate,
    reason: absence.reason,
    comment: absence.comment,
    status: absence.status,
    reportedBy: absence.reportedBy,
    createdAt: absence.createdAt,
    canCancel: absence.status !== 'cancelled' && absence.startDate > today,
  };
}

/**
 * Input that has passed readDeclaration: ids without duplicates, real dates with the end not
 * before the start, and a comment that is trimmed or null.
 */
interface Declaration {
  childIds: string[];
  startDate: string;
  endDate: string;
  reason: AbsenceReason;
  comment: string | null;
}

function readDeclaration(body: Record<string, unknown>): Declaration {
  const errors: FieldErrors = {};
  const { childIds, startDate, endDate, reason, comment } = body;
  // Duplicates are removed here because one record is made per id: "a", "a", "b" must give two
  // absences, and the overlap check, which looks only at stored ones, would not catch the third.
  const ids =
    Array.isArray(childIds) && childIds.length > 0 && childIds.every((id) => typeof id === 'string')
      ? [...new Set(childIds as string[])]
      : null;
  if (!ids) errors.childIds = ['childIds.required'];
  // Records the error and returns an empty string, which is falsy, so the order check below runs
  // only when both dates are usable.
  const date = (value: unknown, key: string): string => {
    if (typeof value === 'string' && isCalendarDate(value)) return value;
    errors[key] = [`${key}.invalid`];
    return '';
  };
  const start = date(startDate, 'startDate');
  const end = date(endDate, 'endDate');
  // An end equal to the start is fine and means an absence of one day.
  if (start && end && end < start) errors.endDate = ['endDate.before_start'];
  if (typeof reason !== 'string' || !(REASONS as readonly string[]).includes(reason))
    errors.reason = ['reason.invalid'];
  // The comment is optional. Its length is measured before trimming, and one made of blanks only
  // is stored as null.
  if (comment !== undefined && comment !== null) {
    if (typeof comment !== 'string' || comment.length > MAX_COMMENT)
      errors.comment = ['comment.invalid'];
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const text = typeof comment === 'string' && comment.trim() !== '' ? comment.trim() : null;
  // Reached only without errors, so ids cannot be null here and the reason is one of REASONS.
  return {
    childIds: ids!,
    startDate: start,
    endDate: end,
    reason: reason as AbsenceReason,
    comment: text,
  };
}

const who = (member: MemberContext) =>
  `${member.account.firstName} ${member.account.lastName}`.trim();

/**
 * The parent's children and days, and absences: declared and cancelled by
 * parents, seen by the staff.
 */
export const registerFamilyRoutes: RouteModule = (router, app) => {
  // A function and not a constant, because the clock moves on and can be set while the server
  // runs.
  const today = () => localDate(app.now());

  router.get('/api/parent/children', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    json(
      res,
      200,
      parentChildren(app, member).map(({ child, link }) => parentChildJson(app, child, link)),
    );
  });

  router.get('/api/parent/children/:childId/day', ({ req, res, params, query }) => {
    const member = requireRole(req, 'parent');
    const { child, link } = parentChild(app, member, params.childId);
    const asked = query.get('date');
    // No date means today. A date that is given but not valid is refused rather than replaced by
    // today.
    if (asked !== null && !isCalendarDate(asked)) throw validationError({ date: ['date.invalid'] });
    json(res, 200, dayJson(app, member, child, link, asked ?? today()));
  });

  router.get('/api/parent/absences', ({ req, res }) => {
    const member = requireRole(req, 'parent');
    const mine = new Set(parentChildren(app, member).map(({ child }) => child.id));
    const date = today();
    json(
      res,
      200,
      familyOf(app)
        .absences.filter((a) => mine.has(a.childId))
        .map((a) => absenceJson(app, a, date)),
    );
  });

  router.post('/api/parent/absences', async ({ req, res, body }) => {
    const member = requireRole(req, 'parent');
    const declaration = readDeclaration(await body());
    // Throws for the first child that is not the parent's, so a request for several children is
    // accepted or refused as a whole. All the checks come before the first write for the same
    // reason.
    const children = declaration.childIds.map((id) => parentChild(app, member, id).child);
    const date = today();
    if (declaration.startDate < date) throw new ApiError(422, 'absence.past_date');
    const attendance = attendanceOf(app);
    // A past start is already refused, so today can lie within the absence only when it is the
    // first day. Attendance of later days need not be looked at.
    if (declaration.startDate === date) {
      const arrived = children.some((child) => {
        const status = rowOf(attendance, date, child.id).status;
        // A child already picked up did attend today, so this counts as arrived too.
        return status === 'present' || status === 'pickedUp';
      });
      if (arrived) throw new ApiError(409, 'absence.already_arrived');
    }
    // Only the first and the last day must be open; closed days in between, such as a weekend, are
    // accepted.
    if (
      isClosedDay(app, member.branch, declaration.startDate) ||
      isClosedDay(app, member.branch, declaration.endDate)
    ) {
      throw new ApiError(422, 'absence.closed_days');
    }
    const family = familyOf(app);
    // Two ranges overlap when each starts no later than the other ends. Against a live absence
    // from the 10th to the 12th, one from the 12th to the 14th is refused and one from the 13th is
    // accepted. Cancelled ones do not count.
    const overlaps = family.absences.some(
      (a) =>
        a.status !== 'cancelled' &&
        declaration.childIds.includes(a.childId) &&
        a.startDate <= declaration.endDate &&
        a.endDate >= declaration.startDate,
    );
    if (overlaps) throw new ApiError(409, 'absence.overlap');

    const createdAt = new Date(app.now()).toISOString();
    const made: AbsenceRecord[] = children.map((child) => ({
      id: newRecordId(),
      childId: child.id,
      startDate: declaration.startDate,
      endDate: declaration.endDate,
      reason: declaration.reason,
      comment: declaration.comment,
      status: 'sent',
      reportedBy: who(member),
      createdAt,
    }));
    // The newest record goes to the front, so the list runs from last made to first. Reversing a
    // copy keeps "made" in the order asked for, which the response uses.
    family.absences.unshift(...[...made].reverse());
    for (const absence of made) {
      const child = app.state.children.get(absence.childId)!;
      // Only today's row is written, keeping its other fields; the remaining days of a longer
      // absence are found through absenceOn when they are read.
      if (absence.startDate === date) {
        attendance.rows.set(rowKey(date, child.id), {
          ...rowOf(attendance, date, child.id),
          status: 'absent',
          absence: {
            id: absence.id,
            reason: absence.reason,
            comment: absence.comment,
            acknowledged: false,
          },
        });
      }
      // Sent for each child, also when the absence starts later and no row has changed, since the
      // list of absences has.
      announce(app, member.branch, child, 'attendanceChanged');
    }
    json(
      res,
      201,
      made.map((a) => absenceJson(app, a, date)),
    );
  });

  router.post('/api/parent/absences/:absenceId/cancel', ({ req, res, params }) => {
    const member = requireRole(req, 'parent');
    const mine = new Set(parentChildren(app, member).map(({ child }) => child.id));
    // Searched among the parent's own children, so another family's absence answers 404 like an
    // unknown id.
    const absence = familyOf(app).absences.find(
      (a) => a.id === params.absenceId && mine.has(a.childId),
    );
    if (!absence) throw new ApiError(404, 'absence.not_found');
    // Cancelling twice succeeds quietly, without a second announcement. Tested before the date, so
    // a repeat that comes after the start day still gets this answer and not a 409.
    if (absence.status === 'cancelled') return noContent(res);
    if (absence.startDate <= today()) throw new ApiError(409, 'absence.not_cancellable');
    // The record stays in the list with its new status. An absence still ahead had no attendance
    // row written when it was declared, so there is none to restore.
    absence.status = 'cancelled';
    announce(app, member.branch, app.state.children.get(absence.childId)!, 'attendanceChanged');
    noContent(res);
  });

  router.post('/api/absences/:absenceId/acknowledge', ({ req, res, params }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const id = params.absenceId;
    const attendance = attendanceOf(app);
    const absence = familyOf(app).absences.find((a) => a.id === id);
    const child = app.state.children.get(absence?.childId ?? '');
    // Rows hold their own copy of the absence and are matched by its id, so one known only from a
    // row can be acknowledged as well.
    const rows = [...attendance.rows.values()].filter((r) => r.absence?.id === id);
    const known = (absence && child?.branchId === member.branch.id) || rows.length > 0;
    if (!known) throw new ApiError(404, 'absence.not_found');
    // Only 'sent' moves on: a cancelled absence stays cancelled, and acknowledging again changes
    // nothing.
    if (absence && absence.status === 'sent') absence.status = 'acknowledged';
    for (const row of rows) {
      // Puts a new object in place of the row instead of changing the old one, leaving its other
      // fields as they were.
      attendance.rows.set(rowKey(row.date, row.childId), {
        ...row,
        absence: { ...row.absence!, acknowledged: true },
      });
    }
    // The child often comes from both the list and a row; the set makes sure it is announced once.
    const announced = new Set([...(child ? [child.id] : []), ...rows.map((r) => r.childId)]);
    for (const childId of announced) {
      const of = app.state.children.get(childId);
      if (of) announce(app, member.branch, of, 'attendanceChanged');
    }
    noContent(res);
  });
};

/** Test-only: the server's clock. */
export const registerFamilyControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/clock', ({ res }) => {
    json(res, 200, { now: new Date(app.now()).toISOString() });
  });

  // {now}: an ISO 8601 date-time or milliseconds; the clock runs on from there until the next reset.
  router.post('/__control/clock', async ({ res, body }) => {
    const { now } = await body();
    // A number is taken as milliseconds and a string goes through Date.parse. Other types become
    // NaN, as unreadable text does, and one check below refuses them all.
    const ms =
      typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : Number.NaN;
    if (!Number.isFinite(ms)) throw validationError({ now: ['now.invalid'] });
    app.clock.set(ms);
    json(res, 200, { now: new Date(app.now()).toISOString() });
  });

  // Amine's day of today with the journal's fixtures (see `addJournalFixtures`).
  router.post('/__control/journal/fixtures', ({ res }) => {
    addJournalFixtures(app);
    noContent(res);
  });
};
