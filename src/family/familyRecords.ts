/**
 * What a parent reads of the daycare: their children, and one day of one
 * child with its attendance, care events, photos and incidents. Readers are
 * strict: a required key absent, null or of another type, an unknown member,
 * a date that does not parse or an optional key of another type fails the
 * whole answer with a `DecodingError`; no partial day or list is ever made.
 */
import {
  careEventFromJson,
  incidentActions,
  incidentTypes,
  type ActivityKind,
  type CareEvent,
  type IncidentAction,
  type IncidentType,
} from '@/care';
import { classroomDisplayName, genders, type Gender } from '@/records';
import {
  asDateTime,
  asEnum,
  asList,
  asObject,
  asString,
  at,
  DecodingError,
  decodeLocalizedNames,
  optBool,
  optEnum,
  optInt,
  optList,
  optObject,
  optString,
  reqDate,
  reqDateTime,
  reqEnum,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
  type LocalizedNames,
} from '@/server/json';
import { parseIsoDay } from '@/server/json/dateTime';
import { onApiOrigin } from '@/server/url';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/shell/components/display/attendanceStatus';
import { activityKinds } from '@/shell/l10n/activityKind';

import { reportedAbsenceFromJsonOrNull, type ReportedAbsence } from './absences/absenceRecords';

export { nonBlankTextOrNull } from '@/server/json';

/** One child of the signed-in parent. */
export interface ParentChild {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly gender: Gender;
  readonly classroomName?: string;
  readonly classroomNameAr?: string;
  readonly classroomNameEn?: string;
  readonly canViewPhotos: boolean;
  readonly canPickUp: boolean;
}

/** The child's classroom name in the interface language; none without a classroom. */
export function parentChildClassroomName(child: ParentChild, language: string): string | undefined {
  if (child.classroomName === undefined) return undefined;
  return classroomDisplayName(
    { name: child.classroomName, nameAr: child.classroomNameAr, nameEn: child.classroomNameEn },
    language,
  );
}

/** The child's attendance on one day. */
export interface DayAttendance {
  readonly status: AttendanceStatus;
  readonly arrivedAt?: Date;
  readonly departedAt?: Date;
  /** Who brought the child. */
  readonly droppedOffBy?: string;
  /** Who collected the child. */
  readonly pickedUpBy?: string;
  readonly absence?: ReportedAbsence;
}

/** An incident of the day as the parent sees it. */
export interface DayIncident {
  readonly id: string;
  readonly type: IncidentType;
  readonly occurredAt: Date;
  readonly bodyPart?: string;
  readonly location?: string;
  readonly description: string;
  readonly actions: readonly IncidentAction[];
  /** What the action "other" was. */
  readonly otherAction?: string;
  readonly reportedBy?: string;
}

/** One photo or video of a child, in a day and in the photo feed. */
export interface DayPhoto {
  readonly id: string;
  readonly capturedAt: Date;
  /**
   * The API's base URL followed by the server's path; undefined when the
   * server sent none or a path that would lead away from the API's origin.
   */
  readonly thumbnailUrl?: string;
  readonly url?: string;
  readonly width?: number;
  readonly height?: number;
  /** The group of the care event that published it. */
  readonly groupId?: string;
  readonly activityKind?: ActivityKind;
  readonly activityName?: string;
  readonly activityDescription?: string;
  readonly activityNames?: LocalizedNames;
  readonly activityAt?: Date;
  readonly isVideo: boolean;
  readonly durationSeconds?: number;
}

/** One day of one child as a parent sees it. */
export interface ChildDay {
  readonly childId: string;
  /** The day, at local midnight. */
  readonly date: Date;
  /** The daycare is open on this day. */
  readonly openDay: boolean;
  readonly attendance: DayAttendance;
  readonly events: readonly CareEvent[];
  readonly photos: readonly DayPhoto[];
  readonly incidents: readonly DayIncident[];
}

/**
 * An ISO 8601 date-time in the device's local time (a text with "Z" or an
 * offset is an instant, one without a local wall time); undefined for an
 * absent or null value. Any other value fails.
 */
export function localDateTimeOrNull(value: unknown): Date | undefined {
  return value == null ? undefined : asDateTime(value);
}

const optLocalDateTime = (o: JsonObject, key: string): Date | undefined =>
  at(key, () => localDateTimeOrNull(o[key]));

export function parseParentChild(json: JsonObject): ParentChild {
  const classroom = optObject(json, 'classroom');
  const child: ParentChild = {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    gender: reqEnum(json, 'gender', genders),
    classroomName: classroom && at('classroom', () => optString(classroom, 'name')),
    classroomNameAr: classroom && at('classroom', () => optString(classroom, 'nameAr')),
    classroomNameEn: classroom && at('classroom', () => optString(classroom, 'nameEn')),
    canViewPhotos: optBool(json, 'canViewPhotos') ?? false,
    canPickUp: optBool(json, 'canPickUp') ?? false,
  };
  // Read for their shape only.
  reqDate(json, 'birthDate');
  optBool(json, 'canMessage');
  return child;
}

export function dayAttendanceFromJson(json: JsonObject): DayAttendance {
  return {
    status: reqEnum(json, 'status', ATTENDANCE_STATUSES),
    arrivedAt: optLocalDateTime(json, 'arrivedAt'),
    departedAt: optLocalDateTime(json, 'departedAt'),
    droppedOffBy: optString(json, 'droppedOffBy'),
    pickedUpBy: optString(json, 'pickedUpBy'),
    absence: at('absence', () => reportedAbsenceFromJsonOrNull(json.absence)),
  };
}

export function dayIncidentFromJson(json: JsonObject): DayIncident {
  return {
    id: reqString(json, 'id'),
    type: reqEnum(json, 'type', incidentTypes),
    occurredAt: reqDateTime(json, 'occurredAt'),
    bodyPart: optString(json, 'bodyPart'),
    location: optString(json, 'location'),
    description: reqString(json, 'description'),
    actions: reqList(json, 'actions', (value) => asEnum(incidentActions, value)),
    otherAction: optString(json, 'otherAction'),
    reportedBy: optString(json, 'reportedBy'),
  };
}

export function dayPhotoFromJson(json: JsonObject, baseUrl: string): DayPhoto {
  const activity = optObject(json, 'activity');
  const inActivity = <T>(read: (o: JsonObject) => T): T | undefined =>
    activity && at('activity', () => read(activity));
  return {
    id: reqString(json, 'id'),
    capturedAt: reqDateTime(json, 'capturedAt'),
    thumbnailUrl: onApiOrigin(baseUrl, optString(json, 'thumbnailUrl')),
    url: onApiOrigin(baseUrl, optString(json, 'url')),
    width: optInt(json, 'width'),
    height: optInt(json, 'height'),
    groupId: optString(json, 'groupId'),
    activityKind: inActivity((o) => optEnum(o, 'kind', activityKinds)),
    activityName: inActivity((o) => optString(o, 'name')),
    activityDescription: inActivity((o) => optString(o, 'description')),
    activityNames: inActivity((o) => decodeLocalizedNames(o.names)),
    activityAt: optLocalDateTime(json, 'activityAt'),
    isVideo: json.kind === 'video',
    durationSeconds: optInt(json, 'durationSeconds'),
  };
}

/** The written calendar day of a date text, at local midnight, without any zone conversion. */
function writtenDay(value: unknown): Date {
  const text = asString(value);
  const day = parseIsoDay(text);
  if (day === null)
    throw new DecodingError(`expected an ISO 8601 date, got ${JSON.stringify(text)}`);
  return day;
}

export function childDayFromJson(json: JsonObject, baseUrl: string): ChildDay {
  const day: ChildDay = {
    childId: reqString(json, 'childId'),
    date: at('date', () => writtenDay(json.date)),
    openDay: optBool(json, 'openDay') ?? true,
    attendance: dayAttendanceFromJson(reqObject(json, 'attendance')),
    events: reqList(json, 'events', careEventFromJson),
    photos: optList(json, 'photos', (value) => dayPhotoFromJson(asObject(value), baseUrl)),
    incidents: optList(json, 'incidents', (value) => dayIncidentFromJson(asObject(value))),
  };
  optBool(json, 'canViewPhotos');
  return day;
}

/** Reads the parent's children, in the server's order. */
export function parentChildrenFromJson(list: unknown): ParentChild[] {
  return asList(list, (value) => parseParentChild(asObject(value)));
}
