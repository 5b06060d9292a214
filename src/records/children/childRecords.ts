import {
  asObject,
  asString,
  formatApiDate,
  optBool,
  optDate,
  optInt,
  optList,
  optRecord,
  optString,
  reqDate,
  reqEnum,
  reqString,
  decodeClassroomRef,
  guardianRelationships,
  type ClassroomRef,
  type GuardianRelationship,
  type JsonObject,
} from '@/server/json';

import { putOptional, type WriteMode } from '../writeMode';

/** The enumerations of a child's file, each in its declared order (the order of every menu). */
export const genders = ['female', 'male'] as const;
export type Gender = (typeof genders)[number];

export const childStatuses = ['active', 'archived'] as const;
/** An archived child's file is read-only. */
export type ChildStatus = (typeof childStatuses)[number];

export const guardianAccountStates = ['noAccount', 'codeSent', 'pending', 'linked'] as const;
/** Where a guardian stands with their own account: none yet, code handed out, request waiting, linked. */
export type GuardianAccountState = (typeof guardianAccountStates)[number];

export { guardianRelationships, type GuardianRelationship };

/** One row of the children list. */
export interface ChildSummary {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly birthDate: Date;
  readonly status: ChildStatus;
  readonly classroom?: ClassroomRef;
  readonly allergies: readonly string[];
  readonly guardianCount: number;
  readonly linkedGuardianCount: number;
}

/**
 * A guardian as a child's file lists them. The guardian's rights, phone and
 * e-mail travel with the file and are checked, but the application never
 * keeps, shows, edits or sends them.
 */
export interface ChildGuardian {
  readonly guardianId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: GuardianRelationship;
  readonly accountState: GuardianAccountState;
}

/** A guardian's rights as the server states them (read for checking only). */
export interface GuardianRights {
  readonly canViewDay: boolean;
  readonly canViewPhotos: boolean;
  readonly canPickUp: boolean;
  readonly isEmergencyContact: boolean;
  readonly canMessage: boolean;
  readonly pickupForbidden: boolean;
  readonly pickupForbiddenReason?: string;
}

/** A child's whole file. */
export interface ChildDetail {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
  readonly lastNameAr?: string;
  readonly birthDate: Date;
  readonly gender: Gender;
  readonly status: ChildStatus;
  readonly classroom?: ClassroomRef;
  readonly enrolledOn: Date;
  readonly allergies: readonly string[];
  readonly diets: readonly string[];
  readonly healthNotes?: string;
  readonly doctorName?: string;
  readonly doctorPhone?: string;
  readonly photoConsent: boolean;
  readonly photoConsentSignedOn?: Date;
  readonly outingsConsent: boolean;
  readonly guardians: readonly ChildGuardian[];
}

/** What the child form sends to create or update a file. */
export interface ChildInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string | null;
  readonly lastNameAr?: string | null;
  readonly birthDate: Date;
  readonly gender: Gender;
  readonly classroomId?: string | null;
  readonly enrolledOn?: Date | null;
  readonly allergies: readonly string[];
  readonly diets: readonly string[];
  readonly healthNotes?: string | null;
  readonly doctorName?: string | null;
  readonly doctorPhone?: string | null;
  readonly photoConsent: boolean;
  readonly photoConsentSignedOn?: Date | null;
  readonly outingsConsent: boolean;
}

/** A new guardian of a child; the phone is the normalised "+213" number, or none. */
export interface GuardianInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: GuardianRelationship;
  readonly phone?: string | null;
}

const texts = (json: JsonObject, key: string): string[] => optList(json, key, asString);

const optionalText = (json: JsonObject, key: string): void => {
  optString(json, key);
};

export function decodeGuardianRights(value: unknown): GuardianRights {
  const json = asObject(value);
  return {
    canViewDay: optBool(json, 'canViewDay') ?? true,
    canViewPhotos: optBool(json, 'canViewPhotos') ?? true,
    canPickUp: optBool(json, 'canPickUp') ?? true,
    isEmergencyContact: optBool(json, 'isEmergencyContact') ?? true,
    canMessage: optBool(json, 'canMessage') ?? true,
    pickupForbidden: optBool(json, 'pickupForbidden') ?? false,
    pickupForbiddenReason: optString(json, 'pickupForbiddenReason'),
  };
}

export function decodeChildGuardian(value: unknown): ChildGuardian {
  const json = asObject(value);
  const guardian: ChildGuardian = {
    guardianId: reqString(json, 'guardianId'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    relationship: reqEnum(json, 'relationship', guardianRelationships),
    accountState: reqEnum(json, 'accountState', guardianAccountStates),
  };
  // Checked so that a malformed guardian fails the file, then dropped.
  optionalText(json, 'phone');
  optionalText(json, 'email');
  optRecord(json, 'rights', decodeGuardianRights);
  return guardian;
}

export function decodeChildSummary(value: unknown): ChildSummary {
  const json = asObject(value);
  const summary: ChildSummary = {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    birthDate: reqDate(json, 'birthDate'),
    status: reqEnum(json, 'status', childStatuses),
    classroom: optRecord(json, 'classroom', decodeClassroomRef),
    allergies: texts(json, 'allergies'),
    guardianCount: optInt(json, 'guardianCount') ?? 0,
    linkedGuardianCount: optInt(json, 'linkedGuardianCount') ?? 0,
  };
  reqEnum(json, 'gender', genders);
  optBool(json, 'photoConsent');
  return summary;
}

export function decodeChildDetail(value: unknown): ChildDetail {
  const json = asObject(value);
  const detail: ChildDetail = {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    firstNameAr: optString(json, 'firstNameAr'),
    lastNameAr: optString(json, 'lastNameAr'),
    birthDate: reqDate(json, 'birthDate'),
    gender: reqEnum(json, 'gender', genders),
    status: reqEnum(json, 'status', childStatuses),
    classroom: optRecord(json, 'classroom', decodeClassroomRef),
    enrolledOn: reqDate(json, 'enrolledOn'),
    allergies: texts(json, 'allergies'),
    diets: texts(json, 'diets'),
    healthNotes: optString(json, 'healthNotes'),
    doctorName: optString(json, 'doctorName'),
    doctorPhone: optString(json, 'doctorPhone'),
    photoConsent: optBool(json, 'photoConsent') ?? false,
    photoConsentSignedOn: optDate(json, 'photoConsentSignedOn'),
    outingsConsent: optBool(json, 'outingsConsent') ?? false,
    guardians: optList(json, 'guardians', decodeChildGuardian),
  };
  optDate(json, 'leftOn');
  return detail;
}

/** The body of the create (POST) and update (PUT) requests of a child's file. */
export function childInputToJson(input: ChildInput, mode: WriteMode = 'create'): JsonObject {
  const body: Record<string, unknown> = {
    firstName: input.firstName,
    lastName: input.lastName,
  };
  putOptional(body, 'firstNameAr', input.firstNameAr, mode);
  putOptional(body, 'lastNameAr', input.lastNameAr, mode);
  body.birthDate = formatApiDate(input.birthDate);
  body.gender = input.gender;
  putOptional(body, 'classroomId', input.classroomId, mode);
  putOptional(body, 'enrolledOn', input.enrolledOn, mode, formatApiDate);
  body.allergies = [...input.allergies];
  body.diets = [...input.diets];
  putOptional(body, 'healthNotes', input.healthNotes, mode);
  putOptional(body, 'doctorName', input.doctorName, mode);
  putOptional(body, 'doctorPhone', input.doctorPhone, mode);
  body.photoConsent = input.photoConsent;
  putOptional(body, 'photoConsentSignedOn', input.photoConsentSignedOn, mode, formatApiDate);
  body.outingsConsent = input.outingsConsent;
  return body;
}

/** The body of a new guardian: the phone only when one is given. */
export function guardianInputToJson(input: GuardianInput): JsonObject {
  const body: Record<string, unknown> = {
    firstName: input.firstName,
    lastName: input.lastName,
    relationship: input.relationship,
  };
  putOptional(body, 'phone', input.phone, 'create');
  return body;
}

/** A file is edited only while the child is active. */
export function isChildEditable(child: { readonly status: ChildStatus }): boolean {
  return child.status === 'active';
}
