import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KyTabBar } from '../../widget/KyTabBar';
import { KyTabPager } from '../../widget/KyTabPager';

export interface KyLibraryTabsProps {
  titles: readonly string[];
  /** Each page is built the first time it is shown. */
  pages: readonly (() => ReactNode)[];
  labelSize: number;
  /** Space between the tab bar and the pages. */
  gap?: number;
  /** Room at the bar's left (for a back button drawn over it). */
  barInset?: number;
}

/** Text tabs over pages that swipe sideways; a tap on a tab and a swipe move together. */
export function KyLibraryTabs({
  titles,
  pages,
  labelSize,
  gap = 0,
  barInset = 0,
}: KyLibraryTabsProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <View style={styles.tabs}>
      <View style={[styles.bar, { paddingLeft: barInset, marginBottom: gap }]}>
        <KyTabBar
          labels={titles}
          currentIndex={currentIndex}
          onTap={setCurrentIndex}
          labelSize={labelSize}
        />
      </View>
      <KyTabPager currentIndex={currentIndex} onIndexChange={setCurrentIndex} pages={pages} />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { flexDirection: 'row', paddingHorizontal: 6 },
});
