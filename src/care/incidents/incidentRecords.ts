/**
 * Incidents as the server answers them and as the report form sends them.
 * Readers are strict: no vocabulary has a fallback member, and a missing
 * required key, a value of the wrong kind or a date-time that does not parse
 * fails the whole answer with a `DecodingError`.
 */
import { decodeAttachment, type Attachment } from '@/media';
import {
  asEnum,
  asList,
  asObject,
  at,
  decodeClassroomRef,
  decodeEnumByName,
  optBool,
  optDateTime,
  optInt,
  optRecord,
  optString,
  reqDateTime,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from '@/server/json';

import { toUtcIso } from '../careEvents';

export const incidentTypes = [
  'fall',
  'bump',
  'bite',
  'scratch',
  'unwell',
  'fever',
  'behavior',
  'other',
] as const;
export type IncidentType = (typeof incidentTypes)[number];

export const incidentActions = ['cleaned', 'ice', 'bandage', 'parentCalled', 'other'] as const;
export type IncidentAction = (typeof incidentActions)[number];

export const incidentStatuses = ['newIncident', 'inProgress', 'closed'] as const;
export type IncidentStatus = (typeof incidentStatuses)[number];

export const incidentNoteKinds = ['supplement', 'directionNote'] as const;
export type IncidentNoteKind = (typeof incidentNoteKinds)[number];

export const incidentHistoryKinds = [
  'reported',
  'parentsInformed',
  'supplement',
  'note',
  'statusChanged',
] as const;
export type IncidentHistoryKind = (typeof incidentHistoryKinds)[number];

/** A staff member as an incident names them. */
export interface PersonRef {
  readonly membershipId: string;
  readonly firstName: string;
  /** "" when the server gives none. */
  readonly lastName: string;
}

/** The child of an incident. */
export interface IncidentChild {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
}

export interface IncidentNote {
  readonly text: string;
  readonly author: PersonRef;
  readonly createdAt: Date;
}

export interface IncidentHistoryEntry {
  readonly kind: IncidentHistoryKind;
  readonly at: Date;
  /** Who did it, as the server words it; none for parents told automatically. */
  readonly by?: string;
  /** The new status of a status change. */
  readonly status?: IncidentStatus;
}

/** One incident in full. */
export interface Incident {
  readonly id: string;
  readonly number: number;
  readonly child: IncidentChild;
  readonly type: IncidentType;
  readonly occurredAt: Date;
  readonly bodyPart?: string;
  readonly location?: string;
  readonly description: string;
  readonly actions: readonly IncidentAction[];
  readonly otherAction?: string;
  readonly witness?: PersonRef;
  readonly reportedBy: PersonRef;
  readonly photo?: Attachment;
  readonly status: IncidentStatus;
  /** None: the parents have not been told. */
  readonly parentsInformedAt?: Date;
  /** None with `parentsInformedAt` set: they were told automatically. */
  readonly parentsInformedBy?: PersonRef;
  /** Follow-up notes. */
  readonly supplements: readonly IncidentNote[];
  /** Internal notes; none when this member does not see them (not the same as an empty list). */
  readonly notes?: readonly IncidentNote[];
  /** None when no history is offered. */
  readonly history?: readonly IncidentHistoryEntry[];
  readonly canManage: boolean;
}

/** One incident as lists show it. */
export interface IncidentSummary {
  readonly id: string;
  readonly child: IncidentChild;
  readonly type: IncidentType;
  readonly occurredAt: Date;
  readonly reportedBy: PersonRef;
  readonly status: IncidentStatus;
  readonly parentsInformedAt?: Date;
}

export interface IncidentCounts {
  /** The number of new incidents, as the server counts them. */
  readonly newCount: number;
}

/** The answer of the incident list. */
export interface IncidentPage {
  readonly items: readonly IncidentSummary[];
  readonly counts: IncidentCounts;
}

/**
 * What the incident list is filtered by; two filters with the same values
 * are the same list. Only the calendar dates of `from` and `to` count.
 */
export interface IncidentListFilter {
  readonly status?: IncidentStatus;
  readonly classroomId?: string;
  readonly childId?: string;
  readonly type?: IncidentType;
  readonly from?: Date;
  readonly to?: Date;
}

/** A new incident as the report form sends it. */
export interface IncidentDraft {
  /** The form's client id, made when it opened. */
  readonly id: string;
  readonly childId: string;
  readonly occurredAt: Date;
  readonly type: IncidentType;
  readonly bodyPart?: string | null;
  readonly location?: string | null;
  readonly description: string;
  readonly actions: readonly IncidentAction[];
  readonly otherAction?: string | null;
  readonly witnessMembershipId?: string | null;
  readonly photoAttachmentId?: string | null;
}

/** The wire name of a status: "new" for a new incident, else the member name. */
export function incidentStatusJsonName(status: IncidentStatus): string {
  return status === 'newIncident' ? 'new' : status;
}

/** "new" and "newIncident" read as a new incident; "inProgress" and "closed" as such. */
export function incidentStatusFromJson(value: unknown): IncidentStatus {
  return value === 'new' ? 'newIncident' : decodeEnumByName(incidentStatuses, value);
}

const genders = ['female', 'male'] as const;

/** A person named by an incident: "membershipId" and "firstName" required, "lastName" "" when absent. */
export function decodeMemberRef(value: unknown): PersonRef {
  const json = asObject(value);
  return {
    membershipId: reqString(json, 'membershipId'),
    firstName: reqString(json, 'firstName'),
    lastName: optString(json, 'lastName') ?? '',
  };
}

/** The child of an incident; "gender" and "classroom" are checked, not kept. */
export function decodeChildSummary(value: unknown): IncidentChild {
  const json = asObject(value);
  const child: { -readonly [K in keyof IncidentChild]: IncidentChild[K] } = {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: optString(json, 'lastName') ?? '',
  };
  const firstNameAr = optString(json, 'firstNameAr');
  if (firstNameAr !== undefined) child.firstNameAr = firstNameAr;
  const lastNameAr = optString(json, 'lastNameAr');
  if (lastNameAr !== undefined) child.lastNameAr = lastNameAr;
  at('gender', () => asEnum(genders, json.gender));
  optRecord(json, 'classroom', decodeClassroomRef);
  return child;
}

function reqStatus(json: JsonObject): IncidentStatus {
  return at('status', () => incidentStatusFromJson(json.status));
}

export function incidentNoteFromJson(value: unknown): IncidentNote {
  const json = asObject(value);
  reqString(json, 'id');
  at('kind', () => decodeEnumByName(incidentNoteKinds, json.kind));
  return {
    text: reqString(json, 'text'),
    author: reqRecord(json, 'author', decodeMemberRef),
    createdAt: reqDateTime(json, 'createdAt'),
  };
}

export function incidentHistoryEntryFromJson(value: unknown): IncidentHistoryEntry {
  const json = asObject(value);
  const entry: { -readonly [K in keyof IncidentHistoryEntry]: IncidentHistoryEntry[K] } = {
    kind: at('kind', () => decodeEnumByName(incidentHistoryKinds, json.kind)),
    at: reqDateTime(json, 'at'),
  };
  const by = optString(json, 'by');
  if (by !== undefined) entry.by = by;
  if (json.status != null) entry.status = reqStatus(json);
  return entry;
}

function optNotes(json: JsonObject, key: string): IncidentNote[] | undefined {
  const value = json[key];
  return value == null ? undefined : at(key, () => asList(value, incidentNoteFromJson));
}

/** Drops the optional fields that were not given, so that records compare by their content. */
function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** One incident in full; the photo's addresses are resolved against the API's base URL. */
export function incidentFromJson(value: unknown, apiBaseUrl: string): Incident {
  const json = asObject(value);
  const supplements = optNotes(json, 'supplements') ?? [];
  const history =
    json.history == null ? undefined : reqList(json, 'history', incidentHistoryEntryFromJson);
  const incident: Incident = {
    id: reqString(json, 'id'),
    number: reqInt(json, 'number'),
    child: reqRecord(json, 'child', decodeChildSummary),
    type: at('type', () => decodeEnumByName(incidentTypes, json.type)),
    occurredAt: reqDateTime(json, 'occurredAt'),
    bodyPart: optString(json, 'bodyPart'),
    location: optString(json, 'location'),
    description: reqString(json, 'description'),
    actions: reqList(json, 'actions', (a) => decodeEnumByName(incidentActions, a)),
    otherAction: optString(json, 'otherAction'),
    witness: optRecord(json, 'witness', decodeMemberRef),
    reportedBy: reqRecord(json, 'reportedBy', decodeMemberRef),
    photo: optRecord(json, 'photo', (photo) => decodeAttachment(photo, apiBaseUrl)),
    status: reqStatus(json),
    parentsInformedAt: optDateTime(json, 'parentsInformedAt'),
    parentsInformedBy: optRecord(json, 'parentsInformedBy', decodeMemberRef),
    supplements,
    notes: optNotes(json, 'notes'),
    history,
    canManage: optBool(json, 'canManage') ?? false,
  };
  reqDateTime(json, 'reportedAt');
  return withoutUndefined(incident);
}

/** One incident of a list; "number" and "hasPhoto" are checked, not kept. */
export function incidentSummaryFromJson(value: unknown): IncidentSummary {
  const json = asObject(value);
  const summary: IncidentSummary = {
    id: reqString(json, 'id'),
    child: reqRecord(json, 'child', decodeChildSummary),
    type: at('type', () => decodeEnumByName(incidentTypes, json.type)),
    occurredAt: reqDateTime(json, 'occurredAt'),
    reportedBy: reqRecord(json, 'reportedBy', decodeMemberRef),
    status: reqStatus(json),
    parentsInformedAt: optDateTime(json, 'parentsInformedAt'),
  };
  reqInt(json, 'number');
  optBool(json, 'hasPhoto');
  return withoutUndefined(summary);
}

/** The counts of the list; "new" is 0 when absent or null, "inProgress" and "closed" are checked. */
export function incidentCountsFromJson(value: unknown): IncidentCounts {
  const json = asObject(value);
  optInt(json, 'inProgress');
  optInt(json, 'closed');
  return { newCount: optInt(json, 'new') ?? 0 };
}

export function incidentPageFromJson(value: unknown): IncidentPage {
  const json = asObject(value);
  return {
    items: reqList(json, 'items', incidentSummaryFromJson),
    counts: reqRecord(json, 'counts', incidentCountsFromJson),
  };
}

/** The draft's JSON: its eleven keys always, in this order, null where there is no value. */
export function incidentDraftToJson(draft: IncidentDraft): JsonObject {
  return {
    id: draft.id,
    childId: draft.childId,
    occurredAt: toUtcIso(draft.occurredAt),
    type: draft.type,
    bodyPart: draft.bodyPart ?? null,
    location: draft.location ?? null,
    description: draft.description,
    actions: [...draft.actions],
    otherAction: draft.otherAction ?? null,
    witnessMembershipId: draft.witnessMembershipId ?? null,
    photoAttachmentId: draft.photoAttachmentId ?? null,
  };
}
