import { createStore, type Store } from '@/shell/state/store';

import type { ParentChild } from './familyRecords';

/** The session scope the selections follow (null when signed out). */
export interface SessionScopeSource {
  get(): string | null;
  subscribe(listener: () => void): () => void;
}

/**
 * The parent's choices for the whole family space, kept for the whole run and
 * put back to none whenever the signed-in user or active membership changes
 * (sign-out included).
 */
export interface FamilySelections {
  /** The chosen child's id; none means the first child. */
  readonly selectedChild: Store<string | null>;
  /** The journal's day at local midnight; none means today (today is never stored). */
  readonly selectedJournalDate: Store<Date | null>;
  /** The incident to open in the journal; none means none. */
  readonly selectedIncident: Store<string | null>;
}

export function createFamilySelections(scope: SessionScopeSource): FamilySelections {
  const selections: FamilySelections = {
    selectedChild: createStore<string | null>(null),
    selectedJournalDate: createStore<Date | null>(null),
    selectedIncident: createStore<string | null>(null),
  };
  let current = scope.get();
  scope.subscribe(() => {
    const next = scope.get();
    if (next === current) return;
    current = next;
    selections.selectedChild.set(null);
    selections.selectedJournalDate.set(null);
    selections.selectedIncident.set(null);
  });
  return selections;
}

/**
 * Stores the journal's day: none for any time of today, else the local
 * midnight of the date's day (future days too). Answers the new state.
 */
export function selectJournalDate(
  selections: FamilySelections,
  date: Date,
  now: Date = new Date(),
): Date | null {
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  const next = sameDay ? null : new Date(date.getFullYear(), date.getMonth(), date.getDate());
  selections.selectedJournalDate.set(next);
  return next;
}

export function setSelectedChild(selections: FamilySelections, childId: string | null): void {
  selections.selectedChild.set(childId);
}

export function setSelectedIncident(selections: FamilySelections, incidentId: string | null): void {
  selections.selectedIncident.set(incidentId);
}

/**
 * The child every parent screen shows: the selected child of the list, else
 * its first child; none without a list or with an empty one.
 */
export function currentChildOf(
  children: readonly ParentChild[] | undefined,
  selectedId: string | null,
): ParentChild | undefined {
  if (!children || children.length === 0) return undefined;
  return children.find((child) => child.id === selectedId) ?? children[0];
}
