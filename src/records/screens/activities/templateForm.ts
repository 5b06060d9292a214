/**
 * The activity template editor's form: its values, how a template fills it,
 * when it may be saved and the input it saves. Pure, so the rules are
 * checked without rendering.
 */
import { toAsciiDigits } from '@/platform/digits';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import type {
  ActivityCategory,
  ActivityTemplate,
  ActivityTemplateInput,
} from '../../activities/activityTemplateRecords';

/** The name segments, in their order. */
export const templateNameLanguages: readonly LanguageCode[] = ['fr', 'ar', 'en'];

/** The oldest age (months) a template may name. */
export const MAX_TEMPLATE_AGE_MONTHS = 72;
/** Digits an age field keeps. */
export const AGE_FIELD_MAX_DIGITS = 2;
export const TEMPLATE_NAME_MAX_LENGTH = 100;
export const TEMPLATE_DESCRIPTION_MAX_LENGTH = 500;
/** The picture a new template starts with. */
export const NEW_TEMPLATE_ICON = 'draw';

export type TemplateNames = Readonly<Record<LanguageCode, string>>;

export interface TemplateFormValues {
  readonly names: TemplateNames;
  readonly description: string;
  /** Digits typed in the age fields. */
  readonly minAge: string;
  readonly maxAge: string;
  /** None until the member picks one (a new template). */
  readonly category: ActivityCategory | null;
  /** A category name the app does not know, kept as long as no other category is picked. */
  readonly unknownCategory: string | null;
  readonly icon: string;
  readonly active: boolean;
}

export const emptyTemplateForm: TemplateFormValues = {
  names: { fr: '', ar: '', en: '' },
  description: '',
  minAge: '',
  maxAge: '',
  category: null,
  unknownCategory: null,
  icon: NEW_TEMPLATE_ICON,
  active: true,
};

/** The form holding a template as it was loaded. */
export function templateFormFrom(template: ActivityTemplate): TemplateFormValues {
  return {
    names: {
      fr: template.names?.fr ?? '',
      ar: template.names?.ar ?? '',
      en: template.names?.en ?? '',
    },
    description: template.description ?? '',
    minAge: template.minAgeMonths !== undefined ? String(template.minAgeMonths) : '',
    maxAge: template.maxAgeMonths !== undefined ? String(template.maxAgeMonths) : '',
    category: template.category,
    unknownCategory: template.unknownCategory ?? null,
    icon: template.icon,
    active: template.active,
  };
}

/** Picking a category drops a kept unknown one, unless the pick is the chip already shown. */
export function withCategory(
  form: TemplateFormValues,
  category: ActivityCategory,
): TemplateFormValues {
  if (category === form.category) return form;
  return { ...form, category, unknownCategory: null };
}

function filled(text: string): boolean {
  return text.trim() !== '';
}

/** The segment a loaded template opens on: the first language with a name, else French. */
export function firstNamedLanguage(names: TemplateNames): LanguageCode {
  return templateNameLanguages.find((language) => filled(names[language])) ?? 'fr';
}

export function hasAnyName(names: TemplateNames): boolean {
  return templateNameLanguages.some((language) => filled(names[language]));
}

/** Whether a segment shows the "missing translation" mark: some name is filled, not this one. */
export function isTranslationMissing(names: TemplateNames, language: LanguageCode): boolean {
  return hasAnyName(names) && !filled(names[language]);
}

/** The integer of an age field, or null when it is empty. */
export function readAge(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isNaN(value) ? null : value;
}

/**
 * Every age given is at most 72 months; with both given, the maximum is
 * not below the minimum. Empty fields are fine.
 */
export function isAgeRangeValid(minAge: string, maxAge: string): boolean {
  const min = readAge(minAge);
  const max = readAge(maxAge);
  if (min !== null && min > MAX_TEMPLATE_AGE_MONTHS) return false;
  if (max !== null && max > MAX_TEMPLATE_AGE_MONTHS) return false;
  return min === null || max === null || max >= min;
}

/** Save is enabled: a name in one language at least, a category, a sound age range. */
export function canSaveTemplate(form: TemplateFormValues): boolean {
  return (
    hasAnyName(form.names) && form.category !== null && isAgeRangeValid(form.minAge, form.maxAge)
  );
}

/**
 * What an age field keeps of an edit: digits only (Arabic-Indic digits read
 * as theirs), at most two of them. An edit bringing anything else, or a
 * third digit, is refused and the field keeps its previous text.
 */
export function filterAgeInput(next: string, previous: string): string {
  const digits = toAsciiDigits(next);
  if (!/^[0-9]*$/.test(digits) || digits.length > AGE_FIELD_MAX_DIGITS) return previous;
  return digits;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The input a valid form saves: trimmed names and description, none for what is empty. */
export function templateInputFromForm(form: TemplateFormValues): ActivityTemplateInput {
  if (form.category === null) throw new Error('A template is saved with a category');
  const fr = trimmedOrNull(form.names.fr);
  const ar = trimmedOrNull(form.names.ar);
  const en = trimmedOrNull(form.names.en);
  const names: { fr?: string; ar?: string; en?: string } = {};
  if (fr !== null) names.fr = fr;
  if (ar !== null) names.ar = ar;
  if (en !== null) names.en = en;
  return {
    names: fr === null && ar === null && en === null ? null : names,
    category: form.category,
    unknownCategory: form.category === 'other' ? form.unknownCategory : null,
    icon: form.icon,
    description: trimmedOrNull(form.description),
    minAgeMonths: readAge(form.minAge),
    maxAgeMonths: readAge(form.maxAge),
    active: form.active,
  };
}
