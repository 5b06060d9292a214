import { lazy, Suspense, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

import type * as Parts from './pickerParts';

const load = () => import('./pickerParts');

const LazyCalendar = lazy(() => load().then((m) => ({ default: m.Calendar })));
const LazyTimePicker = lazy(() => load().then((m) => ({ default: m.TimePicker })));

/** What shows while the picker's code arrives (its first opening only). */
function PickerLoading({ height }: { height?: number }) {
  const theme = useAppTheme();
  return (
    <View testID="picker-loading" style={[styles.loading, height ? { height } : styles.fill]}>
      <ActivityIndicator color={theme.paper.colors.primary} />
    </View>
  );
}

/** The library's calendar, loaded when first shown. */
export function DatePickerCalendar(props: ComponentProps<typeof Parts.Calendar>) {
  return (
    <Suspense fallback={<PickerLoading />}>
      <LazyCalendar {...props} />
    </Suspense>
  );
}

/** The library's clock, loaded when first shown. */
export function TimePickerClock(props: ComponentProps<typeof Parts.TimePicker>) {
  return (
    <Suspense fallback={<PickerLoading height={CLOCK_HEIGHT} />}>
      <LazyTimePicker {...props} />
    </Suspense>
  );
}

/** About the height of the dial, so that the card does not jump when it arrives. */
const CLOCK_HEIGHT = 360;

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
