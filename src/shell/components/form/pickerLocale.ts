import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

/** The locale the pickers are given for an interface language. */
export function pickerLocaleOf(language: LanguageCode): string {
  return language === 'ar' ? 'ar-DZ' : language;
}

/** French calendars start on Monday; the Arabic and English ones on Sunday. */
export function weekStartsOnMonday(language: LanguageCode): boolean {
  return language === 'fr';
}
