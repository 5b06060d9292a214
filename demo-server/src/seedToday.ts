/**
 * Instants of the entries seeded for "today". Each keeps its place (a time of
 * day, or minutes before now) when the day is old enough; early in the day
 * the entries that do not fit yet are drawn closer together, in the same
 * order, between the day's start and now. So at any hour they stay in today,
 * in their order, and no two share an instant.
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The longest reach back of an entry seeded for today, in minutes. */
export const TODAY_REACH_MINUTES = 4 * 60;

/** The local midnight that starts the day of `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The time since today's start, never less than `least` milliseconds: in the
 * day's first instants the entries sit at most that far ahead of now, one
 * millisecond apart or more.
 */
function elapsedToday(now: number, least: number): number {
  return Math.max(now - startOfDay(now), least);
}

/**
 * `minutesAgo` (0 to TODAY_REACH_MINUTES) before now; before four in the
 * morning the entries are spaced in proportion to the time since midnight.
 */
export function todayAgo(now: number, minutesAgo: number): number {
  if (minutesAgo < 0 || minutesAgo > TODAY_REACH_MINUTES) {
    throw new RangeError(`${minutesAgo} minutes is outside today's reach`);
  }
  const reach = (TODAY_REACH_MINUTES + 1) * MINUTE;
  const elapsed = elapsedToday(now, TODAY_REACH_MINUTES + 1);
  if (elapsed >= reach) return now - minutesAgo * MINUTE;
  return startOfDay(now) + elapsed - Math.floor((minutesAgo * MINUTE * elapsed) / reach);
}

/**
 * Today at `hour`:`minute` local time when that is at least a minute ago;
 * the times still to come are drawn, in their order, into the last minute
 * before now.
 */
export function todayAt(now: number, hour: number, minute = 0): number {
  const start = startOfDay(now);
  const planned = (hour * 60 + minute) * MINUTE;
  const elapsed = elapsedToday(now, 24 * 60 + 1);
  const passed = Math.max(0, elapsed - MINUTE);
  if (planned <= passed) return start + planned;
  return start + passed + Math.floor(((planned - passed) * (elapsed - passed)) / (DAY - passed));
}
