import type { AppStateStatus } from 'react-native';

import { PERIODIC_REFRESH_MS, startPeriodicRefresh, type AppStateSource } from './periodicRefresh';

function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source: AppStateSource & {
    currentState: AppStateStatus;
    emit(state: AppStateStatus): void;
    listenerCount(): number;
  } = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(state) {
      source.currentState = state;
      listeners.forEach((l) => l(state));
    },
    listenerCount: () => listeners.size,
  };
  return source;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startPeriodicRefresh', () => {
  test('ticks every 240 s, the first one 240 s after the start', () => {
    const tick = jest.fn();
    startPeriodicRefresh(tick, { appState: fakeAppState() });
    expect(PERIODIC_REFRESH_MS).toBe(240_000);
    jest.advanceTimersByTime(239_999);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(480_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  test('stopped before 240 s it never ticks, and lets go of the app state', () => {
    const tick = jest.fn();
    const appState = fakeAppState();
    const stop = startPeriodicRefresh(tick, { appState });
    jest.advanceTimersByTime(100_000);
    stop();
    jest.advanceTimersByTime(1_000_000);
    appState.emit('background');
    appState.emit('active');
    expect(tick).not.toHaveBeenCalled();
    expect(appState.listenerCount()).toBe(0);
  });

  test('a return to the foreground ticks at once and starts the period again', () => {
    const tick = jest.fn();
    const appState = fakeAppState();
    startPeriodicRefresh(tick, { appState });
    jest.advanceTimersByTime(200_000);
    appState.emit('background');
    // No timer runs in the background.
    jest.advanceTimersByTime(600_000);
    expect(tick).not.toHaveBeenCalled();
    appState.emit('active');
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(239_999);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['inactive then active (a system dialog)', ['inactive', 'active']],
    ['active again', ['active']],
  ] as const)('no extra tick for %s', (_name, states) => {
    const tick = jest.fn();
    const appState = fakeAppState();
    startPeriodicRefresh(tick, { appState });
    states.forEach((s) => appState.emit(s));
    expect(tick).not.toHaveBeenCalled();
  });

  test('started in the background it waits for the foreground', () => {
    const tick = jest.fn();
    const appState = fakeAppState('background');
    startPeriodicRefresh(tick, { appState });
    jest.advanceTimersByTime(300_000);
    expect(tick).not.toHaveBeenCalled();
    appState.emit('active');
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
