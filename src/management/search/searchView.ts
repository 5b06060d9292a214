/**
 * The lines of a search hit's tile by its kind, in the interface language,
 * and the title of a search without hits.
 */
import { classroomDisplayName } from '@/records';
import { incidentTypeLabel } from '@/care';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';
import type { SearchResult } from './searchRecords';

const isArabic = (l: AppLocalizations) => l.localeName === 'ar';

/** A child's names: the interface's script first, " · " between them. */
export function childResultTitle(l: AppLocalizations, result: SearchResult): string {
  if (!result.titleAr) return result.title;
  return isArabic(l)
    ? `${result.titleAr} · ${result.title}`
    : `${result.title} · ${result.titleAr}`;
}

/** The first line of a hit's tile. */
export function searchResultTitle(l: AppLocalizations, result: SearchResult): string {
  const localTitle = isArabic(l) && result.titleAr ? result.titleAr : result.title;
  switch (result.kind) {
    case 'child':
      return childResultTitle(l, result);
    case 'classroom':
      return result.classroom ? classroomDisplayName(result.classroom, l.localeName) : result.title;
    case 'incident':
      return [
        // Without a number the hit is named by its title alone.
        result.number !== undefined ? `#${result.number}` : null,
        localTitle,
        result.incidentType ? incidentTypeLabel(l, result.incidentType) : null,
      ]
        .filter((part): part is string => part !== null && part !== '')
        .join(' · ');
    case 'announcement':
      return localTitle;
    default:
      return result.title;
  }
}

/** The second line of a hit's tile, when it has one. */
export function searchResultSubtitle(l: AppLocalizations, result: SearchResult): string | null {
  switch (result.kind) {
    case 'child':
    case 'incident':
      return result.classroom ? classroomDisplayName(result.classroom, l.localeName) : null;
    case 'guardian':
      return result.detail ? textsOf(managementTexts, l).guardianOf + result.detail : null;
    case 'conversation':
    case 'announcement':
      return result.detail ?? null;
    default:
      return null;
  }
}

const NO_RESULTS: Readonly<Record<AppLocalizations['localeName'], (query: string) => string>> = {
  en: (query) => `No results for “${query}”`,
  fr: (query) => `Aucun résultat pour « ${query} »`,
  ar: (query) => `لا توجد نتائج لـ «${query}»`,
};

/** The title of a search without hits, naming the query. */
export function noResultsTitle(l: AppLocalizations, query: string): string {
  return NO_RESULTS[l.localeName](query);
}
