import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

const joiners = { fr: ' et ', en: ' ', ar: ' و' } as const;

/** Whole months from a birth date to a reference date; none before birth. */
export function ageInMonths(birthDate: Date, referenceDate: Date): number {
  let months =
    (referenceDate.getFullYear() - birthDate.getFullYear()) * 12 +
    referenceDate.getMonth() -
    birthDate.getMonth();
  if (referenceDate.getDate() < birthDate.getDate()) months -= 1;
  return Math.max(0, months);
}

/**
 * A child's age on a reference date: "2 ans et 2 mois", "2 years 2 months",
 * "سنتان وشهران"; years alone on a birthday, months alone under a year.
 */
export function formatAge(l: AppLocalizations, birthDate: Date, referenceDate: Date): string {
  const months = ageInMonths(birthDate, referenceDate);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return l.monthsCount(rest);
  if (rest === 0) return l.yearsCount(years);
  return l.yearsCount(years) + joiners[l.localeName] + l.monthsCount(rest);
}
