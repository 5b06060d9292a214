/*
 * Holds the filter choices of the incident list as an immutable value and derives from it what the
 * list needs: the repository's filter, whether any filter is set, and the labels of the pills.
 * Null in a field means that filter is off, and every function here returns a new value or text
 * without changing its input.
 */
import { classroomDisplayName } from '@/records';
import { formatLongDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { careTexts } from '../../texts';
import { incidentTypeLabel } from '../incidentLabels';
import type { IncidentListFilter, IncidentStatus, IncidentType } from '../incidentRecords';

export interface IncidentPeriod {
  readonly start: Date;
  readonly end: Date;
}

/** What the incident list is narrowed by. */
export interface IncidentListState {
  readonly status: IncidentStatus | null;
  readonly classroomId: string | null;
  readonly type: IncidentType | null;
  readonly period: IncidentPeriod | null;
}

export const noIncidentFilters: IncidentListState = {
  status: null,
  classroomId: null,
  type: null,
  period: null,
};

/** The list's filter; the screen never filters by child. */
export function incidentFilterOf(state: IncidentListState): IncidentListFilter {
  // The mapped type drops readonly so the filter can be built field by field. A filter that is off
  // leaves its key out, so noIncidentFilters gives {} and a type alone gives { type: 'bite' }.
  const filter: { -readonly [K in keyof IncidentListFilter]: IncidentListFilter[K] } = {};
  if (state.status) filter.status = state.status;
  if (state.classroomId !== null) filter.classroomId = state.classroomId;
  if (state.type) filter.type = state.type;
  if (state.period) {
    filter.from = state.period.start;
    filter.to = state.period.end;
  }
  return filter;
}

export function incidentFiltersActive(state: IncidentListState): boolean {
  return (
    state.status !== null ||
    state.classroomId !== null ||
    state.type !== null ||
    state.period !== null
  );
}

/** Tapping the chosen status clears it; tapping another chooses it. */
export function toggleIncidentStatus(
  state: IncidentListState,
  status: IncidentStatus,
): IncidentListState {
  // With 'newIncident' chosen, tapping 'newIncident' gives null and tapping 'closed' gives
  // 'closed'; the other filters are carried over.
  return { ...state, status: state.status === status ? null : status };
}

/** The first day the period picker offers: 1 January three years before this year. */
export function firstIncidentPeriodDay(today: Date): Date {
  // Months count from 0, so any day in 2025 gives 1 January 2022 at local midnight.
  return new Date(today.getFullYear() - 3, 0, 1);
}

export interface ClassChoice {
  readonly id: string;
  readonly name: string;
  readonly nameAr?: string | null;
  readonly nameEn?: string | null;
}

/** The class pill: the chosen classroom's name in the language, else "Class". */
export function classPillLabel(
  l: AppLocalizations,
  classrooms: readonly ClassChoice[],
  classroomId: string | null,
): string {
  // An id that is not among the classrooms, as while they are still loading, finds nothing and
  // falls back to the general label, although the filter itself stays set.
  const chosen = classroomId === null ? undefined : classrooms.find((c) => c.id === classroomId);
  return chosen
    ? classroomDisplayName(chosen, l.localeName)
    : textsOf(careTexts, l).incidentClassFilter;
}

export function periodPillLabel(l: AppLocalizations, period: IncidentPeriod | null): string {
  return period
    ? `${formatLongDate(l, period.start)} – ${formatLongDate(l, period.end)}`
    : textsOf(careTexts, l).incidentPeriodFilter;
}

export function typePillLabel(l: AppLocalizations, type: IncidentType | null): string {
  return type ? incidentTypeLabel(l, type) : textsOf(careTexts, l).incidentTypeFilter;
}
