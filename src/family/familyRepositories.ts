import { formEncode } from '@/media';
import type { ApiClient } from '@/server/ApiClient';
import { asList, formatApiDate } from '@/server/json';
import { apiPath } from '@/server/url';

import {
  absenceDeclarationToJson,
  absenceFromJson,
  type Absence,
  type AbsenceDeclaration,
} from './absences/absenceRecords';
import {
  childDayFromJson,
  parentChildrenFromJson,
  type ChildDay,
  type ParentChild,
} from './familyRecords';
import { photoPageFromJson, type PhotoPage } from './photos/photoPage';

export type FamilyApi = Pick<
  ApiClient,
  'baseUrl' | 'getJson' | 'getJsonList' | 'postJsonList' | 'postVoid'
>;

/** The base URL of the client's requests; server paths of photos are appended to it. */
export function apiBaseUrlOf(api: Pick<ApiClient, 'baseUrl'>): string {
  return api.baseUrl;
}

/** One child's day. Failures arrive as `ApiException`, unreadable answers as `DecodingError`. */
export interface ChildDayRepository {
  /** GET /api/parent/children/{childId}/day, with "?date=" only for a day other than the server's today. */
  fetchChildDay(childId: string, date?: Date): Promise<ChildDay>;
  /**
   * GET /api/parent/children/{childId}/photos: "cursor=" and the cursor
   * form-encoded when one is given, then "limit=30".
   */
  fetchChildPhotosPage(childId: string, cursor?: string): Promise<PhotoPage>;
}

/** The photos' page size. */
export const PHOTO_PAGE_SIZE = 30;

/** The feed's path of one page. */
export function childPhotosPagePath(childId: string, cursor?: string): string {
  const query = [
    ...(cursor !== undefined ? [`cursor=${formEncode(cursor)}`] : []),
    `limit=${PHOTO_PAGE_SIZE}`,
  ].join('&');
  return `${apiPath`/api/parent/children/${childId}/photos`}?${query}`;
}

export interface ParentChildrenRepository {
  /** GET /api/parent/children, in the server's order. */
  fetchParentChildren(): Promise<ParentChild[]>;
}

export interface AbsencesRepository {
  /** GET /api/parent/absences, in the server's order. */
  fetchAbsences(): Promise<Absence[]>;
  /** POST /api/parent/absences; the absences made. */
  declareAbsence(declaration: AbsenceDeclaration): Promise<Absence[]>;
  /** POST /api/parent/absences/{id}/cancel with {}. */
  cancelAbsence(absenceId: string): Promise<void>;
  /** POST /api/absences/{id}/acknowledge with {} (the staff's action). */
  acknowledgeAbsence(absenceId: string): Promise<void>;
}

export class ApiChildDayRepository implements ChildDayRepository {
  constructor(protected readonly api: FamilyApi) {}

  async fetchChildDay(childId: string, date?: Date): Promise<ChildDay> {
    const path = apiPath`/api/parent/children/${childId}/day`;
    const json = await this.api.getJson(
      date === undefined ? path : `${path}?date=${formatApiDate(date)}`,
    );
    return childDayFromJson(json, apiBaseUrlOf(this.api));
  }

  async fetchChildPhotosPage(childId: string, cursor?: string): Promise<PhotoPage> {
    const json = await this.api.getJson(childPhotosPagePath(childId, cursor));
    return photoPageFromJson(json, apiBaseUrlOf(this.api));
  }
}

export class ApiParentChildrenRepository implements ParentChildrenRepository {
  constructor(private readonly api: FamilyApi) {}

  async fetchParentChildren(): Promise<ParentChild[]> {
    return parentChildrenFromJson(await this.api.getJsonList('/api/parent/children'));
  }
}

export class ApiAbsencesRepository implements AbsencesRepository {
  constructor(private readonly api: FamilyApi) {}

  async fetchAbsences(): Promise<Absence[]> {
    return asList(await this.api.getJsonList('/api/parent/absences'), absenceFromJson);
  }

  async declareAbsence(declaration: AbsenceDeclaration): Promise<Absence[]> {
    return asList(
      await this.api.postJsonList('/api/parent/absences', absenceDeclarationToJson(declaration)),
      absenceFromJson,
    );
  }

  cancelAbsence(absenceId: string): Promise<void> {
    return this.api.postVoid(apiPath`/api/parent/absences/${absenceId}/cancel`, {});
  }

  acknowledgeAbsence(absenceId: string): Promise<void> {
    return this.api.postVoid(apiPath`/api/absences/${absenceId}/acknowledge`, {});
  }
}
