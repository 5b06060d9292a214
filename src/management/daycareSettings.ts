import { useQuery } from '@tanstack/react-query';

import { useSessionScopeKey } from '@/account';
import type { ApiClient } from '@/server/ApiClient';
import { asObject, optBool, reqObject, reqRecord } from '@/server/json';
import { useServices } from '@/shell/state/servicesContext';

import { ApiPaymentsRepository, type PaymentsRepository } from './payments/PaymentsRepository';

/** Which events the daycare tells parents about by notification. */
export interface NotificationRules {
  readonly arrival: boolean;
  readonly departure: boolean;
  readonly meals: boolean;
  readonly nap: boolean;
  readonly activity: boolean;
  readonly photos: boolean;
  readonly incident: boolean;
}

/** A section of the settings document: its value in force. */
export interface SettingSection<T> {
  readonly value: T;
}

/** The daycare's settings, as far as the app reads them so far. */
export interface DaycareSettings {
  readonly notifications: SettingSection<NotificationRules>;
}

export function decodeNotificationRules(value: unknown): NotificationRules {
  const json = asObject(value);
  return {
    arrival: optBool(json, 'arrival') ?? true,
    departure: optBool(json, 'departure') ?? true,
    meals: optBool(json, 'meals') ?? false,
    nap: optBool(json, 'nap') ?? false,
    activity: optBool(json, 'activity') ?? true,
    photos: optBool(json, 'photos') ?? true,
    incident: optBool(json, 'incident') ?? true,
  };
}

export function decodeSettingSection<T>(
  value: unknown,
  read: (value: unknown) => T,
): SettingSection<T> {
  const json = asObject(value);
  reqObject(json, 'value');
  return { value: reqRecord(json, 'value', read) };
}

export function decodeDaycareSettings(value: unknown): DaycareSettings {
  const json = asObject(value);
  return {
    notifications: reqRecord(json, 'notifications', (section) =>
      decodeSettingSection(section, decodeNotificationRules),
    ),
  };
}

/** Whether parents hear of arrivals or departures: the default of "tell the parent" on a correction. */
export function notifiesAttendance(settings: DaycareSettings | undefined): boolean {
  const rules = settings?.notifications.value;
  return rules !== undefined && (rules.arrival || rules.departure);
}

export interface DaycareSettingsRepository {
  /** GET /api/branch/settings. */
  fetchDaycareSettings(): Promise<DaycareSettings>;
}

export class ApiDaycareSettingsRepository implements DaycareSettingsRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson'>) {}

  async fetchDaycareSettings(): Promise<DaycareSettings> {
    return decodeDaycareSettings(await this.api.getJson('/api/branch/settings'));
  }
}

/** The management's gateways. */
export interface ManagementRepositories {
  readonly daycareSettings: DaycareSettingsRepository;
  readonly payments: PaymentsRepository;
}

export function createManagementRepositories(
  api: Pick<ApiClient, 'getJson' | 'getJsonList' | 'postJson' | 'postJsonList' | 'getBytes'>,
): ManagementRepositories {
  return {
    daycareSettings: new ApiDaycareSettingsRepository(api),
    payments: new ApiPaymentsRepository(api),
  };
}

export const daycareSettingsKey = (scopeKey: string | null) =>
  ['daycareSettings', scopeKey] as const;

/** The daycare's settings, loaded when first watched. */
export function useDaycareSettings() {
  const scopeKey = useSessionScopeKey();
  const { daycareSettings } = useServices().management;
  return useQuery({
    queryKey: daycareSettingsKey(scopeKey),
    queryFn: () => daycareSettings.fetchDaycareSettings(),
    enabled: scopeKey !== null,
  });
}
