/*
 * Reads and changes the daycare's settings over HTTP. Each call sends one request below a common
 * path and decodes the answer as the whole settings document, so a caller can replace its copy
 * with the result and needs no second read after a change. The class keeps no state besides the
 * API client: caching and reloading are left to its callers.
 */
import type { ApiClient } from '@/server/ApiClient';
import type { JsonObject } from '@/server/json';
import { apiPath } from '@/server/url';
import type { OpeningHours } from '@/account';
import { openingHoursToJson } from '@/account';

import {
  decodeDaycareSettings,
  settingPathKeys,
  settingsDateText,
  type DaycareInfoUpdate,
  type DaycareSettings,
  type SettingKind,
} from './settingsRecords';

export const DAYCARE_SETTINGS_PATH = '/api/branch/settings';

/**
 * Just the members used here, so a plain object with these five will do in place of a full client;
 * baseUrl is needed for decoding.
 */
export type DaycareSettingsApi = Pick<
  ApiClient,
  'baseUrl' | 'getJson' | 'putJson' | 'postJson' | 'deleteJson'
>;

/** The settings document on the server; every call answers with the whole document. */
export interface DaycareSettingsRepository {
  /** GET /api/branch/settings. */
  fetchDaycareSettings(): Promise<DaycareSettings>;
  /** PUT /api/branch/settings/{path key}: the value, from a date or (null) at once. */
  putSettingSection(
    kind: SettingKind,
    value: JsonObject,
    effectiveFrom: Date | null,
  ): Promise<DaycareSettings>;
  /** POST /api/branch/settings/hours/periods. */
  postSpecialHours(
    from: Date,
    hours: OpeningHours,
    label: string,
    to: Date,
  ): Promise<DaycareSettings>;
  /** PUT /api/branch/settings/info. */
  putDaycareInfo(update: DaycareInfoUpdate): Promise<DaycareSettings>;
  /** DELETE /api/branch/settings/versions/{id}: a planned change or a period. */
  deleteSettingVersion(id: string): Promise<DaycareSettings>;
}

export class ApiDaycareSettingsRepository implements DaycareSettingsRepository {
  constructor(private readonly api: DaycareSettingsApi) {}

  private read(json: JsonObject): DaycareSettings {
    return decodeDaycareSettings(json, this.api.baseUrl);
  }

  async fetchDaycareSettings(): Promise<DaycareSettings> {
    return this.read(await this.api.getJson(DAYCARE_SETTINGS_PATH));
  }

  /**
   * A null date goes into the body as null, which stands for at once, and is not left out.
   */
  async putSettingSection(
    kind: SettingKind,
    value: JsonObject,
    effectiveFrom: Date | null,
  ): Promise<DaycareSettings> {
    const path = `${DAYCARE_SETTINGS_PATH}/${settingPathKeys[kind]}`;
    return this.read(
      await this.api.putJson(path, {
        value,
        effectiveFrom: effectiveFrom === null ? null : settingsDateText(effectiveFrom),
      }),
    );
  }

  /**
   * Both dates have the same type and stand first and last in the arguments, so the compiler won't
   * notice a swap.
   */
  async postSpecialHours(
    from: Date,
    hours: OpeningHours,
    label: string,
    to: Date,
  ): Promise<DaycareSettings> {
    return this.read(
      await this.api.postJson(`${DAYCARE_SETTINGS_PATH}/hours/periods`, {
        label,
        from: settingsDateText(from),
        to: settingsDateText(to),
        value: openingHoursToJson(hours),
      }),
    );
  }

  /**
   * The keys are written out one by one, so nothing else in the object is sent; a field added to
   * DaycareInfoUpdate must be added here too.
   */
  async putDaycareInfo(update: DaycareInfoUpdate): Promise<DaycareSettings> {
    return this.read(
      await this.api.putJson(`${DAYCARE_SETTINGS_PATH}/info`, {
        name: update.name,
        nameAr: update.nameAr,
        nameEn: update.nameEn,
        address: update.address,
        city: update.city,
        wilaya: update.wilaya,
        phone: update.phone,
        email: update.email,
        logoAttachmentId: update.logoAttachmentId,
      }),
    );
  }

  async deleteSettingVersion(id: string): Promise<DaycareSettings> {
    return this.read(await this.api.deleteJson(apiPath`/api/branch/settings/versions/${id}`));
  }
}
