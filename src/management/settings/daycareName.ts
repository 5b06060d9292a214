import {
  findActiveMembership,
  useDaycareRules,
  useSession,
  type DaycareRules,
  type RulesDaycare,
  type SessionState,
} from '@/account';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';

/** The daycare's name for a language: the Arabic or English name when there is one, else its name. */
export function daycareDisplayName(daycare: RulesDaycare, language: LanguageCode): string {
  if (language === 'ar' && daycare.nameAr) return daycare.nameAr;
  if (language === 'en' && daycare.nameEn) return daycare.nameEn;
  return daycare.name;
}

/**
 * The name the app shows for the daycare: the rules' name once they are
 * loaded; until then the active membership's organisation name, and the
 * empty text without one.
 */
export function daycareNameProvider(
  rules: DaycareRules | null | undefined,
  session: SessionState,
  language: LanguageCode,
): string {
  if (rules) return daycareDisplayName(rules.daycare, language);
  if (session.kind !== 'signedIn') return '';
  return findActiveMembership(session.me)?.organizationName ?? '';
}

/** The daycare's display name in the interface language (or the one given); follows the rules. */
export function useDaycareName(language?: LanguageCode): string {
  const l = useL10n();
  const { rules } = useDaycareRules();
  return daycareNameProvider(rules, useSession(), language ?? l.localeName);
}
