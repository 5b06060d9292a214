/*
 * Maps each staff action to one HTTP call and turns JSON answers into typed records. Requests go
 * out through the injected client, and answers pass through the decoders of staffRecords before a
 * caller sees them. Nothing is cached or retried here, and errors from the client or a decoder
 * reject the returned promise.
 */
import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import {
  decodeEmployeeCode,
  decodeInvitationAnswer,
  decodeStaffDirectory,
  invitationRequestToJson,
  type EmployeeCode,
  type InvitationRequest,
  type StaffDirectory,
} from './staffRecords';

/** The staff directory and its actions on the server. */
export interface StaffRepository {
  /** GET /api/staff. */
  fetchStaff(): Promise<StaffDirectory>;
  /** POST /api/staff/invitations; the new invitation's employee code. */
  inviteStaffMember(request: InvitationRequest): Promise<EmployeeCode>;
  /** POST /api/staff/invitations/{id}/code; a new code for the invitation. */
  regenerateEmployeeCode(invitationId: string): Promise<EmployeeCode>;
  /** POST /api/staff/{membershipId}/enable or /disable. */
  setStaffMemberEnabled(membershipId: string, enabled: boolean): Promise<void>;
  /** PUT /api/staff/{membershipId}/classrooms with {"classroomIds"}. */
  assignStaffClassrooms(membershipId: string, classroomIds: readonly string[]): Promise<void>;
  /** DELETE /api/staff/invitations/{id}. */
  deleteStaffInvitation(invitationId: string): Promise<void>;
}

/**
 * Any object with these five methods will do, so a small fake can stand in for the full client.
 */
export type StaffApi = Pick<
  ApiClient,
  'getJson' | 'postJson' | 'postVoid' | 'putVoid' | 'deleteVoid'
>;

export class ApiStaffRepository implements StaffRepository {
  constructor(private readonly api: StaffApi) {}

  async fetchStaff(): Promise<StaffDirectory> {
    return decodeStaffDirectory(await this.api.getJson('/api/staff'));
  }

  async inviteStaffMember(request: InvitationRequest): Promise<EmployeeCode> {
    // This answer nests the code under "code", whereas regenerating answers with the code object
    // itself; the two decoders are not interchangeable.
    return decodeInvitationAnswer(
      await this.api.postJson('/api/staff/invitations', invitationRequestToJson(request)),
    );
  }

  async regenerateEmployeeCode(invitationId: string): Promise<EmployeeCode> {
    // Posted without a body: the invitation is named by the path alone.
    return decodeEmployeeCode(
      await this.api.postJson(apiPath`/api/staff/invitations/${invitationId}/code`),
    );
  }

  async setStaffMemberEnabled(membershipId: string, enabled: boolean): Promise<void> {
    await this.api.postVoid(
      enabled
        ? apiPath`/api/staff/${membershipId}/enable`
        : apiPath`/api/staff/${membershipId}/disable`,
    );
  }

  async assignStaffClassrooms(
    membershipId: string,
    classroomIds: readonly string[],
  ): Promise<void> {
    // Sends the whole list, not a change to it; an empty list goes out as an empty array rather
    // than being left out.
    await this.api.putVoid(apiPath`/api/staff/${membershipId}/classrooms`, {
      classroomIds: [...classroomIds],
    });
  }

  async deleteStaffInvitation(invitationId: string): Promise<void> {
    await this.api.deleteVoid(apiPath`/api/staff/invitations/${invitationId}`);
  }
}
