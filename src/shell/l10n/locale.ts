import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
  type LanguageCode,
} from './AppLocalizations';
import { languageCodeOf } from './languageCodes';

/** The languages of the interface, in their order of preference. */
export const supportedAppLocales: readonly LanguageCode[] = ['fr', 'ar', 'en'];

/** True when the locale's canonical language is one the interface speaks. */
export function isSupportedAppLocale(locale: string | null | undefined): boolean {
  const code = languageCodeOf(locale);
  return code === 'ar' || code === 'en' || code === 'fr';
}

/**
 * The interface language for a device or chosen locale: the first supported
 * locale with the same canonical language code, French when none matches or
 * when no locale is given.
 */
export function resolveAppLocale(
  locale: string | null | undefined,
  supported: readonly LanguageCode[] = supportedAppLocales,
): LanguageCode {
  if (locale == null) return 'fr';
  const code = languageCodeOf(locale);
  return supported.find((candidate) => languageCodeOf(candidate) === code) ?? 'fr';
}

const instances: { readonly [K in LanguageCode]: AppLocalizations } = {
  fr: new AppLocalizationsFr(),
  en: new AppLocalizationsEn(),
  ar: new AppLocalizationsAr(),
};

/**
 * The message object for a locale, by its canonical language code. Any other
 * language is a programming fault: the supported-locale test admits only ar,
 * en and fr.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === 'ar' || code === 'en' || code === 'fr') return instances[code];
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

export { canonicalLanguageCode, languageCodeOf, undeterminedLanguage } from './languageCodes';
