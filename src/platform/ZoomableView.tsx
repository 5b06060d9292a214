import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const LazyZoom = lazy(() => import('./zoomableParts').then((m) => ({ default: m.PinchZoom })));

export interface ZoomableViewProps {
  readonly children: ReactNode;
  /** Told when the content is zoomed in or back to its whole size (a pager swipes only then). */
  readonly onZoomedChange?: (zoomed: boolean) => void;
}

/**
 * Content that can be pinched and, once zoomed in, moved; double tap zooms.
 * The gesture code is loaded when the first zoomable view is shown; until
 * then the content shows as it is.
 */
export function ZoomableView({ children, onZoomedChange }: ZoomableViewProps) {
  return (
    <Suspense fallback={<View style={styles.fill}>{children}</View>}>
      <LazyZoom onZoomedChange={onZoomedChange}>{children}</LazyZoom>
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
