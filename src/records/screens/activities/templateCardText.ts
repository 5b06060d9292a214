import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

import {
  activityCategoryLabel,
  type ActivityTemplate,
} from '../../activities/activityTemplateRecords';

/** "12–36 months" when both ages are given, else none. */
export function templateAgeRange(
  l: AppLocalizations,
  template: Pick<ActivityTemplate, 'minAgeMonths' | 'maxAgeMonths'>,
): string | null {
  const { minAgeMonths: min, maxAgeMonths: max } = template;
  if (min === undefined || max === undefined) return null;
  return `${min}\u2013${max}${l.tr({ en: ' months', fr: ' mois', ar: ' شهراً' })}`;
}

/** The line under a template's name: its category, its age range and "Inactive", joined by " · ". */
export function templateCardSubtitle(l: AppLocalizations, template: ActivityTemplate): string {
  const parts = [activityCategoryLabel(l, template.category)];
  const range = templateAgeRange(l, template);
  if (range !== null) parts.push(range);
  if (!template.active) parts.push(l.tr({ en: 'Inactive', fr: 'Inactif', ar: 'غير مفعّل' }));
  return parts.join(' \u00b7 ');
}
