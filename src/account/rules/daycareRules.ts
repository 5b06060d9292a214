import { asObject, at, reqObject } from '@/server/json/json';
import type { ApiClient } from '@/server/ApiClient';

import {
  decodeAttendanceRules,
  decodeExpectedEntriesRule,
  decodeOpeningHours,
  decodePhotoRules,
  decodePickupRules,
  decodeRulesDaycare,
  messagingRulesFromJson,
  type AttendanceRules,
  type ExpectedEntries,
  type OpeningHours,
  type PhotoRules,
  type RulesDaycare,
} from './sections';
import { defaultOpenDays, type Weekday } from './weekdays';

/** The daycare's rules as every role reads them. Read-only: it is never sent back. */
export interface DaycareRules {
  readonly daycare: RulesDaycare;
  readonly hours: OpeningHours;
  readonly attendance: AttendanceRules;
  readonly photos: PhotoRules;
  readonly expectedEntries: ExpectedEntries;
}

const sectionKeys = [
  'daycare',
  'hours',
  'attendance',
  'pickup',
  'photos',
  'messaging',
  'expectedEntries',
] as const;

/**
 * Reads the rules document. All seven sections must be objects and every one
 * must read, the pickup and messaging sections included, although the result
 * keeps neither (their own screens read them from their own endpoints).
 * `baseUrl` is put in front of the logo's server paths.
 */
export function decodeDaycareRules(value: unknown, baseUrl: string): DaycareRules {
  const json = asObject(value);
  for (const key of sectionKeys) reqObject(json, key);
  const daycare = at('daycare', () => decodeRulesDaycare(json.daycare, baseUrl));
  const hours = at('hours', () => decodeOpeningHours(json.hours));
  const attendance = at('attendance', () => decodeAttendanceRules(json.attendance));
  at('pickup', () => decodePickupRules(json.pickup));
  const photos = at('photos', () => decodePhotoRules(json.photos));
  at('messaging', () => messagingRulesFromJson(json.messaging));
  const expectedEntries = at('expectedEntries', () =>
    decodeExpectedEntriesRule(json.expectedEntries),
  );
  return { daycare, hours, attendance, photos, expectedEntries };
}

/**
 * The open weekdays to plan with: the rules' own, or Sunday to Thursday
 * while they are loading, failed, or absent (no active membership).
 */
export function openDaysOf(rules: DaycareRules | null | undefined): ReadonlySet<Weekday> {
  return rules ? rules.hours.openDays : defaultOpenDays;
}

export const DAYCARE_RULES_PATH = '/api/branch/rules';

/** What the rules need of the API client. */
export type DaycareRulesApi = Pick<ApiClient, 'baseUrl' | 'getJson'>;

/** The daycare's documents on the server. */
export interface DaycareRepository {
  /** GET /api/branch/rules; fails with an `ApiException`, or a `DecodingError` for an unreadable answer. */
  fetchDaycareRules(): Promise<DaycareRules>;
}

export class ApiDaycareRepository implements DaycareRepository {
  constructor(private readonly api: DaycareRulesApi) {}

  async fetchDaycareRules(): Promise<DaycareRules> {
    const json = await this.api.getJson(DAYCARE_RULES_PATH);
    return decodeDaycareRules(json, this.api.baseUrl);
  }
}
