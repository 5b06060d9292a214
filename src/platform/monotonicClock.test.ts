/*
 * Checks the clamping and the choice of source of createMonotonicClock with scripted readings, one
 * taken per call.
 */
import { createMonotonicClock } from './monotonicClock';

describe('createMonotonicClock', () => {
  test('follows the performance timer and never goes backwards', () => {
    // 20 lies below the last answer and NaN is not finite, so both repeat 25 until 40 moves the
    // clock on.
    const readings = [10, 25, 20, Number.NaN, 40];
    const clock = createMonotonicClock({ now: () => readings.shift()! });
    expect([1, 2, 3, 4, 5].map(() => clock.nowMs())).toEqual([10, 25, 25, 25, 40]);
  });

  test('is not moved by a change of the device time', () => {
    const wall = jest.spyOn(Date, 'now');
    let perf = 1_000;
    const clock = createMonotonicClock({ now: () => perf });
    wall.mockReturnValue(Date.UTC(2025, 0, 1));
    const before = clock.nowMs();
    wall.mockReturnValue(Date.UTC(2020, 0, 1));
    perf += 5_000;
    expect(clock.nowMs() - before).toBe(5_000);
    wall.mockRestore();
  });

  test('without a performance timer, the clamped fallback stands in', () => {
    const readings = [100, 50, 150];
    // null has to be passed explicitly: leaving the argument out would pick the global performance
    // timer.
    const clock = createMonotonicClock(null, () => readings.shift()!);
    expect([clock.nowMs(), clock.nowMs(), clock.nowMs()]).toEqual([100, 100, 150]);
  });
});
