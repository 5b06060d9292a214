/*
 * Shows one tile per entry of reportKinds and opens the chosen report by pushing its kind onto the
 * route. Titles, descriptions and icons come from reportView, so the screen holds no text of its
 * own per kind. The grid is a wrapping row: the tile width is computed from the measured page
 * width so that exactly the intended number of tiles fits on a line.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconBadge, TappableCard } from '@/shell/components/display';
import { PageBar } from '@/shell/components/navigation';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';
import { reportKinds } from './reportRecords';
import {
  reportGridColumns,
  reportKindDescription,
  reportKindIcon,
  reportKindTitle,
} from './reportView';

const TILE_HEIGHT = 88;
/**
 * Used by both the width calculation and the grid style. Written out separately in the two places,
 * the values could drift apart and break the wrapping.
 */
const GAP = 8;
const PADDING = 16;

/** /direction/reports: the six reports, as tiles in a grid that widens with the screen. */
export function ReportsScreen() {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const window = useWindowDimensions();
  // The width the page is given (a side rail takes its share of the window).
  const [measured, setMeasured] = useState<number | null>(null);
  // The window's width serves for the first render, before a layout has been measured.
  const width = measured ?? window.width;
  const columns = reportGridColumns(width);
  // Takes off the padding on both sides and the gaps between tiles. A width of 1000 with 3 columns
  // gives (1000 - 32 - 16) / 3 = 317.33, cut to 317. Rounding up to 318 would need 970 of the 968
  // points available and push the third tile onto the next line.
  const tileWidth = Math.floor((width - 2 * PADDING - (columns - 1) * GAP) / columns);
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.reportsTitle} testID="reports-bar" />
      <ScrollView
        contentContainerStyle={styles.grid}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
        testID="reports-grid"
      >
        {reportKinds.map((kind) => (
          <TappableCard
            key={kind}
            testID={`report-tile-${kind}`}
            padding={12}
            onPress={() => router.push(`/direction/reports/${kind}`)}
            style={[styles.tile, { width: tileWidth }]}
          >
            <View style={styles.row}>
              <IconBadge
                glyph={reportKindIcon(kind)}
                size={44}
                background={tokens.primaryContainer}
                color={tokens.primary}
              />
              <View style={styles.texts}>
                <Text
                  numberOfLines={1}
                  style={[text.titleSmall, { color: tokens.textPrimary }]}
                >
                  {reportKindTitle(l, kind)}
                </Text>
                <Text numberOfLines={2} style={[text.bodySmall, { color: tokens.textMuted }]}>
                  {reportKindDescription(l, kind)}
                </Text>
              </View>
              <Icon name="chevron_right" color={tokens.textMuted} mirrorInRtl />
            </View>
          </TappableCard>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING },
  tile: { height: TILE_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
