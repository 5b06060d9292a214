/*
 * Reads and writes classrooms over HTTP, turning typed inputs into request bodies and replies into
 * checked records. Input passes through classroomInputToJson before it is sent, and replies pass
 * through decodeClassroom before a caller sees them. The class holds no classrooms itself, so
 * calls need no order.
 */
import { asList } from '@/server/json';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import {
  classroomInputToJson,
  decodeClassroom,
  type Classroom,
  type ClassroomInput,
} from './classroomRecords';

/** The daycare's classrooms on the server. */
export interface ClassroomsRepository {
  /** GET /api/classrooms. */
  fetchClassrooms(): Promise<Classroom[]>;
  /** POST /api/classrooms; the saved classroom. */
  createClassroom(input: ClassroomInput): Promise<Classroom>;
  /** PUT /api/classrooms/{id}; the saved classroom. Values left out are sent as null. */
  updateClassroom(classroomId: string, input: ClassroomInput): Promise<Classroom>;
}

/**
 * Narrowed to the three calls used here, so any object with these methods can be passed in.
 */
export type ClassroomsApi = Pick<ApiClient, 'getJsonList' | 'postJson' | 'putJson'>;

export class ApiClassroomsRepository implements ClassroomsRepository {
  constructor(private readonly api: ClassroomsApi) {}

  async fetchClassrooms(): Promise<Classroom[]> {
    return asList(await this.api.getJsonList('/api/classrooms'), decodeClassroom);
  }

  async createClassroom(input: ClassroomInput): Promise<Classroom> {
    return decodeClassroom(
      await this.api.postJson('/api/classrooms', classroomInputToJson(input, 'create')),
    );
  }

  /**
   * Mode 'update' writes null for omitted names and ages, so leaving nameEn out clears it.
   */
  async updateClassroom(classroomId: string, input: ClassroomInput): Promise<Classroom> {
    return decodeClassroom(
      await this.api.putJson(
        apiPath`/api/classrooms/${classroomId}`,
        classroomInputToJson(input, 'update'),
      ),
    );
  }
}
