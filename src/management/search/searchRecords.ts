/**
 * Search hits as the server sends them. The reader is strict on what opening
 * a hit needs (its kind, id and link) and lenient on the rest: an incident
 * type this version does not know reads as none.
 */
import { incidentTypes, type IncidentType } from '@/care';
import {
  asObject,
  decodeClassroomRef,
  optInt,
  optRecord,
  optString,
  reqEnum,
  reqList,
  reqString,
  type ClassroomRef,
} from '@/server/json';

import { searchResultKinds, type SearchResultKind } from './searchGroups';

export { searchResultKinds, type SearchResultKind };

export interface SearchResult {
  readonly kind: SearchResultKind;
  readonly id: string;
  /** Empty when the server sends none. */
  readonly title: string;
  /** The title in Arabic script. */
  readonly titleAr?: string;
  /** The second line of some kinds. */
  readonly detail?: string;
  readonly classroom?: ClassroomRef;
  readonly incidentType?: IncidentType;
  /** The incident's number. */
  readonly number?: number;
  /** The in-app route that opens the hit. */
  readonly link: string;
}

export function decodeSearchResult(value: unknown): SearchResult {
  const o = asObject(value);
  const type = o.incidentType;
  return {
    kind: reqEnum(o, 'kind', searchResultKinds),
    id: reqString(o, 'id'),
    title: optString(o, 'title') ?? '',
    titleAr: optString(o, 'titleAr'),
    detail: optString(o, 'detail'),
    classroom: optRecord(o, 'classroom', decodeClassroomRef),
    incidentType: (incidentTypes as readonly unknown[]).includes(type)
      ? (type as IncidentType)
      : undefined,
    number: optInt(o, 'number'),
    link: reqString(o, 'link'),
  };
}

/** GET /api/search: {"results": [...]}. */
export function decodeSearchResults(value: unknown): SearchResult[] {
  return reqList(asObject(value), 'results', decodeSearchResult);
}
