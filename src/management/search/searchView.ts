/**
 * What the search screen derives from its query and hits: whether to search
 * at all, the groups in their fixed order, and each tile's lines.
 */
import { incidentTypeLabel } from '@/care';
import { normalizeForSearch } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf, type TextKey } from '@/shell/l10n/texts';

import { classroomName } from '../payments/chargeTexts';
import { managementTexts } from '../texts';
import { searchResultKinds, type SearchResult, type SearchResultKind } from './searchRecords';

/** The folded query has the two characters a search needs. */
export function isSearchable(query: string): boolean {
  return normalizeForSearch(query).length >= 2;
}

const GROUP_TITLES: Readonly<Record<SearchResultKind, TextKey<typeof managementTexts>>> = {
  child: 'searchGroupChildren',
  guardian: 'searchGroupGuardians',
  classroom: 'searchGroupClassrooms',
  incident: 'searchGroupIncidents',
  conversation: 'searchGroupMessages',
  announcement: 'searchGroupAnnouncements',
};

export interface SearchGroup {
  readonly kind: SearchResultKind;
  readonly title: string;
  readonly results: readonly SearchResult[];
}

/** The hits by kind in the fixed order, each group in the server's order; empty groups left out. */
export function groupSearchResults(
  l: AppLocalizations,
  results: readonly SearchResult[],
): SearchGroup[] {
  const t = textsOf(managementTexts, l);
  const byKind = new Map<SearchResultKind, SearchResult[]>();
  for (const result of results) {
    const group = byKind.get(result.kind);
    if (group) group.push(result);
    else byKind.set(result.kind, [result]);
  }
  return searchResultKinds
    .filter((kind) => byKind.has(kind))
    .map((kind) => ({ kind, title: t[GROUP_TITLES[kind]], results: byKind.get(kind)! }));
}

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
      return result.classroom ? classroomName(l, result.classroom) : result.title;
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
      return result.classroom ? classroomName(l, result.classroom) : null;
    case 'guardian':
      return result.detail ? textsOf(managementTexts, l).guardianOf + result.detail : null;
    case 'conversation':
    case 'announcement':
      return result.detail ?? null;
    default:
      return null;
  }
}

/** At most five searches, newest first, each once (exact comparison). */
export function withRecentSearch(recent: readonly string[], query: string): string[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...recent];
  return [trimmed, ...recent.filter((q) => q !== trimmed)].slice(0, 5);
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
