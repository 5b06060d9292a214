import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { PERIODIC_REFRESH_MS, startPeriodicRefresh, type AppStateSource } from './periodicRefresh';

/**
 * Runs `onTick` with the query client every 240 s while the calling view is
 * shown, and once more on every return of the application to the
 * foreground. The latest `onTick` is used; no call at the start.
 */
export function usePeriodicRefresh(
  onTick: (client: QueryClient) => void,
  options: { intervalMs?: number; appState?: AppStateSource } = {},
): void {
  const client = useQueryClient();
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  }, [onTick]);
  const intervalMs = options.intervalMs ?? PERIODIC_REFRESH_MS;
  const appState = options.appState;
  useEffect(
    () => startPeriodicRefresh(() => latest.current(client), { intervalMs, appState }),
    [client, intervalMs, appState],
  );
}

export interface PeriodicRefreshProps {
  readonly children?: ReactNode;
  /** Refreshes or invalidates the screen's queries. */
  readonly onTick: (client: QueryClient) => void;
  readonly intervalMs?: number;
  /** Injected in tests; React Native's `AppState` otherwise. */
  readonly appState?: AppStateSource;
}

/** Shows its children and refreshes their data periodically (see `usePeriodicRefresh`). */
export function PeriodicRefresh({ children, onTick, intervalMs, appState }: PeriodicRefreshProps) {
  usePeriodicRefresh(onTick, { intervalMs, appState });
  return <>{children}</>;
}
