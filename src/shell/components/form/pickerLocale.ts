import { ar, en, fr, registerTranslation } from 'react-native-paper-dates';

import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

let registered = false;

/**
 * Registers the date and time pickers' own texts for the app's languages
 * (idempotent). Arabic is registered under "ar-DZ": the pickers also hand
 * their locale to `Intl`, and the Algerian data gives the Algerian month
 * names ("جانفي") with Western digits.
 */
export function registerPickerTranslations(): void {
  if (registered) return;
  registered = true;
  registerTranslation('fr', fr);
  registerTranslation('en', en);
  registerTranslation('ar', ar);
  registerTranslation('ar-DZ', ar);
}

/** The locale the pickers are given for an interface language. */
export function pickerLocaleOf(language: LanguageCode): string {
  return language === 'ar' ? 'ar-DZ' : language;
}

/** French calendars start on Monday; the Arabic and English ones on Sunday. */
export function weekStartsOnMonday(language: LanguageCode): boolean {
  return language === 'fr';
}
