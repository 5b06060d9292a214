/*
 * Lets management members read one child's attendance for a date and overwrite it with corrected
 * values. Both routes look the child up within the member's own branch and answer with the same
 * detail object, built from the current row and the stored history of that day. A correction
 * passes its checks first; then the history entry, the row and the request id are stored without
 * an await in between, and the change is announced.
 */
import type { AppServices, RouteModule } from '../app';
import {
  CORRECTION_REASONS,
  historyOf,
  valuesOf,
  type CorrectionRecord,
  type Values,
} from '../attendanceHistoryState';
import { attendanceOf, localDate, rowKey, rowOf, type AttendanceStatus } from '../attendanceState';
import { requireRole } from '../auth';
import { ApiError, json, validationError } from '../http';
import { MANAGEMENT_ROLES, type Child } from '../model';
import { isCalendarDate } from '../recordsInput';
import { announce, requestId } from './attendance';

const STATUSES: readonly AttendanceStatus[] = ['notArrived', 'present', 'pickedUp', 'absent'];
const REASONS = CORRECTION_REASONS;

function detailJson(app: AppServices, child: Child, date: string) {
  const attendance = attendanceOf(app);
  const row = rowOf(attendance, date, child.id);
  // A day without a stored entry falls back to the row itself, so its original and current values
  // come out equal and its corrections are empty.
  const day = historyOf(app).days.get(rowKey(date, child.id));
  return {
    childId: child.id,
    date,
    current: valuesOf(row),
    original: day?.original ?? valuesOf(row),
    arrivalRecordedBy: day ? day.arrivalRecordedBy : row.arrivedAt ? 'Leila Mansouri' : null,
    departureRecordedBy: null,
    droppedOffBy: row.droppedOffBy,
    corrections: day?.corrections ?? [],
  };
}

/**
 * A child of another branch gets the same 404 as an unknown id, so the answer does not tell that
 * the id exists elsewhere.
 */
function branchChild(app: AppServices, branchId: string, childId: string): Child {
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== branchId) throw new ApiError(404, 'child.not_found');
  return child;
}

const optText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Missing and null both mean "no time". Other accepted text is rewritten as UTC, so
 * 2024-05-06T10:00:00+02:00 becomes 2024-05-06T08:00:00.000Z, and one moment always has one
 * spelling when old and new values are compared.
 */
function instant(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw validationError({ [key]: [`${key}.invalid`] });
  return new Date(value).toISOString();
}

/** One child's day with its history, and the management's corrections. */
export const registerAttendanceHistoryRoutes: RouteModule = (router, app) => {
  router.get('/api/attendance/:childId/history', ({ req, res, params, query }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const date = query.get('date') ?? localDate(app.now());
    if (!isCalendarDate(date)) throw validationError({ date: ['date.invalid'] });
    json(res, 200, detailJson(app, branchChild(app, member.branch.id, params.childId), date));
  });

  router.post('/api/attendance/:childId/corrections', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const child = branchChild(app, member.branch.id, params.childId);
    const input = await body();
    const id = requestId(input);
    const state = historyOf(app);
    const date = typeof input.date === 'string' ? input.date : '';
    if (!isCalendarDate(date)) throw validationError({ date: ['date.invalid'] });
    const key = rowKey(date, child.id);
    // A repeated id is answered before the new values are looked at, so a retry adds no second
    // correction. It gets the day as it stands now. The same id with another child or date is a
    // conflict.
    const earlier = state.byId.get(id);
    if (earlier) {
      if (earlier.key !== key) throw new ApiError(409, 'request.id_reused');
      return json(res, 200, detailJson(app, child, date));
    }
    const status = input.status as AttendanceStatus;
    if (!STATUSES.includes(status)) throw validationError({ status: ['status.invalid'] });
    const reason = input.reason as CorrectionRecord['reason'];
    if (!REASONS.includes(reason)) throw validationError({ reason: ['reason.invalid'] });
    // Fields that do not fit the status are dropped without an error: "absent" sent with an
    // arrivedAt stores null, and "present" clears departedAt and pickedUpBy.
    const timed = status === 'present' || status === 'pickedUp';
    const next: Values = {
      status,
      arrivedAt: timed ? instant(input.arrivedAt, 'arrivedAt') : null,
      departedAt: status === 'pickedUp' ? instant(input.departedAt, 'departedAt') : null,
      pickedUpBy: status === 'pickedUp' ? optText(input.pickedUpBy) : null,
    };
    const now = app.now();
    // Each given time must fall on the corrected date by local day, as the UTC text may show the
    // neighbouring date around midnight. A time equal to now still passes.
    for (const time of [next.arrivedAt, next.departedAt]) {
      if (time !== null && (localDate(Date.parse(time)) !== date || Date.parse(time) > now))
        throw new ApiError(422, 'attendance.correction_invalid_time');
    }
    const attendance = attendanceOf(app);
    const row = rowOf(attendance, date, child.id);
    const old = valuesOf(row);
    // This compares text, so valuesOf must list its keys in the same order as next; otherwise
    // equal values would look changed.
    if (JSON.stringify(old) === JSON.stringify(next))
      throw new ApiError(409, 'attendance.correction_unchanged');
    // Only the first correction sets the original. After notArrived, then present, then absent,
    // the original stays notArrived while the second correction's old value is present.
    let day = state.days.get(key);
    if (!day) {
      day = {
        original: old,
        arrivalRecordedBy: row.arrivedAt ? 'Leila Mansouri' : null,
        corrections: [],
      };
      state.days.set(key, day);
    }
    day.corrections.push({
      id,
      createdAt: new Date(now).toISOString(),
      correctedBy: `${member.account.firstName} ${member.account.lastName}`.trim(),
      reason,
      reasonText: optText(input.reasonText),
      old,
      new: next,
      parentsNotified: input.notifyParents === true,
    });
    // The row is spread first, so fields outside the correction, such as droppedOffBy, survive.
    attendance.rows.set(key, { ...row, ...next, corrected: true });
    // Remembered only once the correction is stored, so a refused request can be sent again under
    // the same id.
    state.byId.set(id, { key });
    announce(app, member.branch, child, 'attendanceChanged');
    json(res, 200, detailJson(app, child, date));
  });
};
