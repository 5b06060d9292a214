import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

type Loader = () => Promise<ComponentType>;

const loaders = new Set<Loader>();

/**
 * A route's screen whose code loads when the route first opens. In the
 * browser each such screen is a file of its own, so that the first page does
 * not carry every role's screens; on a phone the code is in the one bundle and
 * shows at once.
 */
export function lazyRoute(load: Loader): ComponentType {
  let loading: Promise<ComponentType> | undefined;
  // One load for the page and the prefetch; a failed one is tried again next time.
  const once: Loader = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  loaders.add(once);
  const Screen = lazy(() => once().then((screen) => ({ default: screen })));
  return function LazyRoute() {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen />
      </Suspense>
    );
  };
}

/** Loads the code of every lazy page now (a failure is left to the page's own opening). */
export function prefetchLazyRoutes(): Promise<void> {
  return Promise.all([...loaders].map((load) => load().catch(() => undefined))).then(() => {});
}

/** After this long with a shell shown, the browser loads the other pages' code while idle. */
const PREFETCH_AFTER_MS = 1000;

/**
 * In the browser, once a signed-in shell has been shown for a moment and the
 * page is idle, loads every lazy page's code, so that later openings show at
 * once. The first page is drawn before any of it.
 */
export function usePrefetchLazyRoutes(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const idle =
      window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1) as number);
    const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
    let handle: number | undefined;
    const timer = window.setTimeout(() => {
      handle = idle(() => void prefetchLazyRoutes(), { timeout: 2000 });
    }, PREFETCH_AFTER_MS);
    return () => {
      window.clearTimeout(timer);
      if (handle !== undefined) cancelIdle(handle);
    };
  }, []);
}

function RouteLoading() {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.centred, { backgroundColor: tokens.background }]}>
      <ActivityIndicator color={tokens.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
