import {
  asList,
  asObject,
  asString,
  decodeClassroomRef,
  DecodingError,
  at,
  optBool,
  optDateTime,
  optInt,
  optList,
  optRecord,
  optString,
  parseApiDate,
  reqDateTime,
  reqEnum,
  reqRecord,
  reqString,
  type ClassroomRef,
  type JsonObject,
} from '@/server/json';
import { reportedAbsenceFromJsonOrNull, type ReportedAbsence } from '@/family';
import { genders, type Gender } from '@/records';
import { ATTENDANCE_STATUSES, type AttendanceStatus } from '@/shell/components/display';

export { ATTENDANCE_STATUSES, type AttendanceStatus };

export { genders, type Gender };

/** Why a day's values were corrected, in the order of the reason choices. */
export const CORRECTION_REASONS = ['missedEntry', 'wrongTime', 'wrongChild', 'other'] as const;
export type CorrectionReason = (typeof CORRECTION_REASONS)[number];

/** One child's attendance row of one day, as the server decided it. */
export interface ChildAttendance {
  readonly childId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly gender: Gender;
  readonly classroom?: ClassroomRef;
  readonly status: AttendanceStatus;
  readonly arrivedAt?: Date;
  readonly departedAt?: Date;
  /** Who brought the child. */
  readonly droppedOffBy?: string;
  /** Who collected the child. */
  readonly pickedUpBy?: string;
  readonly allergies: readonly string[];
  /**
   * Whether the child may appear in photos. A row that says nothing is read as
   * no consent: a child is never photographed on a guess.
   */
  readonly photoConsent: boolean;
  readonly reportedAbsence?: ReportedAbsence;
  readonly late: boolean;
  readonly corrected: boolean;
}

/** The daycare's attendance of one date, with the server's counts. */
export interface AttendanceDay {
  /** Local midnight of the date. */
  readonly date: Date;
  readonly expected: number;
  readonly present: number;
  readonly pickedUp: number;
  readonly absent: number;
  readonly notArrived: number;
  readonly children: readonly ChildAttendance[];
}

/** The values of a child's day as a correction sees them. */
export interface AttendanceValues {
  readonly status: AttendanceStatus;
  readonly arrivedAt?: Date;
  readonly departedAt?: Date;
  readonly pickedUpBy?: string;
}

/** One entry of a day's correction history. */
export interface AttendanceCorrection {
  readonly createdAt: Date;
  /** Who made the correction; empty when the server names nobody. */
  readonly correctedBy: string;
  readonly reason: CorrectionReason;
  readonly reasonText?: string;
  /** The values the correction set. */
  readonly newValues: AttendanceValues;
  readonly parentsNotified: boolean;
}

/** One child's day with its history. */
export interface AttendanceDetail {
  readonly current: AttendanceValues;
  readonly original: AttendanceValues;
  readonly arrivalRecordedBy?: string;
  readonly droppedOffBy?: string;
  /** In the server's order. */
  readonly corrections: readonly AttendanceCorrection[];
}

export function decodeChildAttendance(value: unknown): ChildAttendance {
  const json = asObject(value);
  return {
    childId: reqString(json, 'childId'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    gender: reqEnum(json, 'gender', genders),
    classroom: optRecord(json, 'classroom', decodeClassroomRef),
    status: reqEnum(json, 'status', ATTENDANCE_STATUSES),
    arrivedAt: optDateTime(json, 'arrivedAt'),
    departedAt: optDateTime(json, 'departedAt'),
    droppedOffBy: optString(json, 'droppedOffBy'),
    pickedUpBy: optString(json, 'pickedUpBy'),
    allergies: optList(json, 'allergies', asString),
    photoConsent: optBool(json, 'photoConsent') ?? false,
    reportedAbsence: at('reportedAbsence', () =>
      reportedAbsenceFromJsonOrNull(json.reportedAbsence),
    ),
    late: optBool(json, 'late') ?? false,
    corrected: optBool(json, 'corrected') ?? false,
  };
}

/** A calendar date; a date-time text is accepted and its date part taken. */
function reqDayDate(json: JsonObject, key: string): Date {
  return at(key, () => {
    const text = asString(json[key]);
    const date = parseApiDate(text);
    if (!date) throw new DecodingError(`expected a date, got ${JSON.stringify(text)}`);
    return date;
  });
}

export function decodeAttendanceDay(value: unknown): AttendanceDay {
  const json = asObject(value);
  return {
    date: reqDayDate(json, 'date'),
    expected: optInt(json, 'expected') ?? 0,
    present: optInt(json, 'present') ?? 0,
    pickedUp: optInt(json, 'pickedUp') ?? 0,
    absent: optInt(json, 'absent') ?? 0,
    notArrived: optInt(json, 'notArrived') ?? 0,
    children: optList(json, 'children', decodeChildAttendance),
  };
}

export function decodeAttendanceValues(value: unknown): AttendanceValues {
  const json = asObject(value);
  return {
    status: reqEnum(json, 'status', ATTENDANCE_STATUSES),
    arrivedAt: optDateTime(json, 'arrivedAt'),
    departedAt: optDateTime(json, 'departedAt'),
    pickedUpBy: optString(json, 'pickedUpBy'),
  };
}

export function decodeAttendanceCorrection(value: unknown): AttendanceCorrection {
  const json = asObject(value);
  reqString(json, 'id');
  const createdAt = reqDateTime(json, 'createdAt');
  const correctedBy = optString(json, 'correctedBy') ?? '';
  const reason = reqEnum(json, 'reason', CORRECTION_REASONS);
  const reasonText = optString(json, 'reasonText');
  reqRecord(json, 'old', decodeAttendanceValues);
  return {
    createdAt,
    correctedBy,
    reason,
    reasonText,
    newValues: reqRecord(json, 'new', decodeAttendanceValues),
    parentsNotified: optBool(json, 'parentsNotified') ?? false,
  };
}

export function decodeAttendanceDetail(value: unknown): AttendanceDetail {
  const json = asObject(value);
  reqString(json, 'childId');
  reqDayDate(json, 'date');
  const current = reqRecord(json, 'current', decodeAttendanceValues);
  const original = reqRecord(json, 'original', decodeAttendanceValues);
  const arrivalRecordedBy = optString(json, 'arrivalRecordedBy');
  optString(json, 'departureRecordedBy');
  return {
    current,
    original,
    arrivalRecordedBy,
    droppedOffBy: optString(json, 'droppedOffBy'),
    corrections: optList(json, 'corrections', decodeAttendanceCorrection),
  };
}

/** A parent's rows as a list (every element an object). */
export function decodeChildAttendanceList(value: unknown): ChildAttendance[] {
  return asList(value, decodeChildAttendance);
}
