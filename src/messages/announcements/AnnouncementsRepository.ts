/*
 * Sends the announcement requests through the API client and turns the answers into records.
 * Drafts are converted to JSON on the way out, and each decoder of announcements gets the client's
 * `baseUrl` on the way back. The class keeps no list and no cache, so each call is one request;
 * holding and refreshing lists is left to the callers, who depend on the interface and can be
 * given a double.
 */
import type { ApiClient } from '@/server/ApiClient';
import { asObject, optInt } from '@/server/json';
import { apiPath, withQuery } from '@/server/url';

import {
  announcementDraftToJson,
  decodeAnnouncement,
  decodeAnnouncementList,
  decodeParentAnnouncementList,
  type Announcement,
  type AnnouncementAudience,
  type AnnouncementDraft,
  type ParentAnnouncement,
} from './records';

export type AnnouncementsApi = Pick<
  ApiClient,
  'baseUrl' | 'getJson' | 'getJsonList' | 'postJson' | 'postVoid' | 'putJson' | 'deleteVoid'
>;

/**
 * Every announcement request. Failures arrive as `ApiException`, unreadable
 * answers as `DecodingError`; nothing is caught here.
 */
export interface AnnouncementsRepository {
  /** GET /api/parent/announcements. */
  fetchParentAnnouncements(): Promise<ParentAnnouncement[]>;
  /** POST /api/parent/announcements/{id}/read with {}. */
  markAnnouncementRead(id: string): Promise<void>;
  /** GET /api/announcements. */
  fetchManagementAnnouncements(): Promise<Announcement[]>;
  /** POST /api/announcements. */
  createAnnouncement(draft: AnnouncementDraft): Promise<Announcement>;
  /** PUT /api/announcements/{id}. */
  updateAnnouncement(id: string, draft: AnnouncementDraft): Promise<Announcement>;
  /** DELETE /api/announcements/{id}. */
  deleteAnnouncement(id: string): Promise<void>;
  /** GET /api/announcements/audience with both selections, whatever the audience. */
  countAudience(
    audience: AnnouncementAudience,
    childIds: readonly string[],
    classroomIds: readonly string[],
  ): Promise<number>;
}

export class ApiAnnouncementsRepository implements AnnouncementsRepository {
  constructor(private readonly api: AnnouncementsApi) {}

  async fetchParentAnnouncements(): Promise<ParentAnnouncement[]> {
    return decodeParentAnnouncementList(
      await this.api.getJsonList('/api/parent/announcements'),
      this.api.baseUrl,
    );
  }

  async markAnnouncementRead(id: string): Promise<void> {
    // The id is passed as a template value, apart from the fixed text, so `apiPath` can treat it
    // on its own. Plain string joining would lose that distinction.
    await this.api.postVoid(apiPath`/api/parent/announcements/${id}/read`, {});
  }

  async fetchManagementAnnouncements(): Promise<Announcement[]> {
    return decodeAnnouncementList(
      await this.api.getJsonList('/api/announcements'),
      this.api.baseUrl,
    );
  }

  async createAnnouncement(draft: AnnouncementDraft): Promise<Announcement> {
    const answer = await this.api.postJson('/api/announcements', announcementDraftToJson(draft));
    return decodeAnnouncement(answer, this.api.baseUrl);
  }

  async updateAnnouncement(id: string, draft: AnnouncementDraft): Promise<Announcement> {
    // Sends the same full body as a create, so an update replaces the draft's content rather than
    // sending just the changed fields.
    const answer = await this.api.putJson(
      apiPath`/api/announcements/${id}`,
      announcementDraftToJson(draft),
    );
    return decodeAnnouncement(answer, this.api.baseUrl);
  }

  async deleteAnnouncement(id: string): Promise<void> {
    await this.api.deleteVoid(apiPath`/api/announcements/${id}`);
  }

  async countAudience(
    audience: AnnouncementAudience,
    childIds: readonly string[],
    classroomIds: readonly string[],
  ): Promise<number> {
    // The spreads pass on copies, so the caller's readonly lists are not handed over themselves.
    const path = withQuery('/api/announcements/audience', {
      audience,
      classroomIds: [...classroomIds],
      childIds: [...childIds],
    });
    // When the answer has no `recipients`, the count is 0, the same as for an audience that
    // reaches nobody.
    return optInt(asObject(await this.api.getJson(path)), 'recipients') ?? 0;
  }
}
