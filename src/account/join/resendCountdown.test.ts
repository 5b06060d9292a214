/*
 * Checks the countdown's text and its timer under Jest's fake timers. The ticks and the clock are
 * separate inputs, so a test can move them together, as on a running phone, or let the clock jump
 * ahead of the ticks.
 */
import { formatResendCountdown, ResendCountdown } from './resendCountdown';

// Fractions round up, so 0.4 still reads as one second, and negatives stop at zero; 125 splits
// into 2 minutes and 5 seconds.
test.each([
  [60, '1:00'],
  [59, '0:59'],
  [9, '0:09'],
  [1, '0:01'],
  [0, '0:00'],
  [125, '2:05'],
  [-3, '0:00'],
  [0.4, '0:01'],
])('%d seconds read %s', (seconds, text) => {
  expect(formatResendCountdown(seconds)).toBe(text);
});

describe('ResendCountdown', () => {
  // Jest's fake timers replace Date as well, so advancing them moves this clock by the same
  // amount.
  const clock = { nowMs: () => Date.now() };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts at 60, reaches 0 after 60 ticks and stops its timer', () => {
    const countdown = new ResendCountdown(60, clock);
    countdown.restart();
    expect(countdown.store.get()).toBe(60);
    jest.advanceTimersByTime(1000);
    expect(countdown.store.get()).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(countdown.store.get()).toBe(1);
    expect(countdown.running).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(countdown.store.get()).toBe(0);
    expect(countdown.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a restart cancels the running timer and counts from 60 again', () => {
    const countdown = new ResendCountdown(60, clock);
    countdown.restart();
    jest.advanceTimersByTime(30_000);
    countdown.restart();
    expect(countdown.store.get()).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(countdown.store.get()).toBe(59);
  });

  test('time spent without ticks (app in the background) still counts', () => {
    let now = 0;
    const countdown = new ResendCountdown(60, { nowMs: () => now });
    countdown.restart();
    now = 45_000;
    jest.advanceTimersByTime(1000);
    // A single tick is enough: 45 s have passed on the clock, and 60 - 45 leaves 15.
    expect(countdown.store.get()).toBe(15);
  });

  test('stop cancels the timer when the page closes', () => {
    const countdown = new ResendCountdown(60, clock);
    countdown.restart();
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
