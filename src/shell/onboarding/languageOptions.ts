import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

export interface LanguageOption {
  badge: string;
  code: LanguageCode;
  name: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { badge: 'FR', code: 'fr', name: 'Français' },
  { badge: 'ع', code: 'ar', name: 'العربية' },
  { badge: 'EN', code: 'en', name: 'English' },
];

/** The request to choose a language, in the two languages other than the interface's. */
export function otherLanguagesPrompt(current: LanguageCode): string {
  switch (current) {
    case 'en':
      return 'Choisissez votre langue · اختر لغتك';
    case 'fr':
      return 'اختر لغتك · Choose your language';
    default:
      return 'Choisissez votre langue · Choose your language';
  }
}

/** The separator between a feature line's title and its detail. */
export function featureSeparator(current: LanguageCode): string {
  return current === 'fr' ? ' : ' : ': ';
}
