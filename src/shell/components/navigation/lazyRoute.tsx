import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

type Loaded = { readonly screen: ComponentType } | { readonly error: unknown };

/**
 * A page whose code loads when it first opens: in the browser it is a file of
 * its own, so that no other page carries it (nor the libraries only it uses);
 * on a phone the code is in the one bundle and shows at once.
 *
 * The page is shown in the render after its code arrives. (A Suspense
 * boundary would hold it back until its spinner had been up for 300 ms.) A
 * failed load reaches the nearest error boundary; the next opening tries again.
 */
export function lazyRoute(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return function LazyRoute() {
    const [state, setState] = useState<Loaded | null>(() => (loaded ? { screen: loaded } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      start().then(
        (screen) => {
          if (live) setState({ screen });
        },
        (error: unknown) => {
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (!state) return <RouteLoading />;
    if ('error' in state) throw state.error;
    const Screen = state.screen;
    return <Screen />;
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
