import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface KyTabPagerProps {
  currentIndex: number;
  /** A swipe settled on another page. */
  onIndexChange(index: number): void;
  /** Each page is built the first time it comes into view and kept from then on. */
  pages: readonly (() => ReactNode)[];
}

/** The swipeable pages under a tab bar. */
export function KyTabPager({ currentIndex, onIndexChange, pages }: KyTabPagerProps) {
  // Until the pager is measured its pages take the window's size (a pager spans the window's
  // width), so the first page shows in the pager's first frame; the pager's box clips the rest.
  const [{ width, height }, setSize] = useState(() => {
    const window = Dimensions.get('window');
    return { width: window.width, height: window.height };
  });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  const scroller = useRef<ScrollView>(null);
  // A tap's scroll passes pages it does not stop at; their offsets are not swipes.
  const target = useRef<number | undefined>(undefined);

  const build = (indexes: number[]) =>
    setBuilt((now) => (indexes.every((i) => now.has(i)) ? now : new Set([...now, ...indexes])));

  // The page a tap chose is built at once (state adjusted while rendering, not in an effect).
  if (!built.has(currentIndex)) build([currentIndex]);

  useEffect(() => {
    if (width === 0) return;
    target.current = currentIndex;
    scroller.current?.scrollTo({ x: currentIndex * width, animated: true });
  }, [currentIndex, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const position = x / width;
    build([Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < pages.length));
    const settled = Math.round(position);
    if (Math.abs(x - settled * width) > 1) return;
    if (target.current !== undefined) {
      if (settled === target.current) target.current = undefined;
      return;
    }
    if (settled !== currentIndex) onIndexChange(settled);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setSize({ width: layout.width, height: layout.height });
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: currentIndex * width, y: 0 }}
          style={styles.pager}
        >
          {pages.map((page, index) => (
            // Each page is exactly the pager's size, so its own lists scroll inside it.
            <View key={index} style={{ width, height }} testID={`sub-page-${index}`}>
              {built.has(index) ? page() : null}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
