/*
 * Builds a page of grey boxes under a top bar, to be shown while a screen loads. The bar and the
 * body each sit in their own `PulsingPlaceholder`, so a bar passed by the caller does not pulse
 * with the boxes. The box column is one accessible element, a busy progress bar with a label, so a
 * screen reader meets a single item instead of many blank ones.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme, useComponentStyles } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { PulsingPlaceholder } from './PulsingPlaceholder';
import { SkeletonBox } from './SkeletonBox';

export interface LoadingSkeletonPageProps {
  /** The page's own top bar; a pulsing placeholder bar when none is given. */
  readonly topBar?: ReactNode;
}

/** The top bar of a page whose title is still loading. */
function SkeletonTopBar() {
  const appBar = useComponentStyles().appBar;
  // The context is read directly because it holds null without a provider, where
  // `useSafeAreaInsets` would throw; the padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="skeleton-top-bar"
      style={[
        styles.topBar,
        { backgroundColor: appBar.backgroundColor, paddingTop: insets?.top ?? 0 },
      ]}
    >
      <View style={styles.topBarContent}>
        <PulsingPlaceholder style={styles.row}>
          <SkeletonBox width={36} height={36} radius={10} />
          <SkeletonBox width={120} height={38} radius={19} />
        </PulsingPlaceholder>
      </View>
    </View>
  );
}

/**
 * Splits a row evenly: in a width of 300, two boxes with a gap of 10 get 145 each. The given gap
 * comes after `styles.row` and so replaces its own gap of 10. Index keys are enough, as the boxes
 * are identical and never reordered.
 */
function EqualBoxes({ count, height, gap }: { count: number; height: number; gap: number }) {
  return (
    <View style={[styles.row, { gap }]}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonBox key={i} height={height} radius={12} style={styles.equal} />
      ))}
    </View>
  );
}

/** A whole page standing in for a screen that is loading. */
export function LoadingSkeletonPage({ topBar }: LoadingSkeletonPageProps) {
  const { tokens } = useAppTheme();
  const t = useTexts(shellTexts);
  // Only undefined brings the placeholder bar; passing null draws no bar at all.
  return (
    <View
      testID="loading-skeleton-page"
      style={[styles.page, { backgroundColor: tokens.background }]}
    >
      {topBar === undefined ? <SkeletonTopBar /> : topBar}
      <PulsingPlaceholder style={styles.body}>
        <View
          style={styles.list}
          accessible
          accessibilityRole="progressbar"
          aria-label={t.loading}
          accessibilityState={{ busy: true }}
        >
          <SkeletonBox height={150} radius={24} />
          <View style={styles.gap14} />
          <EqualBoxes count={2} height={64} gap={10} />
          <View style={styles.gap10} />
          <EqualBoxes count={2} height={64} gap={10} />
          <View style={styles.gap10} />
          <View style={styles.gap4} />
          <SkeletonBox width="40%" height={18} radius={12} style={styles.start} />
          <View style={styles.gap14} />
          <EqualBoxes count={3} height={96} gap={8} />
          <View style={styles.gap14} />
          <SkeletonBox height={56} radius={12} />
          <View style={styles.gap14} />
          <SkeletonBox height={56} radius={12} />
        </View>
      </PulsingPlaceholder>
    </View>
  );
}

/**
 * The list's boxes and spacers add up to 584, or 616 with the padding, and `overflow: 'hidden'`
 * cuts off what a shorter body can't hold.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {},
  topBarContent: {
    height: 64,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  equal: { flex: 1, alignSelf: 'auto' },
  body: { flex: 1 },
  list: { flex: 1, padding: 16, overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
  gap14: { height: 14 },
  gap10: { height: 10 },
  gap4: { height: 4 },
});
