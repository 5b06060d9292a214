import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';
import { asList, asObject, optString, reqString } from '@/server/json';
import { apiPath } from '@/server/url';
import { useServices } from '@/shell/state/servicesContext';

import { PlainOpenGate } from './PlainOpenGate';

interface PlainPhoto {
  readonly id: string;
  readonly thumbnailUrl: string;
}

/**
 * A bare three-column grid of a child's photos, the yardstick the feed
 * benchmark measures the Photos tab against: after a tap on "Open", it loads
 * the same pages the same way (30 a page, the next one at the end of the
 * list) and draws each thumbnail, nothing else. Only in gallery builds.
 */
export function PlainPhotoGridPage() {
  const { child } = useLocalSearchParams<{ child?: string }>();
  return (
    <PlainOpenGate testID="plain-grid-open">
      <PlainGrid childId={child ?? ''} />
    </PlainOpenGate>
  );
}

function PlainGrid({ childId }: { childId: string }) {
  const { api } = useServices();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<PlainPhoto[]>([]);
  const [next, setNext] = useState<string | null | undefined>(undefined);
  const loading = useRef(false);
  const tile = Math.floor(width / 3);

  const load = async (cursor?: string) => {
    if (loading.current) return;
    loading.current = true;
    try {
      const query = `${cursor !== undefined ? `cursor=${encodeURIComponent(cursor).replace(/%20/g, '+')}&` : ''}limit=30`;
      const json = await api.getJson(`${apiPath`/api/parent/children/${childId}/photos`}?${query}`);
      const page = asList(json.items, (value) => {
        const o = asObject(value);
        return {
          id: reqString(o, 'id'),
          thumbnailUrl: api.baseUrl + (optString(o, 'thumbnailUrl') ?? ''),
        };
      });
      setItems((list) => [...list, ...page]);
      setNext(optString(json, 'nextCursor') ?? null);
    } finally {
      loading.current = false;
    }
  };

  useEffect(() => {
    void load();
    // The first page once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <FlashList
        testID="plain-grid"
        data={items}
        numColumns={3}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <View style={{ width: tile, height: tile }}>
            <NetworkImage
              uri={item.thumbnailUrl}
              cacheKey={`${item.id}/thumb`}
              style={styles.fill}
            />
          </View>
        )}
        onEndReached={() => {
          if (typeof next === 'string') void load(next);
        }}
        ListFooterComponent={
          next === null ? <Text testID="plain-grid-end">End</Text> : <ActivityIndicator />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
