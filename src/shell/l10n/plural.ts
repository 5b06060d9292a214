import type { LanguageCode } from './AppLocalizations';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The texts of one counted message; `other` is always present. */
export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

/** The texts of one select message, keyed by the select value. */
export interface SelectForms {
  [key: string]: string;
  other: string;
}

/**
 * The cardinal plural category of a count. Arabic follows the CLDR rule
 * (0 zero, 1 one, 2 two, 3-10 few and 11-99 many by n modulo 100); English and
 * French know only one (exactly 1) and other, 0 included.
 */
export function pluralCategory(language: LanguageCode, n: number): PluralCategory {
  if (!Number.isInteger(n)) return 'other';
  if (language === 'ar') {
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    const rest = Math.abs(n) % 100;
    if (rest >= 3 && rest <= 10) return 'few';
    if (rest >= 11 && rest <= 99) return 'many';
    return 'other';
  }
  return n === 1 ? 'one' : 'other';
}

/**
 * The text of a counted message for n: the exact zero, one and two texts come
 * first when the message has them, then the language's category. A missing
 * two falls back to few and then other; any other missing category to other.
 */
export function plural(language: LanguageCode, n: number, forms: PluralForms): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(language, n);
  const text = forms[category];
  if (text !== undefined) return text;
  if (category === 'two' && forms.few !== undefined) return forms.few;
  return forms.other;
}

/**
 * The text of a select message: the text keyed by the value (an enumeration
 * travels as its member name, so `female` selects "female"), else "other".
 * A missing value takes "other".
 */
export function select(value: string | null | undefined, forms: SelectForms): string {
  if (value != null && Object.prototype.hasOwnProperty.call(forms, value)) {
    return forms[value];
  }
  return forms.other;
}
