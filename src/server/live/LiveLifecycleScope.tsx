import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { LiveTopicManager } from './liveTopicManager';

/** The part of React Native's AppState the scope listens to. */
export interface AppStateSource {
  readonly currentState?: unknown;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Foreground for "active", background for "background"; the passing states
 * ("inactive" while a system dialog covers the app, "unknown", "extension")
 * change nothing.
 */
export function foregroundForAppState(state: AppStateStatus): boolean | null {
  if (state === 'active') return true;
  if (state === 'background') return false;
  return null;
}

export interface LiveLifecycleScopeProps {
  children?: ReactNode;
  /** The app's one topic manager (`services.liveTopics`); without one nothing is kept running. */
  manager?: LiveTopicManager;
  /** Defaults to React Native's AppState. */
  appState?: AppStateSource;
}

/**
 * Keeps the live topic manager running while the app's pages are shown and
 * tells it when the app enters or leaves the foreground. Renders its children
 * unchanged.
 */
export function LiveLifecycleScope({
  children,
  manager,
  appState = AppState,
}: LiveLifecycleScopeProps) {
  const target = manager;

  useEffect(() => {
    if (!target) return;
    const release = target.retain();
    // Shown while already in the background (started by a notification, for instance).
    if (appState.currentState === 'background') void target.setLiveForeground(false);
    const subscription = appState.addEventListener('change', (state) => {
      const foreground = foregroundForAppState(state);
      if (foreground !== null) void target.setLiveForeground(foreground);
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [target, appState]);

  return <>{children}</>;
}
