import { useRef, useState } from 'react';

import { ApiException } from '@/server/ApiException';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { isChildEditable, type ChildDetail, type ChildSummary } from '../../children/childRecords';
import { reloadChildrenList, saveChildFile } from '../../children/childrenQueries';
import type { ChildrenRepository } from '../../children/ChildrenRepository';
import { invalidateQuietly } from '@/shell/state/queryRefresh';
import { recordsQueryKeys, type RecordsScope } from '../../queryKeys';
import {
  buildChildInput,
  canSaveChildForm,
  findLostCreation,
  initialChildForm,
  type ChildFormValues,
} from './childForm';

const isLostAnswer = (error: unknown) => error instanceof ApiException && error.isNetworkError;

/** What the screen does once a save is over (only while the form is still shown). */
export interface ChildFormOutcome {
  readonly created: (childId: string) => void;
  readonly updated: (childId: string) => void;
  readonly failed: (error: unknown) => void;
}

/**
 * The child form's values and its save: one save at a time, none of an
 * archived file or of an incomplete form. A creation that got no answer may
 * have reached the server: the children list is loaded again before the
 * form may send it once more, and a child the list shows as just created is
 * taken as this creation. A failure lets the member save again.
 */
export function useChildForm(
  child: ChildDetail | null | undefined,
  scope: RecordsScope,
  repository: ChildrenRepository,
  outcome: ChildFormOutcome,
  now: () => Date = () => new Date(),
) {
  const mounted = useMountedRef();
  const [values, setValues] = useState<ChildFormValues>(() => initialChildForm(child));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const editable = !child || isChildEditable(child);
  const canSave = editable && canSaveChildForm(values);
  const set = <K extends keyof ChildFormValues>(key: K, value: ChildFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const listIds = (): ReadonlySet<string> | null => {
    const list = scope.queryClient.getQueryData<ChildSummary[]>(
      recordsQueryKeys.childrenList(scope.scopeKey),
    );
    return list ? new Set(list.map((c) => c.id)) : null;
  };

  const save = async (): Promise<void> => {
    if (savingRef.current || !canSave) return;
    savingRef.current = true;
    setSaving(true);
    const input = buildChildInput(values, child, now());
    const knownIds = child ? null : listIds();
    try {
      const saved = await saveChildFile(scope, repository, child?.id ?? null, input);
      if (!mounted.current) return;
      if (child) outcome.updated(saved.id);
      else outcome.created(saved.id);
      return;
    } catch (error) {
      if (!child && isLostAnswer(error)) {
        await reloadChildrenList(scope);
        const reloaded = scope.queryClient.getQueryData<ChildSummary[]>(
          recordsQueryKeys.childrenList(scope.scopeKey),
        );
        const created = findLostCreation(knownIds, reloaded, input);
        if (!mounted.current) return;
        if (created) {
          void invalidateQuietly(
            scope.queryClient,
            recordsQueryKeys.childDetail(scope.scopeKey, created.id),
            true,
          );
          outcome.created(created.id);
          return;
        }
      }
      if (!mounted.current) return;
      savingRef.current = false;
      setSaving(false);
      outcome.failed(error);
    }
  };

  return { values, set, saving, editable, canSave, save };
}
