/** The routes of the care entry forms and of the day checklist's missing entries. */
import type { CareEventType } from '../careEvents';

/**
 * "/caregiver/care/<type>", then "?children=" and the ids joined by "," when
 * there are any. Each id is encoded, so an id can never add a query key.
 */
export function careEntryRoute(type: CareEventType, childIds: readonly string[]): string {
  const base = `/caregiver/care/${type}`;
  return childIds.length === 0
    ? base
    : `${base}?children=${childIds.map(encodeURIComponent).join(',')}`;
}

/** The meal kind each meal entry of the checklist opens the meal form on. */
const MEAL_OF_ENTRY: Readonly<Record<string, string>> = {
  breakfast: 'breakfast',
  snack: 'snack',
  lunch: 'lunch',
  afternoon_snack: 'afternoonSnack',
};

/** The entries whose form has the entry's own name. */
const FORM_OF_ENTRY: Readonly<Record<string, CareEventType>> = {
  nap: 'nap',
  diaper: 'diaper',
  activity: 'activity',
  mood: 'mood',
};

/**
 * The form that records a missing entry for one child, by the entry's exact
 * key; none for the arrival (recorded on the home) or any other key.
 */
export function missingEntryRoute(entry: string, childId: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(MEAL_OF_ENTRY, entry)) {
    return `${careEntryRoute('meal', [childId])}&meal=${MEAL_OF_ENTRY[entry]}`;
  }
  if (Object.prototype.hasOwnProperty.call(FORM_OF_ENTRY, entry)) {
    return careEntryRoute(FORM_OF_ENTRY[entry], [childId]);
  }
  return undefined;
}
