import type { DownloadedDocument } from '@/records';
import type { ApiClient } from '@/server/ApiClient';
import { formatApiDate } from '@/server/json';
import { apiPath, withQuery, type QueryValue } from '@/server/url';

import {
  decodeReport,
  reportMimeTypes,
  type Report,
  type ReportFormat,
  type ReportQuery,
} from './reportRecords';

/** The reports' gateway: one report as data, or as a file. */
export interface ReportsRepository {
  /** GET /api/reports/{kind}?from=&to=&classroomId=&lang=. */
  fetchReport(query: ReportQuery): Promise<Report>;
  /** GET /api/reports/{kind}/export?…&format=: the file the server made. */
  exportReport(query: ReportQuery, format: ReportFormat): Promise<DownloadedDocument>;
}

type ReportsApi = Pick<ApiClient, 'getJson' | 'getBytes'>;

/** The query of both calls: "from", "to", "classroomId" only when set, then "lang". */
export function reportQueryParameters(query: ReportQuery): Record<string, QueryValue> {
  return {
    from: formatApiDate(query.from),
    to: formatApiDate(query.to),
    classroomId: query.classroomId ?? undefined,
    lang: query.lang,
  };
}

/** The exported file's name: kind-from-to.format. */
export function reportFileName(query: ReportQuery, format: ReportFormat): string {
  return `${query.kind}-${formatApiDate(query.from)}-${formatApiDate(query.to)}.${format}`;
}

export class ApiReportsRepository implements ReportsRepository {
  constructor(private readonly api: ReportsApi) {}

  async fetchReport(query: ReportQuery): Promise<Report> {
    const path = withQuery(apiPath`/api/reports/${query.kind}`, reportQueryParameters(query));
    return decodeReport(await this.api.getJson(path));
  }

  async exportReport(query: ReportQuery, format: ReportFormat): Promise<DownloadedDocument> {
    const path = withQuery(apiPath`/api/reports/${query.kind}/export`, {
      ...reportQueryParameters(query),
      format,
    });
    const bytes = await this.api.getBytes(path);
    return { bytes, fileName: reportFileName(query, format), mimeType: reportMimeTypes[format] };
  }
}
