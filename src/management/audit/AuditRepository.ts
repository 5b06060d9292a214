import type { ApiClient } from '@/server/ApiClient';
import { formatApiDate } from '@/server/json';
import { withQuery } from '@/server/url';

import { decodeAuditPage, type AuditFilter, type AuditPage } from './auditRecords';

/** The audit log's gateway; read-only. */
export interface AuditRepository {
  /** GET /api/audit?userId=&category=&from=&to=&skip=, each only when set. */
  fetchAuditPage(filter: AuditFilter, skip?: number): Promise<AuditPage>;
}

/** The page's path: the set members in the order userId, category, from, to, skip. */
export function auditPagePath(filter: AuditFilter, skip?: number): string {
  return withQuery('/api/audit', {
    userId: filter.userId,
    category: filter.category,
    from: filter.from ? formatApiDate(filter.from) : undefined,
    to: filter.to ? formatApiDate(filter.to) : undefined,
    skip,
  });
}

export class ApiAuditRepository implements AuditRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson'>) {}

  async fetchAuditPage(filter: AuditFilter, skip?: number): Promise<AuditPage> {
    return decodeAuditPage(await this.api.getJson(auditPagePath(filter, skip)));
  }
}
