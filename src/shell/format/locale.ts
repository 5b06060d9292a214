import { languageCodeOf } from '@/shell/l10n/languageCodes';

/** Where a formatter reads its language: the message object or a language code. */
export type LocaleSource = { readonly localeName: string } | string;

/** The language whose formats apply: Arabic, English, or French for any other. */
export type FormatLanguage = 'fr' | 'en' | 'ar';

/** The locale of the date data: Arabic uses the Algerian Arabic data. */
export type DateLocale = 'fr' | 'en' | 'ar_DZ';

export function formatLanguageOf(source: LocaleSource): FormatLanguage {
  const code = languageCodeOf(typeof source === 'string' ? source : source.localeName);
  return code === 'ar' || code === 'en' ? code : 'fr';
}

/** "ar_DZ" for Arabic, "en" for English, "fr" for any other language. */
export function dateLocaleOf(source: LocaleSource): DateLocale {
  const language = formatLanguageOf(source);
  return language === 'ar' ? 'ar_DZ' : language;
}
