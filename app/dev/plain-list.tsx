import { FlashList } from '@shopify/flash-list';
import { Unmatched, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { PlainOpenGate } from '@/shell/gallery/PlainOpenGate';

/** How many rows the page shows: the size of a large daycare's children list. */
export const PLAIN_LIST_ROWS = 1000;
/** The most rows "?rows=" may ask for (a daycare's years of incidents). */
const MAX_PLAIN_LIST_ROWS = 5000;

/** The row count of "?rows=", else the default. */
export function plainRowCount(value: unknown): number {
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  return n >= 1 && n <= MAX_PLAIN_LIST_ROWS ? n : PLAIN_LIST_ROWS;
}

export interface PlainRow {
  readonly id: string;
  readonly label: string;
}

/** Rows of plain text, numbered from 1. */
export function plainRows(count: number): PlainRow[] {
  return Array.from({ length: count }, (_, i) => ({ id: String(i), label: `Row ${i + 1}` }));
}

const rowKey = (row: PlainRow) => row.id;

function renderRow({ item, index }: { item: PlainRow; index: number }) {
  return (
    <Text testID={index === 0 ? 'plain-list-first-row' : undefined} style={styles.row}>
      {item.label}
    </Text>
  );
}

/**
 * A bare list of text rows, the yardstick the list benchmarks measure the
 * app's own lists against; with "?open=tap" it is drawn after a tap on
 * "Open". Only in development and gallery builds.
 */
function PlainListPage() {
  const { rows: asked, open } = useLocalSearchParams();
  const count = plainRowCount(asked);
  const rows = useMemo(() => plainRows(count), [count]);
  const list = (
    <View style={styles.fill}>
      <FlashList testID="plain-list" data={rows} keyExtractor={rowKey} renderItem={renderRow} />
    </View>
  );
  return open === 'tap' ? <PlainOpenGate testID="plain-list-open">{list}</PlainOpenGate> : list;
}

export default function PlainListRoute() {
  return isGalleryEnabled() ? <PlainListPage /> : <Unmatched />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
});
