/*
 * Draws a report's entries as a row of bars built from plain views. The component keeps no state:
 * reportChartLayout works out bar heights, which labels appear and whether values are shown, and
 * the code here adds theme colours and positions. The same entries also go to
 * reportChartAccessibilityLabel, so a screen reader gets one text for the whole image.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shell/theme';

import type { ReportChartEntry } from './reportRecords';
import { reportChartAccessibilityLabel, reportChartLayout } from './reportView';

/** The chart's height in points. */
export const REPORT_CHART_HEIGHT = 160;

/**
 * The report's bar chart: one equal share of the width per entry, a label
 * slot under each bar and its value above it when there is room. One element
 * for screen readers.
 */
export function ReportBarChart({
  entries,
  height = REPORT_CHART_HEIGHT,
}: {
  readonly entries: readonly ReportChartEntry[];
  readonly height?: number;
}) {
  const { tokens } = useAppTheme();
  // Stays below the hook, so that hooks run in the same order whether or not there are entries.
  if (entries.length === 0) return null;
  const layout = reportChartLayout(entries, height);
  const small = [styles.small, { color: tokens.textMuted }];
  return (
    <View
      testID="report-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={reportChartAccessibilityLabel(entries)}
      style={[styles.chart, { height }]}
    >
      {layout.bars.map((bar, i) => (
        <View key={i} style={styles.entry} testID={`report-bar-${i}`}>
          {layout.showValues ? (
            <Text testID={`report-bar-value-${i}`} numberOfLines={1} style={small}>
              {String(bar.value)}
            </Text>
          ) : null}
          <View style={styles.barSlot}>
            <View
              testID={`report-bar-fill-${i}`}
              style={[
                styles.bar,
                { height: bar.height, backgroundColor: bar.zero ? tokens.border : tokens.primary },
              ]}
            />
          </View>
          <View style={styles.labelSlot}>
            {bar.label !== null ? (
              <Text testID={`report-bar-label-${i}`} numberOfLines={1} style={small}>
                {bar.label}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The label slot keeps its 14 points even without a label, so all bars stand on one line. At the
 * default height of 160 the tallest bar is 128: with 14 for the value, 2 of margin and 14 for the
 * label that makes 158, which still fits.
 */
const styles = StyleSheet.create({
  chart: { flexDirection: 'row', alignItems: 'flex-end' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 },
  barSlot: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 1.5, marginBottom: 2 },
  bar: { width: '100%', maxWidth: 40, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labelSlot: { height: 14, alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
  small: { fontSize: 10, lineHeight: 14 },
});
