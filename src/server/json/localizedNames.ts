import { isJsonObject } from './json';

/** One name in French, Arabic and English; at least one part is present. */
export interface LocalizedNames {
  readonly fr?: string;
  readonly ar?: string;
  readonly en?: string;
}

/**
 * The value itself, untrimmed, when it is a text with something besides
 * white space; undefined for anything else (absent, null, blank, a number).
 */
export function nonBlankTextOrNull(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A name in three languages, or undefined when the value is not an object or
 * has no non-blank text under "fr", "ar" and "en". Texts are kept untrimmed;
 * a part of any other type reads as missing. Never fails.
 */
export function decodeLocalizedNames(value: unknown): LocalizedNames | undefined {
  if (!isJsonObject(value)) return undefined;
  const fr = nonBlankTextOrNull(value.fr);
  const ar = nonBlankTextOrNull(value.ar);
  const en = nonBlankTextOrNull(value.en);
  if (fr === undefined && ar === undefined && en === undefined) return undefined;
  const names: { fr?: string; ar?: string; en?: string } = {};
  if (fr !== undefined) names.fr = fr;
  if (ar !== undefined) names.ar = ar;
  if (en !== undefined) names.en = en;
  return names;
}

/**
 * The text for a language code: its own part ("ar", "en", French for any
 * other code), else French, Arabic, English, else the empty text.
 */
export function textForLanguage(
  names: LocalizedNames | null | undefined,
  languageCode: string,
): string {
  if (!names) return '';
  const preferred = languageCode === 'ar' ? names.ar : languageCode === 'en' ? names.en : names.fr;
  return preferred ?? names.fr ?? names.ar ?? names.en ?? '';
}
