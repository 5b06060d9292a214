import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

import type { ParentChild } from './familyRecords';
import type { FamilyServices } from './familyServices';
import {
  absencesProvider,
  childDayProvider,
  parentChildrenProvider,
  type FamilyScope,
} from './familyQueries';
import { currentChildOf, type FamilySelections } from './selections';

/** The family space's services of the app. */
export function useFamilyServices(): FamilyServices {
  return useServices().family;
}

export function useFamilySelections(): FamilySelections {
  return useFamilyServices().selections;
}

/** The query cache and the session scope the family's reloads work in. */
export function useFamilyScope(): FamilyScope {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  return useMemo(() => ({ queryClient, scopeKey }), [queryClient, scopeKey]);
}

/** The signed-in parent's children, watched. */
export function useParentChildren() {
  const scopeKey = useSessionScopeKey();
  return useQuery(parentChildrenProvider(scopeKey, useFamilyServices().parentChildren));
}

/** One child's day, watched; no date is the server's today. */
export function useChildDay(childId: string, date?: Date | null) {
  const scopeKey = useSessionScopeKey();
  return useQuery(childDayProvider(scopeKey, useFamilyServices().childDay, childId, date));
}

/** The signed-in parent's absences, watched. */
export function useAbsences() {
  const scopeKey = useSessionScopeKey();
  return useQuery(absencesProvider(scopeKey, useFamilyServices().absences));
}

/** The selected child's id (none: the first child), watched. */
export function useSelectedChildId(): string | null {
  return useStore(useFamilySelections().selectedChild);
}

/** The journal's selected day (none: today), watched. */
export function useSelectedJournalDate(): Date | null {
  return useStore(useFamilySelections().selectedJournalDate);
}

/** The incident the journal should open, watched. */
export function useSelectedIncidentId(): string | null {
  return useStore(useFamilySelections().selectedIncident);
}

/**
 * The child every parent screen shows: the selected child of the last loaded
 * list (kept while it reloads or after a failed reload), else its first
 * child; none before a first list or with an empty one.
 */
export function useCurrentChild(): ParentChild | undefined {
  const { data } = useParentChildren();
  return currentChildOf(data, useSelectedChildId());
}
