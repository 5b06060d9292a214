import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

/**
 * A page whose code loads when it first opens: in the browser it is a file of
 * its own, so that no other page carries it (nor the libraries only it uses);
 * on a phone the code is in the one bundle and shows at once.
 */
export function lazyRoute(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyRoute() {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen />
      </Suspense>
    );
  };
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
