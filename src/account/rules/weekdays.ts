import { asList, asString } from '@/server/json/json';

/** A day of the week as the application numbers it: 1 Monday … 7 Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** The wire name of each weekday, indexed by its number. */
export const weekdayNames: Readonly<Record<Weekday, string>> = Object.freeze({
  1: 'monday',
  2: 'tuesday',
  3: 'wednesday',
  4: 'thursday',
  5: 'friday',
  6: 'saturday',
  7: 'sunday',
});

const byName: ReadonlyMap<string, Weekday> = new Map(
  (Object.entries(weekdayNames) as [string, string][]).map(([n, name]) => [
    name,
    Number(n) as Weekday,
  ]),
);

/** The order in which open days are written: the Algerian week, Sunday first. */
export const weekdaysSundayFirst: readonly Weekday[] = Object.freeze([7, 1, 2, 3, 4, 5, 6]);

/** The open days assumed until the daycare's own are known: Sunday to Thursday. */
export const defaultOpenDays: ReadonlySet<Weekday> = new Set<Weekday>([7, 1, 2, 3, 4]);

/** The weekday of an exact lower-case English name, or undefined. */
export function weekdayFromName(name: string): Weekday | undefined {
  return byName.get(name);
}

/**
 * Reads a list of weekday names. Each element must be text; a name that is
 * not an exact lower-case English day name is skipped (a day this version
 * does not know, or a miswritten one, must not hide the whole rules), and
 * a repeated day counts once. The set keeps the order of first appearance.
 */
export function decodeWeekdaySet(value: unknown): ReadonlySet<Weekday> {
  const days = new Set<Weekday>();
  for (const name of asList(value, asString)) {
    const day = weekdayFromName(name);
    if (day !== undefined) days.add(day);
  }
  return days;
}

/** The wire list of a set of weekdays, Sunday first whatever the order of the set. */
export function weekdaySetToJson(days: ReadonlySet<Weekday>): string[] {
  return weekdaysSundayFirst.filter((day) => days.has(day)).map((day) => weekdayNames[day]);
}
