import { asList } from '@/server/json';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import {
  careEventDraftToJson,
  careEventFromJson,
  toUtcIso,
  type CareEvent,
  type CareEventDraft,
} from './careEvents';
import { readCareDaySummary, type CareDaySummary } from './checklist/careDaySummary';

/** What the care repository needs of the API client. */
export type CareApi = Pick<
  ApiClient,
  'getJson' | 'getJsonList' | 'postJson' | 'postJsonList' | 'postVoid'
>;

/** The care-event requests; every failure is the client's `ApiException` or a reading error. */
export interface CareEventsRepository {
  /** Today's care events of the signed-in staff member, in the server's order. */
  fetchCareEvents(): Promise<CareEvent[]>;
  /** Sends several events in one request; answers the saved events. */
  postCareEvents(drafts: readonly CareEventDraft[]): Promise<CareEvent[]>;
  /** Ends a running nap. */
  endCareEvent(eventId: string, endedAt: Date): Promise<CareEvent>;
  /** Replaces an event by a corrected one. */
  correctCareEvent(
    eventId: string,
    draft: CareEventDraft,
    endedAt: Date,
    reason: string,
  ): Promise<CareEvent>;
  /** Cancels an event; the answer is not read. */
  voidCareEvent(eventId: string, reason: string): Promise<void>;
  /** GET /api/care-events/summary: what the day expects of each child, and what is done. */
  fetchCareDaySummary(): Promise<CareDaySummary>;
}

export class ApiCareEventsRepository implements CareEventsRepository {
  constructor(private readonly api: CareApi) {}

  async fetchCareEvents(): Promise<CareEvent[]> {
    return asList(await this.api.getJsonList('/api/care-events'), careEventFromJson);
  }

  async postCareEvents(drafts: readonly CareEventDraft[]): Promise<CareEvent[]> {
    const answer = await this.api.postJsonList('/api/care-events', {
      events: drafts.map(careEventDraftToJson),
    });
    return asList(answer, careEventFromJson);
  }

  async endCareEvent(eventId: string, endedAt: Date): Promise<CareEvent> {
    return careEventFromJson(
      await this.api.postJson(apiPath`/api/care-events/${eventId}/end`, {
        endedAt: toUtcIso(endedAt),
      }),
    );
  }

  async correctCareEvent(
    eventId: string,
    draft: CareEventDraft,
    endedAt: Date,
    reason: string,
  ): Promise<CareEvent> {
    return careEventFromJson(
      await this.api.postJson(apiPath`/api/care-events/${eventId}/correct`, {
        event: careEventDraftToJson(draft),
        endedAt: toUtcIso(endedAt),
        reason,
      }),
    );
  }

  async voidCareEvent(eventId: string, reason: string): Promise<void> {
    await this.api.postVoid(apiPath`/api/care-events/${eventId}/void`, { reason });
  }

  async fetchCareDaySummary(): Promise<CareDaySummary> {
    return readCareDaySummary(await this.api.getJson('/api/care-events/summary'));
  }
}
