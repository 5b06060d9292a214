/**
 * A clock for measuring how long something took: milliseconds from an
 * arbitrary origin, never going backwards, not moved when the device's date
 * or time is changed. Only differences of two readings mean anything.
 */
export interface MonotonicClock {
  nowMs(): number;
}

type PerformanceLike = { now(): number };

function globalPerformance(): PerformanceLike | null {
  const performance = (globalThis as { performance?: PerformanceLike }).performance;
  return performance && typeof performance.now === 'function' ? performance : null;
}

/**
 * Builds a monotonic clock over `performance.now()` (the platform's steady
 * clock on Android and in browsers). Readings are clamped so that they never
 * go backwards, whatever the source does. Without a performance timer the
 * wall clock stands in, clamped the same way.
 */
export function createMonotonicClock(
  source: PerformanceLike | null = globalPerformance(),
  fallback: () => number = Date.now,
): MonotonicClock {
  const read = source !== null && typeof source.now === 'function' ? () => source.now() : fallback;
  let last = -Infinity;
  return {
    nowMs() {
      const value = read();
      if (Number.isFinite(value) && value > last) last = value;
      return last === -Infinity ? 0 : last;
    },
  };
}

/** The application's monotonic clock. */
export const monotonicClock: MonotonicClock = createMonotonicClock();

/** A clock moved by hand: the test double. */
export interface ManualClock extends MonotonicClock {
  advance(ms: number): void;
  set(ms: number): void;
}

export function createManualClock(startMs = 0): ManualClock {
  let now = startMs;
  return {
    nowMs: () => now,
    advance(ms) {
      now += ms;
    },
    set(ms) {
      now = ms;
    },
  };
}
