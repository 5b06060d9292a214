/**
 * What the children list shows, worked out from the loaded list: the search
 * and filter, the counts, the names of a row and, in the two-pane layout,
 * whose file is open and which row is highlighted.
 */
import { arabicFullName, fullName, hasArabicName } from '@/server/json';
import { normalizeForSearch } from '@/shell/format';

import type { ChildSummary } from '../../children/childRecords';

/** The list's filters, in the order of the pills. */
export const childFilters = ['all', 'noConnectedGuardian'] as const;
export type ChildFilter = (typeof childFilters)[number];

/** From this window width the list and a child's file stand side by side. */
export const TWO_PANE_MIN_WIDTH = 700;

export function usesTwoPanes(windowWidth: number): boolean {
  return windowWidth >= TWO_PANE_MIN_WIDTH;
}

/** The folded text a query is looked for in: the Latin full name, a blank, the Arabic full name. */
export function childSearchText(child: ChildSummary): string {
  return normalizeForSearch(`${fullName(child)} ${arabicFullName(child)}`);
}

/**
 * The children that pass the filter and contain the folded query in their
 * folded names, in the list's order. Case, French accents, Arabic
 * diacritics, tatweel and the hamza forms of alef are ignored on both sides.
 */
export function filterChildren(
  children: readonly ChildSummary[],
  filter: ChildFilter,
  query: string,
): ChildSummary[] {
  const folded = normalizeForSearch(query);
  return children.filter(
    (child) =>
      (filter !== 'noConnectedGuardian' || child.linkedGuardianCount === 0) &&
      (folded === '' || childSearchText(child).includes(folded)),
  );
}

/** The count on the "No connected guardian" pill: the whole list, whatever the query. */
export function noConnectedGuardianCount(children: readonly ChildSummary[]): number {
  return children.filter((child) => child.linkedGuardianCount === 0).length;
}

/** Which empty state an empty filtered list shows. */
export function emptyListKind(filter: ChildFilter, query: string): 'noChildren' | 'noMatch' {
  return filter === 'all' && query === '' ? 'noChildren' : 'noMatch';
}

/** The tone of a row's guardian line. */
export function guardianLineTone(child: {
  readonly guardianCount: number;
  readonly linkedGuardianCount: number;
}): 'success' | 'warning' | 'danger' {
  if (child.linkedGuardianCount <= 0) return 'danger';
  if (child.guardianCount > 0 && child.linkedGuardianCount >= child.guardianCount) return 'success';
  return 'warning';
}

/**
 * The two names of a row: in Arabic, for a child with an Arabic name, the
 * Arabic full name first and the Latin one second; otherwise the Latin full
 * name first and the Arabic one (possibly empty) second.
 */
export function rowNames(
  child: ChildSummary,
  arabic: boolean,
): { readonly primary: string; readonly secondary: string } {
  return arabic && hasArabicName(child)
    ? { primary: arabicFullName(child), secondary: fullName(child) }
    : { primary: fullName(child), secondary: arabicFullName(child) };
}

/**
 * The two-pane layout's choice: the file shown on the right (the selected
 * child, else the first of the filtered list; none while the filtered list
 * is empty) and the highlighted row (the selected child, else the first).
 * A selected child that the search hides keeps its file open, with no row
 * highlighted.
 */
export function twoPaneSelection(
  filtered: readonly ChildSummary[],
  selectedId: string | null,
): { readonly shownId: string | null; readonly highlightedId: string | null } {
  if (filtered.length === 0) return { shownId: null, highlightedId: null };
  const id = selectedId ?? filtered[0].id;
  return { shownId: id, highlightedId: id };
}
