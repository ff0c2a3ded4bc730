import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KyTabBar } from './KyTabBar';

export interface KyTabPagerProps {
  titles: string[];
  pages: ReactNode[];
  labelSize: number;
  /** Space between the tab bar and the pages. */
  gap?: number;
  /** Room at the bar's left (for a back button drawn over it). */
  barInset?: number;
  testID?: string;
}

/** Text tabs over pages that swipe sideways; a tap on a tab and a swipe move together. */
export function KyTabPager({
  titles,
  pages,
  labelSize,
  gap = 0,
  barInset = 0,
  testID,
}: KyTabPagerProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scroller = useRef<ScrollView>(null);
  // While a tap scrolls to its page, the pages it passes do not take the tab.
  const target = useRef<number | undefined>(undefined);

  const select = (index: number) => {
    setCurrentIndex(index);
    target.current = index;
    scroller.current?.scrollTo({ x: index * size.width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / size.width);
    if (target.current !== undefined) {
      if (index === target.current) target.current = undefined;
      return;
    }
    if (index !== currentIndex && index >= 0 && index < pages.length) setCurrentIndex(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={styles.pager} testID={testID}>
      <View style={{ paddingLeft: barInset, marginBottom: gap }}>
        <KyTabBar
          titles={titles}
          currentIndex={currentIndex}
          onSelect={select}
          labelSize={labelSize}
          indicatorBottom={6}
        />
      </View>
      <View style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {pages.map((page, index) => (
            <View
              key={titles[index]}
              style={size}
              testID={`tab-page-${titles[index]}`}
              aria-hidden={index !== currentIndex}
            >
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
});
