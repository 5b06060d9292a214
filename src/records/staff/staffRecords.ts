import {
  asObject,
  decodeClassroomRef,
  optBool,
  optDateTime,
  optList,
  optString,
  reqDateTime,
  reqEnum,
  reqObject,
  reqString,
  type ClassroomRef,
  type JsonObject,
} from '@/server/json';
import {
  membershipRoles,
  membershipStatuses,
  type MembershipRole,
  type MembershipStatus,
} from '@/account';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

/** A staff membership of the daycare (caregivers and management). */
export interface StaffMember {
  readonly membershipId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: MembershipRole;
  readonly status: MembershipStatus;
  readonly classrooms: readonly ClassroomRef[];
}

/** An invitation not used yet, with its one-time employee code. */
export interface StaffInvitation {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: MembershipRole;
  /** In local time; none when the server gives no expiry. */
  readonly codeExpiresAt?: Date;
  /** A request to join made with this invitation is waiting. */
  readonly requestPending: boolean;
}

/** The staff directory: members and open invitations, each in the server's order. */
export interface StaffDirectory {
  readonly members: readonly StaffMember[];
  readonly invitations: readonly StaffInvitation[];
}

/** A one-time employee code. */
export interface EmployeeCode {
  readonly code: string;
  readonly expiresAt: Date;
}

/** The roles an invitation may give. */
export const invitationRoles = ['caregiver', 'director'] as const;
export type InvitationRole = (typeof invitationRoles)[number];

/** What the invite sheet returns: trimmed names, a role and the chosen classrooms. */
export interface InvitationRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly role: InvitationRole;
  readonly classroomIds: readonly string[];
}

export function decodeStaffMember(value: unknown): StaffMember {
  const json = asObject(value);
  const member: StaffMember = {
    membershipId: reqString(json, 'membershipId'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    role: reqEnum(json, 'role', membershipRoles),
    status: reqEnum(json, 'status', membershipStatuses),
    classrooms: optList(json, 'classrooms', decodeClassroomRef),
  };
  optString(json, 'email');
  optString(json, 'phone');
  return member;
}

export function decodeStaffInvitation(value: unknown): StaffInvitation {
  const json = asObject(value);
  const invitation: StaffInvitation = {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    role: reqEnum(json, 'role', membershipRoles),
    codeExpiresAt: optDateTime(json, 'codeExpiresAt'),
    requestPending: optBool(json, 'requestPending') ?? false,
  };
  optList(json, 'classrooms', decodeClassroomRef);
  return invitation;
}

export function decodeStaffDirectory(value: unknown): StaffDirectory {
  const json = asObject(value);
  return {
    members: optList(json, 'members', decodeStaffMember),
    invitations: optList(json, 'invitations', decodeStaffInvitation),
  };
}

export function decodeEmployeeCode(value: unknown): EmployeeCode {
  const json = asObject(value);
  return { code: reqString(json, 'code'), expiresAt: reqDateTime(json, 'expiresAt') };
}

/** The answer of an invitation holds its code under "code"; nothing else of it is read. */
export function decodeInvitationAnswer(value: unknown): EmployeeCode {
  return decodeEmployeeCode(reqObject(asObject(value), 'code'));
}

export function invitationRequestToJson(request: InvitationRequest): JsonObject {
  return {
    firstName: request.firstName,
    lastName: request.lastName,
    role: request.role,
    classroomIds: [...request.classroomIds],
  };
}

/** Director and owner are "the management". */
export function isManagementRole(role: MembershipRole | null | undefined): boolean {
  return role === 'director' || role === 'owner';
}

/** "Management" for director and owner, "Caregiver" for every other role. */
export function staffRoleLabel(l: AppLocalizations, role: MembershipRole): string {
  const common = textsOf(shellTexts, l);
  return isManagementRole(role) ? common.management : common.caregiver;
}

/** The first letters of the first and last names, upper-cased (at most two). */
export function staffInitials(person: {
  readonly firstName: string;
  readonly lastName: string;
}): string {
  return [person.firstName, person.lastName]
    .filter((part) => part !== '')
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
}

/** "First Last", trimmed. */
export function staffFullName(person: {
  readonly firstName: string;
  readonly lastName: string;
}): string {
  return `${person.firstName} ${person.lastName}`.trim();
}

/** Only a disabled membership counts as disabled; pending ones show as active. */
export function isStaffMemberDisabled(member: { readonly status: MembershipStatus }): boolean {
  return member.status === 'disabled';
}

/** Whether an invitation's code still works at `now`. */
export function isInvitationCodeValid(invitation: StaffInvitation, now: Date): boolean {
  return (
    invitation.codeExpiresAt !== undefined && invitation.codeExpiresAt.getTime() >= now.getTime()
  );
}

/** The text of any failed staff action: the network message, else the generic one. */
export function staffErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'network')
    return describeNetworkFailure(l, error);
  return describeUnknownError(l);
}
