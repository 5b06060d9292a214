/*
 * Maps the attendance endpoints to typed calls: interfaces state what queries and screens may ask,
 * and the `Api` classes answer them over a client handed to their constructors. A call makes one
 * request, awaits the answer and passes it to a decoder, so callers see domain records and not raw
 * JSON; cancelling a pickup request is the exception, as it returns nothing. Nothing is caught
 * here, so a failure of the client or of a decoder rejects the caller's promise. The classes keep
 * no state besides the client: caching, refreshing and reuse of request ids belong to the callers.
 */
import { asList, formatApiDate } from '@/server/json';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath, withQuery } from '@/server/url';

import {
  authorizedPersonInputToJson,
  readAuthorizedPickup,
  readPendingPickupPerson,
  type AuthorizedPersonInput,
  type AuthorizedPickup,
  type PendingPickupPerson,
} from './authorized/authorizedPickups';
import type { AttendanceCorrectionRequest } from './direction/correction';
import { decodePickupCandidates, type PickupCandidates } from './pickupCandidates';
import { decodePickupRequest, decodePickupRequestList, type PickupRequest } from './pickupRequests';
import {
  decodeAttendanceDay,
  decodeAttendanceDetail,
  decodeChildAttendance,
  decodeChildAttendanceList,
  type AttendanceDay,
  type AttendanceDetail,
  type ChildAttendance,
} from './records';

/**
 * Narrowed to the four methods the attendance calls use, so a small object can stand in for the
 * whole client. A repository that needs another verb has to widen its own type, as the authorised
 * persons do for PUT.
 */
export type AttendanceApi = Pick<ApiClient, 'getJson' | 'getJsonList' | 'postJson' | 'postVoid'>;

/** What the authorised persons' writes need beyond the attendance's requests. */
export type AuthorizedPickupApi = AttendanceApi & Pick<ApiClient, 'putJson'>;

/**
 * Today's attendance and its two writes. Failures arrive as `ApiException`,
 * unreadable answers as `DecodingError`.
 */
export interface AttendanceRepository {
  /** GET /api/attendance: today, as the signed-in staff member sees it. */
  fetchTodayAttendance(): Promise<AttendanceDay>;
  /** GET /api/parent/attendance: the rows of the parent's children. */
  fetchParentAttendance(): Promise<ChildAttendance[]>;
  /** POST /api/attendance/{childId}/arrive with {"id"}. */
  postArrival(childId: string, id: string): Promise<ChildAttendance>;
  /** POST /api/attendance/{childId}/depart with {"id"} and the one id of who collects the child. */
  postDeparture(
    childId: string,
    id: string,
    guardianId?: string,
    authorizedPickupId?: string,
  ): Promise<ChildAttendance>;
}

/** Dated attendance, for the management. */
export interface AttendanceHistoryRepository {
  /** GET /api/attendance?date=, the local calendar day of `date`. */
  fetchAttendanceDay(date: Date): Promise<AttendanceDay>;
  /** GET /api/attendance/{childId}/history?date=. */
  fetchAttendanceHistory(childId: string, date: Date): Promise<AttendanceDetail>;
  /** POST /api/attendance/{childId}/corrections; answers the corrected day. */
  postAttendanceCorrection(
    childId: string,
    request: AttendanceCorrectionRequest,
  ): Promise<AttendanceDetail>;
}

/** "On my way" notices. */
export interface PickupRequestRepository {
  /** GET /api/attendance/pickup-requests, in the server's order. */
  fetchStaffPickupRequests(): Promise<PickupRequest[]>;
  /** GET /api/parent/pickup-requests, in the server's order. */
  fetchParentPickupRequests(): Promise<PickupRequest[]>;
  /** POST /api/parent/pickup-requests; "etaMinutes" is sent only when given. */
  postPickupRequest(
    childId: string,
    etaMinutes: number | undefined,
    id: string,
  ): Promise<PickupRequest>;
  /** POST /api/parent/pickup-requests/{id}/cancel with {}. */
  cancelPickupRequest(requestId: string): Promise<void>;
}

/** The persons who may collect a child. */
export interface AuthorizedPickupRepository {
  /** GET /api/attendance/{childId}/pickup-persons. */
  fetchPickupCandidates(childId: string): Promise<PickupCandidates>;
  /** GET /api/children/{childId}/authorized-pickups, in the server's order. */
  fetchChildAuthorizedPickups(childId: string): Promise<AuthorizedPickup[]>;
  /** POST /api/children/{childId}/authorized-pickups. */
  createAuthorizedPickup(childId: string, input: AuthorizedPersonInput): Promise<AuthorizedPickup>;
  /** PUT /api/authorized-pickups/{id}. */
  updateAuthorizedPickup(id: string, input: AuthorizedPersonInput): Promise<AuthorizedPickup>;
  /** POST /api/authorized-pickups/{id}/approve with {}. */
  approveAuthorizedPickup(id: string): Promise<AuthorizedPickup>;
  /** POST /api/authorized-pickups/{id}/reject with {}. */
  rejectAuthorizedPickup(id: string): Promise<AuthorizedPickup>;
  /** POST /api/authorized-pickups/{id}/revoke with {}. */
  revokeAuthorizedPickup(id: string): Promise<AuthorizedPickup>;
  /** GET /api/authorized-pickups/pending, in the server's order. */
  fetchPendingPickupPersons(): Promise<PendingPickupPerson[]>;
}

/**
 * Reads today's rows for staff and parents and writes arrivals and departures. Both writes answer
 * the child's row, decoded alike, but leave the cached lists to the caller.
 */
export class ApiAttendanceRepository implements AttendanceRepository {
  constructor(private readonly api: AttendanceApi) {}

  /**
   * Sends no date, which is what sets this read apart from the dated one on the same path.
   */
  async fetchTodayAttendance(): Promise<AttendanceDay> {
    return decodeAttendanceDay(await this.api.getJson('/api/attendance'));
  }

  async fetchParentAttendance(): Promise<ChildAttendance[]> {
    return decodeChildAttendanceList(await this.api.getJsonList('/api/parent/attendance'));
  }

  /**
   * The id comes from the caller and goes into the body unchanged. A caller that retries must pass
   * the same one again, as the arrival button does, for both attempts to count as one arrival.
   */
  async postArrival(childId: string, id: string): Promise<ChildAttendance> {
    return decodeChildAttendance(
      await this.api.postJson(apiPath`/api/attendance/${childId}/arrive`, { id }),
    );
  }

  async postDeparture(
    childId: string,
    id: string,
    guardianId?: string,
    authorizedPickupId?: string,
  ): Promise<ChildAttendance> {
    // Starts with the id alone and gains a collector only when one is given. With id "d1" and
    // guardian "g-karim" the body is {"id":"d1","guardianId":"g-karim"}. For an authorised person
    // the caller passes undefined as the guardian, and that key is left out altogether. Naming
    // just one of the two is up to the caller.
    const body: Record<string, string> = { id };
    if (guardianId !== undefined) body.guardianId = guardianId;
    if (authorizedPickupId !== undefined) body.authorizedPickupId = authorizedPickupId;
    return decodeChildAttendance(
      await this.api.postJson(apiPath`/api/attendance/${childId}/depart`, body),
    );
  }
}

/**
 * Reads and corrects attendance by date. The day decodes to the same type as today's, so one
 * rendering can serve both; the history and the correction share the detail type.
 */
export class ApiAttendanceHistoryRepository implements AttendanceHistoryRepository {
  constructor(private readonly api: AttendanceApi) {}

  async fetchAttendanceDay(date: Date): Promise<AttendanceDay> {
    // Same path and decoder as today's read, with the formatted date as the only difference. The
    // time of day in `date` is not meant to matter.
    return decodeAttendanceDay(
      await this.api.getJson(withQuery('/api/attendance', { date: formatApiDate(date) })),
    );
  }

  /**
   * The child goes into the path and the day into the query, so both are needed to tell one answer
   * from another; the query keys hold the same pair.
   */
  async fetchAttendanceHistory(childId: string, date: Date): Promise<AttendanceDetail> {
    return decodeAttendanceDetail(
      await this.api.getJson(
        withQuery(apiPath`/api/attendance/${childId}/history`, { date: formatApiDate(date) }),
      ),
    );
  }

  async postAttendanceCorrection(
    childId: string,
    request: AttendanceCorrectionRequest,
  ): Promise<AttendanceDetail> {
    // The spread sends the request's own fields at the top level of a new object, so a field added
    // to the request type reaches the server without a change here.
    return decodeAttendanceDetail(
      await this.api.postJson(apiPath`/api/attendance/${childId}/corrections`, { ...request }),
    );
  }
}

/**
 * Covers both sides of a notice: staff read the list, parents read, announce and cancel. The two
 * lists go through one decoder, so their rows must keep the same shape.
 */
export class ApiPickupRequestRepository implements PickupRequestRepository {
  constructor(private readonly api: AttendanceApi) {}

  async fetchStaffPickupRequests(): Promise<PickupRequest[]> {
    return decodePickupRequestList(await this.api.getJsonList('/api/attendance/pickup-requests'));
  }

  async fetchParentPickupRequests(): Promise<PickupRequest[]> {
    return decodePickupRequestList(await this.api.getJsonList('/api/parent/pickup-requests'));
  }

  async postPickupRequest(
    childId: string,
    etaMinutes: number | undefined,
    id: string,
  ): Promise<PickupRequest> {
    // The child travels in the body here, not in the path as for arrivals.
    const body: Record<string, unknown> = { id, childId };
    // Compared with undefined and not tested for truth, so an estimate of 0 is still sent:
    // {"id":"r1","childId":"c1","etaMinutes":0}.
    if (etaMinutes !== undefined) body.etaMinutes = etaMinutes;
    return decodePickupRequest(await this.api.postJson('/api/parent/pickup-requests', body));
  }

  async cancelPickupRequest(requestId: string): Promise<void> {
    // No body is decoded, so the caller learns only that the call succeeded and has to reload the
    // list to see the new status, as `cancelAndReloadPickupRequest` does.
    await this.api.postVoid(apiPath`/api/parent/pickup-requests/${requestId}/cancel`, {});
  }
}

/**
 * Manages the persons allowed to collect a child. Its client type adds PUT, which only the update
 * uses. The writes answer the person's record, read by the same function as the entries of a
 * child's list.
 */
export class ApiAuthorizedPickupRepository implements AuthorizedPickupRepository {
  constructor(private readonly api: AuthorizedPickupApi) {}

  async fetchChildAuthorizedPickups(childId: string): Promise<AuthorizedPickup[]> {
    // `asList` takes the reader for a single entry, so the list and the single answers below are
    // decoded by the same rules.
    return asList(
      await this.api.getJsonList(apiPath`/api/children/${childId}/authorized-pickups`),
      readAuthorizedPickup,
    );
  }

  async createAuthorizedPickup(
    childId: string,
    input: AuthorizedPersonInput,
  ): Promise<AuthorizedPickup> {
    // Create and update turn the input into JSON with the same function, so a change to the form's
    // fields reaches both bodies at once.
    return readAuthorizedPickup(
      await this.api.postJson(
        apiPath`/api/children/${childId}/authorized-pickups`,
        authorizedPersonInputToJson(input),
      ),
    );
  }

  /**
   * Addressed by the person's own id. The child appears only in the creation path, so an update
   * carries no child id of its own.
   */
  async updateAuthorizedPickup(
    id: string,
    input: AuthorizedPersonInput,
  ): Promise<AuthorizedPickup> {
    return readAuthorizedPickup(
      await this.api.putJson(
        apiPath`/api/authorized-pickups/${id}`,
        authorizedPersonInputToJson(input),
      ),
    );
  }

  /**
   * Approving, rejecting and revoking differ only in the last path segment; the posted object is
   * empty, so the path alone carries the decision.
   */
  async approveAuthorizedPickup(id: string): Promise<AuthorizedPickup> {
    return readAuthorizedPickup(
      await this.api.postJson(apiPath`/api/authorized-pickups/${id}/approve`, {}),
    );
  }

  async rejectAuthorizedPickup(id: string): Promise<AuthorizedPickup> {
    return readAuthorizedPickup(
      await this.api.postJson(apiPath`/api/authorized-pickups/${id}/reject`, {}),
    );
  }

  async revokeAuthorizedPickup(id: string): Promise<AuthorizedPickup> {
    return readAuthorizedPickup(
      await this.api.postJson(apiPath`/api/authorized-pickups/${id}/revoke`, {}),
    );
  }

  /**
   * Names no child, unlike the list above, and uses its own reader because the pending entries are
   * a separate type.
   */
  async fetchPendingPickupPersons(): Promise<PendingPickupPerson[]> {
    return asList(
      await this.api.getJsonList('/api/authorized-pickups/pending'),
      readPendingPickupPerson,
    );
  }

  /**
   * One answer holds both the guardians and the authorised persons, so the departure screen needs
   * a single request to list who may collect the child.
   */
  async fetchPickupCandidates(childId: string): Promise<PickupCandidates> {
    return decodePickupCandidates(
      await this.api.getJson(apiPath`/api/attendance/${childId}/pickup-persons`),
    );
  }
}
