import { queryOptions } from '@tanstack/react-query';

import { invalidateQuietly } from '@/shell/state/queryRefresh';

import { recordsQueryKeys, type RecordsScope } from '../queryKeys';
import {
  templateInputWithActive,
  type ActivityTemplate,
  type ActivityTemplateInput,
} from './activityTemplateRecords';
import type { ActivityTemplatesRepository } from './ActivityTemplatesRepository';

/** Every template, inactive ones included (the management's catalogue). */
export function activityTemplatesQuery(
  scopeKey: string | null,
  repository: ActivityTemplatesRepository,
) {
  return queryOptions({
    queryKey: recordsQueryKeys.activityTemplates(scopeKey),
    queryFn: () => repository.fetchActivityTemplates(true),
    enabled: scopeKey !== null,
  });
}

/** The active templates caregivers pick from. */
export function activeActivityTemplatesQuery(
  scopeKey: string | null,
  repository: ActivityTemplatesRepository,
) {
  return queryOptions({
    queryKey: recordsQueryKeys.activeActivityTemplates(scopeKey),
    queryFn: () => repository.fetchActivityTemplates(false),
    enabled: scopeKey !== null,
  });
}

/**
 * Saves a template (a creation without an id) and answers it. A loaded
 * catalogue takes the saved template in place: appended after a creation,
 * replacing every template of its id after an update. A catalogue that had
 * no data yet is fetched again instead, so that it never shows the saved
 * template alone. The active list is fetched again either way. A failed
 * request changes nothing.
 */
export async function saveTemplate(
  scope: RecordsScope,
  repository: ActivityTemplatesRepository,
  templateId: string | null | undefined,
  input: ActivityTemplateInput,
): Promise<ActivityTemplate> {
  const saved =
    templateId != null
      ? await repository.updateActivityTemplate(templateId, input)
      : await repository.createActivityTemplate(input);
  const { queryClient, scopeKey } = scope;
  const key = recordsQueryKeys.activityTemplates(scopeKey);
  const current = queryClient.getQueryData<ActivityTemplate[]>(key);
  if (current === undefined) {
    void invalidateQuietly(queryClient, key, true);
  } else {
    queryClient.setQueryData<ActivityTemplate[]>(
      key,
      templateId != null
        ? current.map((template) => (template.id === saved.id ? saved : template))
        : [...current, saved],
    );
  }
  void invalidateQuietly(queryClient, recordsQueryKeys.activeActivityTemplates(scopeKey), true);
  return saved;
}

/** Switches a template on or off, keeping everything else as it is. */
export function setTemplateActive(
  scope: RecordsScope,
  repository: ActivityTemplatesRepository,
  template: ActivityTemplate,
  active: boolean,
): Promise<ActivityTemplate> {
  return saveTemplate(scope, repository, template.id, templateInputWithActive(template, active));
}

/** Fetches the active templates again, where they are shown (the Retry of the activity's page). */
export function reloadActiveActivityTemplates(scope: RecordsScope): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: recordsQueryKeys.activeActivityTemplates(scope.scopeKey),
  });
}
