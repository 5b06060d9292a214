import { AppState, type AppStateStatus } from 'react-native';

/**
 * The moments of the application's life that the app lock follows: hidden
 * and paused when it leaves the screen, resumed when it is back, inactive
 * while a system surface covers it, detached when the view goes away.
 */
export type AppLifecycleEvent = 'hidden' | 'paused' | 'resumed' | 'inactive' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change; answers the function that stops it. */
  subscribe(listener: (event: AppLifecycleEvent) => void): () => void;
}

/**
 * The lifecycle event of a React Native app state: "background" is paused,
 * "active" resumed, "inactive" inactive; the others say nothing.
 */
export function lifecycleEventOf(status: AppStateStatus): AppLifecycleEvent | null {
  switch (status) {
    case 'background':
      return 'paused';
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/** Android and web: React Native's AppState (the page's visibility on the web). */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const event = lifecycleEventOf(status);
      if (event) listener(event);
    });
    return () => subscription.remove();
  },
};

export interface FakeAppLifecycle extends AppLifecycle {
  emit(event: AppLifecycleEvent): void;
  readonly listenerCount: number;
}

/** The test double: events are emitted by hand. */
export function createFakeAppLifecycle(): FakeAppLifecycle {
  const listeners = new Set<(event: AppLifecycleEvent) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
