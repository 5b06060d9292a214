import { AppState, type AppStateStatus } from 'react-native';

/** Period of the list screens' automatic refresh. */
export const PERIODIC_REFRESH_MS = 240_000;

/** The part of React Native's `AppState` the refresh listens to. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface PeriodicRefreshOptions {
  readonly intervalMs?: number;
  readonly appState?: AppStateSource;
}

/**
 * Calls `tick` every `intervalMs` (the first call one period after the
 * start, none at once). JavaScript timers stall while the application is in
 * the background, so the timer stops there; when the application comes back
 * to the foreground `tick` runs at once and the period starts again.
 * Returns the function that stops everything.
 */
export function startPeriodicRefresh(
  tick: () => void,
  options: PeriodicRefreshOptions = {},
): () => void {
  const intervalMs = options.intervalMs ?? PERIODIC_REFRESH_MS;
  const appState = options.appState ?? AppState;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  let last: AppStateStatus | null | undefined = appState.currentState;

  const startTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = setInterval(() => {
      if (!stopped) tick();
    }, intervalMs);
  };
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const subscription = appState.addEventListener('change', (next) => {
    const previous = last;
    last = next;
    if (stopped) return;
    if (next === 'background') {
      stopTimer();
    } else if (next === 'active' && previous === 'background') {
      tick();
      startTimer();
    }
  });

  if (appState.currentState !== 'background') startTimer();

  return () => {
    stopped = true;
    stopTimer();
    subscription.remove();
  };
}
