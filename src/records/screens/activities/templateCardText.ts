import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { recordsTexts } from '@/records/texts';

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
  return `${min}\u2013${max}${textsOf(recordsTexts, l).months}`;
}

/** The line under a template's name: its category, its age range and "Inactive", joined by " · ". */
export function templateCardSubtitle(l: AppLocalizations, template: ActivityTemplate): string {
  const parts = [activityCategoryLabel(l, template.category)];
  const range = templateAgeRange(l, template);
  if (range !== null) parts.push(range);
  if (!template.active) parts.push(textsOf(recordsTexts, l).inactive);
  return parts.join(' \u00b7 ');
}
