/**
 * The search's pure core, kept free of any component: whether a query is
 * searched at all, the hits grouped in their fixed order, and the recent list.
 */
import { normalizeForSearch } from '@/shell/format';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { textsOf, type TextKey } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';

export const searchResultKinds = [
  'child',
  'guardian',
  'classroom',
  'incident',
  'conversation',
  'announcement',
] as const;
export type SearchResultKind = (typeof searchResultKinds)[number];

/** What grouping needs of a hit. */
interface Grouped {
  readonly kind: SearchResultKind;
}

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

export interface SearchGroup<R extends Grouped = Grouped> {
  readonly kind: SearchResultKind;
  readonly title: string;
  readonly results: readonly R[];
}

/** The hits by kind in the fixed order, each group in the server's order; empty groups left out. */
export function groupSearchResults<R extends Grouped>(
  l: { readonly localeName: LanguageCode },
  results: readonly R[],
): SearchGroup<R>[] {
  const t = textsOf(managementTexts, l);
  const byKind = new Map<SearchResultKind, R[]>();
  for (const result of results) {
    const group = byKind.get(result.kind);
    if (group) group.push(result);
    else byKind.set(result.kind, [result]);
  }
  return searchResultKinds
    .filter((kind) => byKind.has(kind))
    .map((kind) => ({ kind, title: t[GROUP_TITLES[kind]], results: byKind.get(kind)! }));
}

/** At most five searches, newest first, each once (exact comparison). */
export function withRecentSearch(recent: readonly string[], query: string): string[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...recent];
  return [trimmed, ...recent.filter((q) => q !== trimmed)].slice(0, 5);
}
