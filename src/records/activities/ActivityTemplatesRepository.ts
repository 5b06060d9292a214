/*
 * Reads and saves activity templates over the HTTP API, turning every answer into typed records
 * before a caller sees it. Outgoing inputs pass through `activityTemplateInputToJson` and incoming
 * bodies through `decodeActivityTemplate`, so the JSON format stays in one module. The class keeps
 * no state besides the client it is given, and its methods need no order of calls.
 */
import { asList } from '@/server/json';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import {
  activityTemplateInputToJson,
  decodeActivityTemplate,
  type ActivityTemplate,
  type ActivityTemplateInput,
} from './activityTemplateRecords';

/** The activity catalogue on the server. */
export interface ActivityTemplatesRepository {
  /** GET /api/activity-templates (the active ones), or with ?all=true every template. */
  fetchActivityTemplates(includeInactive?: boolean): Promise<ActivityTemplate[]>;
  /** POST /api/activity-templates; the saved template. */
  createActivityTemplate(input: ActivityTemplateInput): Promise<ActivityTemplate>;
  /** PUT /api/activity-templates/{id}; the saved template. */
  updateActivityTemplate(
    templateId: string,
    input: ActivityTemplateInput,
  ): Promise<ActivityTemplate>;
}

/**
 * Narrowed to the three calls used here, so a small object can stand in for a whole `ApiClient`.
 */
export type ActivityTemplatesApi = Pick<ApiClient, 'getJsonList' | 'postJson' | 'putJson'>;

export class ApiActivityTemplatesRepository implements ActivityTemplatesRepository {
  constructor(private readonly api: ActivityTemplatesApi) {}

  async fetchActivityTemplates(includeInactive = false): Promise<ActivityTemplate[]> {
    const path = includeInactive ? '/api/activity-templates?all=true' : '/api/activity-templates';
    return asList(await this.api.getJsonList(path), decodeActivityTemplate);
  }

  async createActivityTemplate(input: ActivityTemplateInput): Promise<ActivityTemplate> {
    return decodeActivityTemplate(
      await this.api.postJson('/api/activity-templates', activityTemplateInputToJson(input)),
    );
  }

  async updateActivityTemplate(
    templateId: string,
    input: ActivityTemplateInput,
  ): Promise<ActivityTemplate> {
    // The id travels in the path only; the JSON body has no key for it.
    return decodeActivityTemplate(
      await this.api.putJson(
        apiPath`/api/activity-templates/${templateId}`,
        activityTemplateInputToJson(input),
      ),
    );
  }
}
