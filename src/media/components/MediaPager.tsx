import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';

import {
  listSlotOf,
  pageAtOffset,
  pageOffset,
  pagesInListOrder,
  type PagerFrame,
} from './pagerPages';

export interface MediaPagerProps<T> {
  readonly items: readonly T[];
  /** The page shown, in reading order. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly keyOf: (item: T) => string;
  readonly renderPage: (item: T, size: { width: number; height: number }) => ReactNode;
  readonly scrollEnabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Full-screen pages swiped sideways, one item each, in the reading direction:
 * in Arabic the next page comes in from the left. When the number of pages
 * or the pager's width changes, the page at `index` is brought back on screen.
 */
export function MediaPager<T>({
  items,
  index,
  onIndexChange,
  keyOf,
  renderPage,
  scrollEnabled,
  style,
  testID,
}: MediaPagerProps<T>) {
  const rtl = useL10n().isArabic;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const list = useRef<FlatList<T>>(null);
  const frame: PagerFrame = { count: items.length, width: size.width, rtl };
  const placed = useRef<{ count: number; width: number } | null>(null);
  const positioned = useRef(false);

  useEffect(() => {
    if (size.width <= 0) return;
    const before = placed.current;
    placed.current = { count: items.length, width: size.width };
    if (before === null || (before.count === items.length && before.width === size.width)) return;
    const offset = pageOffset({ count: items.length, width: size.width, rtl }, index);
    // After the list has laid out its new pages.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: false }));
  }, [items.length, size.width, rtl, index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (frame.width <= 0) return;
    const next = pageAtOffset(frame, event.nativeEvent.contentOffset.x);
    if (next !== index) onIndexChange(next);
  };

  const { width, height } = size;
  return (
    <View
      style={[styles.pager, style]}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {width > 0 ? (
        <FlatList
          ref={list}
          // Laid out left to right in every language: the offsets then mean the same everywhere.
          style={styles.leftToRight}
          data={pagesInListOrder(items, rtl)}
          extraData={`${items.length}/${height}`}
          horizontal
          pagingEnabled
          scrollEnabled={scrollEnabled}
          showsHorizontalScrollIndicator={false}
          keyExtractor={keyOf}
          initialScrollIndex={items.length === 0 ? undefined : listSlotOf(frame, index)}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item }) => (
            <View style={{ width, height, direction: rtl ? 'rtl' : 'ltr' }}>
              {renderPage(item, size)}
            </View>
          )}
          onLayout={() => {
            // Some platforms lay the list out at its start whatever the first index says.
            if (positioned.current) return;
            positioned.current = true;
            list.current?.scrollToOffset({ offset: pageOffset(frame, index), animated: false });
          }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  leftToRight: { direction: 'ltr' },
});
