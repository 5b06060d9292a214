import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';

import { findActiveMembership, type Membership } from '../session/models';
import type { SessionState } from '../session/sessionState';
import { useSession } from '../session/useSession';
import type { DaycareRules } from './daycareRules';
import type { RulesDaycare } from './sections';
import { useDaycareRules } from './useDaycareRules';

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

/**
 * The name shown for a membership's daycare: the active one's follows the
 * rules like every other place the daycare is named; the others (whose
 * rules are not loaded) keep the name their membership gives.
 */
export function membershipDaycareName(
  membership: Membership,
  rules: DaycareRules | null | undefined,
  session: SessionState,
  language: LanguageCode,
): string {
  const active = session.kind === 'signedIn' ? findActiveMembership(session.me) : undefined;
  if (active?.id !== membership.id) return membership.organizationName;
  return daycareNameProvider(rules, session, language) || membership.organizationName;
}

/** The daycare's display name in the interface language (or the one given); follows the rules. */
export function useDaycareName(language?: LanguageCode): string {
  const l = useL10n();
  const { rules } = useDaycareRules();
  return daycareNameProvider(rules, useSession(), language ?? l.localeName);
}
