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
