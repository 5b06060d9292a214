/*
 * Binds the template queries and saves to React components. Each hook picks up the current scope
 * and the templates repository, then hands them to the plain functions that own the cache keys and
 * updates. The reading hooks fetch nothing while the scope key is null. Both mutations end in
 * `saveTemplate`, which looks after the two cached lists itself, so callers need not invalidate
 * them.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { useRecordsRepositories, useRecordsScope } from '../repositories';
import type { ActivityTemplate, ActivityTemplateInput } from './activityTemplateRecords';
import {
  activeActivityTemplatesQuery,
  activityTemplatesQuery,
  saveTemplate,
  setTemplateActive,
} from './activityTemplatesQueries';

/** The whole catalogue ([scope, "activityTemplates"]). */
export function useActivityTemplates() {
  const { scopeKey } = useRecordsScope();
  const { activityTemplates } = useRecordsRepositories();
  return useQuery(activityTemplatesQuery(scopeKey, activityTemplates));
}

/** The active templates ([scope, "activeActivityTemplates"]). */
export function useActiveActivityTemplates() {
  const { scopeKey } = useRecordsScope();
  const { activityTemplates } = useRecordsRepositories();
  return useQuery(activeActivityTemplatesQuery(scopeKey, activityTemplates));
}

/** `saveTemplate`: `{ templateId: null, input }` creates, with an id it updates. */
export function useSaveTemplate() {
  const scope = useRecordsScope();
  const { activityTemplates } = useRecordsRepositories();
  return useMutation({
    mutationFn: ({
      templateId,
      input,
    }: {
      /**
       * Undefined and null both mean a creation.
       */
      templateId?: string | null;
      input: ActivityTemplateInput;
    }) => saveTemplate(scope, activityTemplates, templateId, input),
  });
}

/** The catalogue's switch: saves the template with the new active flag. */
export function useSetTemplateActive() {
  const scope = useRecordsScope();
  const { activityTemplates } = useRecordsRepositories();
  return useMutation({
    // Takes the whole template, not just its id, because the save rewrites every field: an
    // outdated copy would put old values back.
    mutationFn: ({ template, active }: { template: ActivityTemplate; active: boolean }) =>
      setTemplateActive(scope, activityTemplates, template, active),
  });
}
