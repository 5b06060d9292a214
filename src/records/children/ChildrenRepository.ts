import { asList } from '@/server/json';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import { decodeClassroomSummary, type ClassroomSummary } from '../classrooms/classroomRecords';
import { decodeFamilyCode, type FamilyCode } from '../linkCodes/familyCode';
import {
  childInputToJson,
  decodeChildDetail,
  decodeChildSummary,
  guardianInputToJson,
  type ChildDetail,
  type ChildInput,
  type ChildSummary,
  type GuardianInput,
} from './childRecords';

/** The children's files on the server. Failures arrive as `ApiException`, unreadable answers as `DecodingError`. */
export interface ChildrenRepository {
  /** GET /api/children, in the server's order. */
  fetchChildren(): Promise<ChildSummary[]>;
  /** GET /api/children/{childId}. */
  fetchChild(childId: string): Promise<ChildDetail>;
  /** POST /api/children; the created file (with the new child's id). */
  createChild(input: ChildInput): Promise<ChildDetail>;
  /** PUT /api/children/{childId}; the file as saved. Values left out are sent as null. */
  updateChild(childId: string, input: ChildInput): Promise<ChildDetail>;
  /** POST /api/children/{childId}/guardians; the answer is not read (an empty one is fine). */
  addGuardian(childId: string, guardian: GuardianInput): Promise<void>;
  /** GET /api/classrooms, as the classroom pickers read it. */
  fetchClassroomSummaries(): Promise<ClassroomSummary[]>;
  /** POST /api/guardians/{guardianId}/link-code; every call asks for a new code. */
  requestFamilyCode(guardianId: string): Promise<FamilyCode>;
}

export type ChildrenApi = Pick<
  ApiClient,
  'getJson' | 'getJsonList' | 'postJson' | 'postVoid' | 'putJson'
>;

export class ApiChildrenRepository implements ChildrenRepository {
  constructor(private readonly api: ChildrenApi) {}

  async fetchChildren(): Promise<ChildSummary[]> {
    return asList(await this.api.getJsonList('/api/children'), decodeChildSummary);
  }

  async fetchChild(childId: string): Promise<ChildDetail> {
    return decodeChildDetail(await this.api.getJson(apiPath`/api/children/${childId}`));
  }

  async createChild(input: ChildInput): Promise<ChildDetail> {
    return decodeChildDetail(
      await this.api.postJson('/api/children', childInputToJson(input, 'create')),
    );
  }

  async updateChild(childId: string, input: ChildInput): Promise<ChildDetail> {
    return decodeChildDetail(
      await this.api.putJson(apiPath`/api/children/${childId}`, childInputToJson(input, 'update')),
    );
  }

  async addGuardian(childId: string, guardian: GuardianInput): Promise<void> {
    await this.api.postVoid(
      apiPath`/api/children/${childId}/guardians`,
      guardianInputToJson(guardian),
    );
  }

  async fetchClassroomSummaries(): Promise<ClassroomSummary[]> {
    return asList(await this.api.getJsonList('/api/classrooms'), decodeClassroomSummary);
  }

  async requestFamilyCode(guardianId: string): Promise<FamilyCode> {
    return decodeFamilyCode(
      await this.api.postJson(apiPath`/api/guardians/${guardianId}/link-code`),
    );
  }
}
