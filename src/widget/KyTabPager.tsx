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
  /**
   * Off: a page is built only while it is in view and built anew when it comes back, and a
   * tap to a page that is not next door jumps there rather than sliding over the others.
   */
  keepPages?: boolean;
}

/** The swipeable pages under a tab bar. */
export function KyTabPager({
  currentIndex,
  onIndexChange,
  pages,
  keepPages = true,
}: KyTabPagerProps) {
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
  // Where the pages stand, and the width they were placed at.
  const offset = useRef(0);
  const placedWidth = useRef(0);

  // The pages the scroll position shows (one, or two while it moves between them).
  const [inView, setInView] = useState<readonly number[]>(() => [currentIndex]);
  const shownIndex = useRef(currentIndex);

  const build = (indexes: number[]) =>
    setBuilt((now) => (indexes.every((i) => now.has(i)) ? now : new Set([...now, ...indexes])));

  // The page a tap chose is built at once (state adjusted while rendering, not in an effect).
  if (!built.has(currentIndex)) build([currentIndex]);

  useEffect(() => {
    if (width === 0) return;
    const x = currentIndex * width;
    const shown = shownIndex.current;
    shownIndex.current = currentIndex;
    if (placedWidth.current !== width) {
      // A first placement jumps straight to its page: no scroll passes other pages.
      placedWidth.current = width;
      offset.current = x;
      scroller.current?.scrollTo({ x, animated: false });
      return;
    }
    // Already there (a swipe chose the page): no scroll comes to clear a target.
    if (Math.abs(offset.current - x) <= 1) return;
    target.current = currentIndex;
    const nextDoor = Math.abs(currentIndex - shown) <= 1;
    scroller.current?.scrollTo({ x, animated: keepPages || nextDoor });
  }, [currentIndex, width, keepPages]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    const position = x / width;
    const touched = [Math.floor(position), Math.ceil(position)].filter(
      (i) => i >= 0 && i < pages.length,
    );
    build(touched);
    if (!keepPages) {
      setInView((now) =>
        now.length === touched.length && now.every((i, at) => i === touched[at]) ? now : touched,
      );
    }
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
              {(keepPages ? built.has(index) : index === currentIndex || inView.includes(index))
                ? page()
                : null}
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
