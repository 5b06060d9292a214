/**
 * The settings document's one query and the writes that replace it. The
 * key is [root, session scope key]; no live topic refreshes it. A write's
 * answer replaces the document, then every rules query of the scope is
 * invalidated so the new values reach the whole app.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useSessionScopeKey, type OpeningHours } from '@/account';
import { DecodingError, type JsonObject } from '@/server/json';
import { useServices } from '@/shell/state/servicesContext';

import type { DaycareSettingsRepository } from './DaycareSettingsRepository';
import type { DaycareInfoUpdate, DaycareSettings, SettingKind } from './settingsRecords';

export const daycareSettingsKey = (scopeKey: string | null) =>
  ['daycareSettings', scopeKey] as const;

/** The prefix of every rules query of a scope. */
const daycareRulesPrefix = (scopeKey: string | null) => ['daycareRules', scopeKey] as const;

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

/** The number of the write started last, per cache: an older answer arriving later is dropped. */
const lastWrite = new WeakMap<QueryClient, number>();

/**
 * Runs one write. Its answer becomes the document (unless a later write has
 * started since) and the rules are fetched again; a failed call changes
 * neither and goes to the caller. A successful status whose answer can't be
 * read is a stored change: the document and the rules are fetched afresh and
 * the write counts as done, so a second tap does not store it twice.
 */
export async function mutateDaycareSettings(
  client: QueryClient,
  scopeKey: string | null,
  call: () => Promise<DaycareSettings>,
): Promise<void> {
  const number = (lastWrite.get(client) ?? 0) + 1;
  lastWrite.set(client, number);
  let settings: DaycareSettings;
  try {
    settings = await call();
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    await Promise.all([
      client.invalidateQueries({ queryKey: daycareSettingsKey(scopeKey) }),
      client.invalidateQueries({ queryKey: daycareRulesPrefix(scopeKey) }),
    ]);
    return;
  }
  if (lastWrite.get(client) === number) {
    // A reload in the air may have read the document before this write: it must not land after it.
    await client.cancelQueries({ queryKey: daycareSettingsKey(scopeKey), exact: true });
    if (lastWrite.get(client) === number)
      client.setQueryData(daycareSettingsKey(scopeKey), settings);
  }
  void client.invalidateQueries({ queryKey: daycareRulesPrefix(scopeKey) });
}

export interface DaycareSettingsActions {
  saveSettingSection(kind: SettingKind, value: JsonObject, effectiveFrom?: Date): Promise<void>;
  addSpecialHours(from: Date, hours: OpeningHours, label: string, to: Date): Promise<void>;
  saveDaycareInfo(update: DaycareInfoUpdate): Promise<void>;
  removeSettingVersion(id: string): Promise<void>;
}

export function settingsActionsFor(
  client: QueryClient,
  scopeKey: string | null,
  repository: DaycareSettingsRepository,
): DaycareSettingsActions {
  const run = (call: () => Promise<DaycareSettings>) =>
    mutateDaycareSettings(client, scopeKey, call);
  return {
    saveSettingSection: (kind, value, effectiveFrom) =>
      run(() => repository.putSettingSection(kind, value, effectiveFrom ?? null)),
    addSpecialHours: (from, hours, label, to) =>
      run(() => repository.postSpecialHours(from, hours, label, to)),
    saveDaycareInfo: (update) => run(() => repository.putDaycareInfo(update)),
    removeSettingVersion: (id) => run(() => repository.deleteSettingVersion(id)),
  };
}

/** Fetches the daycare's settings again, where they are shown (the Retry of their page). */
export function useDaycareSettingsReload(): () => Promise<void> {
  const client = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useCallback(
    () => client.invalidateQueries({ queryKey: daycareSettingsKey(scopeKey) }),
    [client, scopeKey],
  );
}

/** The writes of the settings screens. */
export function useDaycareSettingsActions(): DaycareSettingsActions {
  const client = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const { daycareSettings } = useServices().management;
  return useMemo(
    () => settingsActionsFor(client, scopeKey, daycareSettings),
    [client, scopeKey, daycareSettings],
  );
}
