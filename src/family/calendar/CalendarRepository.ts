/*
 * Turns calendar reads and writes into requests under /api/calendar and decodes the answers into
 * typed records. Drafts and answers pass through the codecs of calendarRecords, so no raw JSON
 * reaches a caller. Nothing is kept between calls: a failed request or an unreadable answer
 * rejects the returned promise, and caching is left to the queries built on top.
 */
import type { ApiClient } from '@/server/ApiClient';
import { formatApiDate } from '@/server/json';
import { apiPath, withQuery } from '@/server/url';

import {
  calendarEventDraftToJson,
  calendarEventFromJson,
  calendarRangeFromJson,
  type CalendarEvent,
  type CalendarEventDraft,
  type CalendarRange,
} from './calendarRecords';

/** The daycare's calendar on the server. */
export interface CalendarRepository {
  /** GET /api/calendar?from=&to=: the events overlapping the period and its closed days. */
  fetchCalendarRange(from: Date, to: Date): Promise<CalendarRange>;
  /** POST /api/calendar/events; the saved event. */
  createCalendarEvent(draft: CalendarEventDraft): Promise<CalendarEvent>;
  /** PUT /api/calendar/events/{id}; the saved event. */
  updateCalendarEvent(eventId: string, draft: CalendarEventDraft): Promise<CalendarEvent>;
  /** DELETE /api/calendar/events/{id}. */
  deleteCalendarEvent(eventId: string): Promise<void>;
}

/**
 * Just the four calls used here, so a plain object with these functions can take the place of a
 * full client.
 */
export type CalendarApi = Pick<ApiClient, 'getJson' | 'postJson' | 'putJson' | 'deleteVoid'>;

export class ApiCalendarRepository implements CalendarRepository {
  constructor(private readonly api: CalendarApi) {}

  async fetchCalendarRange(from: Date, to: Date): Promise<CalendarRange> {
    // Formatted as calendar days, so the time of day in either date plays no part in the request.
    const path = withQuery('/api/calendar', { from: formatApiDate(from), to: formatApiDate(to) });
    return calendarRangeFromJson(await this.api.getJson(path));
  }

  async createCalendarEvent(draft: CalendarEventDraft): Promise<CalendarEvent> {
    return calendarEventFromJson(
      await this.api.postJson('/api/calendar/events', calendarEventDraftToJson(draft)),
    );
  }

  async updateCalendarEvent(eventId: string, draft: CalendarEventDraft): Promise<CalendarEvent> {
    // apiPath encodes the id as one path segment: "a/b?c" travels as a%2Fb%3Fc and cannot change
    // the route.
    return calendarEventFromJson(
      await this.api.putJson(
        apiPath`/api/calendar/events/${eventId}`,
        calendarEventDraftToJson(draft),
      ),
    );
  }

  async deleteCalendarEvent(eventId: string): Promise<void> {
    await this.api.deleteVoid(apiPath`/api/calendar/events/${eventId}`);
  }
}
