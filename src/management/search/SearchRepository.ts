import type { ApiClient } from '@/server/ApiClient';
import { withQuery } from '@/server/url';

import { decodeSearchResults, type SearchResult } from './searchRecords';

/** The search's gateway. */
export interface SearchRepository {
  /** GET /api/search?q=: the hits the member may see, in the server's order. */
  fetchSearchResults(query: string): Promise<SearchResult[]>;
}

/** The search path, its query form-encoded: a blank travels as "+". */
export function searchPath(query: string): string {
  // encodeURIComponent writes a blank as %20 and a "+" as %2B, so every %20 is a blank.
  return withQuery('/api/search', { q: query }).replace(/%20/g, '+');
}

export class ApiSearchRepository implements SearchRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson'>) {}

  async fetchSearchResults(query: string): Promise<SearchResult[]> {
    return decodeSearchResults(await this.api.getJson(searchPath(query)));
  }
}
