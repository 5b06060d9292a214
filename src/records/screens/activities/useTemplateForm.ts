import { useState } from 'react';

import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { useMountedRef } from '@/shell/state/useMountedRef';

import type {
  ActivityTemplate,
  ActivityTemplateInput,
} from '../../activities/activityTemplateRecords';
import {
  canSaveTemplate,
  emptyTemplateForm,
  firstNamedLanguage,
  templateFormFrom,
  templateInputFromForm,
  type TemplateFormValues,
} from './templateForm';

/** What the editor does once a save is over (only while it is still shown). */
export interface TemplateFormOutcome {
  readonly saved: () => void;
  readonly failed: (error: unknown) => void;
}

/**
 * The template editor's form: the values, the language whose name is being
 * typed, and the save. An existing template is copied into the form once,
 * as soon as the catalogue holds it; later changes of the catalogue never
 * overwrite what the member typed. One save at a time, none of a form that
 * cannot be saved; a failure lets the member save again.
 */
export function useTemplateForm(
  templateId: string | null,
  catalogue: readonly ActivityTemplate[] | undefined,
  save: (request: { templateId: string | null; input: ActivityTemplateInput }) => Promise<unknown>,
  outcome: TemplateFormOutcome,
) {
  const mounted = useMountedRef();
  const [form, setForm] = useState<TemplateFormValues>(emptyTemplateForm);
  const [language, setLanguage] = useState<LanguageCode>('fr');
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);

  if (templateId !== null && !loaded) {
    const template = catalogue?.find((candidate) => candidate.id === templateId);
    if (template) {
      const filled = templateFormFrom(template);
      setForm(filled);
      setLanguage(firstNamedLanguage(filled.names));
      setLoaded(true);
    }
  }

  const update = (change: Partial<TemplateFormValues>) =>
    setForm((current) => ({ ...current, ...change }));
  /** A change worked out from the values as they are when it applies. */
  const edit = (change: (current: TemplateFormValues) => TemplateFormValues) => setForm(change);

  const submit = async (): Promise<void> => {
    if (busy || !canSaveTemplate(form)) return;
    setBusy(true);
    try {
      await save({ templateId, input: templateInputFromForm(form) });
      if (!mounted.current) return;
      outcome.saved();
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      outcome.failed(error);
    }
  };

  return { form, update, edit, language, setLanguage, busy, valid: canSaveTemplate(form), submit };
}
