/*
 * Builds the management area's five repositories over one API client and hands them out as a
 * single readonly object. Callers work with the interfaces in `ManagementRepositories`, while the
 * Api classes behind them are named only in the factory.
 */
import type { ApiClient } from '@/server/ApiClient';

import { ApiAuditRepository, type AuditRepository } from './audit/AuditRepository';
import { ApiPaymentsRepository, type PaymentsRepository } from './payments/PaymentsRepository';
import { ApiReportsRepository, type ReportsRepository } from './reports/ReportsRepository';
import { ApiSearchRepository, type SearchRepository } from './search/SearchRepository';
import {
  ApiDaycareSettingsRepository,
  type DaycareSettingsRepository,
} from './settings/DaycareSettingsRepository';

/** The management's gateways. */
export interface ManagementRepositories {
  readonly daycareSettings: DaycareSettingsRepository;
  readonly payments: PaymentsRepository;
  readonly audit: AuditRepository;
  readonly reports: ReportsRepository;
  readonly search: SearchRepository;
}

/**
 * Picks eight members of the client, so a caller or a test can pass a smaller object. The pick
 * must cover what each of the five constructors asks for, or the calls below stop compiling.
 */
export function createManagementRepositories(
  api: Pick<
    ApiClient,
    | 'baseUrl'
    | 'getJson'
    | 'getJsonList'
    | 'postJson'
    | 'postJsonList'
    | 'putJson'
    | 'deleteJson'
    | 'getBytes'
  >,
): ManagementRepositories {
  return {
    daycareSettings: new ApiDaycareSettingsRepository(api),
    payments: new ApiPaymentsRepository(api),
    audit: new ApiAuditRepository(api),
    reports: new ApiReportsRepository(api),
    search: new ApiSearchRepository(api),
  };
}
