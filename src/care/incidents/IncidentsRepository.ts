import type { ApiClient } from '@/server/ApiClient';
import { asList, formatApiDate, newClientId } from '@/server/json';
import { apiPath, withQuery } from '@/server/url';

import {
  decodeMemberRef,
  incidentDraftToJson,
  incidentFromJson,
  incidentPageFromJson,
  incidentStatusJsonName,
  type Incident,
  type IncidentDraft,
  type IncidentListFilter,
  type IncidentNoteKind,
  type IncidentPage,
  type IncidentStatus,
  type PersonRef,
} from './incidentRecords';

/** What the incidents' repository needs of the API client. */
export type IncidentsApi = Pick<
  ApiClient,
  'baseUrl' | 'getJson' | 'getJsonList' | 'postJson' | 'putJson'
>;

/** The incident requests; every failure is the client's `ApiException` or a reading error. */
export interface IncidentsRepository {
  fetchIncidents(filter: IncidentListFilter): Promise<IncidentPage>;
  fetchIncident(id: string): Promise<Incident>;
  createIncident(draft: IncidentDraft): Promise<Incident>;
  /** The staff that may be named as witnesses, in the server's order. */
  fetchIncidentWitnesses(): Promise<PersonRef[]>;
  informParents(id: string): Promise<Incident>;
  changeIncidentStatus(id: string, status: IncidentStatus): Promise<Incident>;
  /** Each call carries a new client id. */
  addIncidentNote(id: string, kind: IncidentNoteKind, text: string): Promise<Incident>;
}

/**
 * The list's path: "status", "classroomId", "childId", "type", "from" and
 * "to", in this order and only when set; no query at all without a filter.
 */
export function incidentListPath(filter: IncidentListFilter): string {
  return withQuery('/api/incidents', {
    status: filter.status ? incidentStatusJsonName(filter.status) : undefined,
    classroomId: filter.classroomId,
    childId: filter.childId,
    type: filter.type,
    from: filter.from ? formatApiDate(filter.from) : undefined,
    to: filter.to ? formatApiDate(filter.to) : undefined,
  });
}

export class ApiIncidentsRepository implements IncidentsRepository {
  constructor(private readonly api: IncidentsApi) {}

  private read(json: unknown): Incident {
    return incidentFromJson(json, this.api.baseUrl);
  }

  async fetchIncidents(filter: IncidentListFilter): Promise<IncidentPage> {
    return incidentPageFromJson(await this.api.getJson(incidentListPath(filter)));
  }

  async fetchIncident(id: string): Promise<Incident> {
    return this.read(await this.api.getJson(apiPath`/api/incidents/${id}`));
  }

  async createIncident(draft: IncidentDraft): Promise<Incident> {
    return this.read(await this.api.postJson('/api/incidents', incidentDraftToJson(draft)));
  }

  async fetchIncidentWitnesses(): Promise<PersonRef[]> {
    return asList(await this.api.getJsonList('/api/incidents/witnesses'), decodeMemberRef);
  }

  async informParents(id: string): Promise<Incident> {
    return this.read(await this.api.postJson(apiPath`/api/incidents/${id}/inform-parents`, {}));
  }

  async changeIncidentStatus(id: string, status: IncidentStatus): Promise<Incident> {
    return this.read(
      await this.api.putJson(apiPath`/api/incidents/${id}/status`, {
        status: incidentStatusJsonName(status),
      }),
    );
  }

  async addIncidentNote(id: string, kind: IncidentNoteKind, text: string): Promise<Incident> {
    return this.read(
      await this.api.postJson(apiPath`/api/incidents/${id}/notes`, {
        id: newClientId(),
        kind,
        text,
      }),
    );
  }
}
