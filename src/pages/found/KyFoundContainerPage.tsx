/*
 * Keeps two pages side by side in a horizontal pager and ties the header and the scroll offset to
 * one index. A header tap goes through select, which sets the index at once and then animates the
 * pager; a swipe goes through onSwiped, which works the index out from the offset. Both end in
 * show, which changes the index and marks the page as built. Neither page mounts until the tab
 * itself has been shown once.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyTabHeader } from '../../widget/KyTabHeader';
import { useTabShown } from '../tabShown';
import { KyFoundPage } from './KyFoundPage';
import { KyMVPage } from './KyMVPage';

const tabs = ['发现', '视频'] as const;

/** The Found tab: the article list and the music videos as two swipeable inner tabs. */
export function KyFoundContainerPage() {
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [index, setIndex] = useState(0);
  // An inner tab is built when first shown, then kept.
  const [built, setBuilt] = useState([true, false]);
  const tabShown = useTabShown();
  const [everShown, setEverShown] = useState(tabShown);
  // Setting state while rendering makes React render again at once; the second test keeps that
  // from looping. The flag never goes back to false, so leaving the tab unmounts nothing.
  if (tabShown && !everShown) setEverShown(true);

  const show = (next: number) => {
    setIndex(next);
    setBuilt((was) => was.map((b, i) => b || i === next));
  };
  // A tapped tab scrolls the pager there; the pages passed on the way change nothing.
  const scrollingTo = useRef<number | undefined>(undefined);
  const select = (next: number) => {
    // The current tab sets no target: a pager at rest there would not move, and the leftover
    // target would swallow the next swipe.
    if (next !== index) scrollingTo.current = next;
    show(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  // The page more than half in view is the tab shown.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0 and the division below would give no page number.
    if (width === 0) return;
    // With a width of 400, an offset of 190 gives page 0 and 210 gives page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (scrollingTo.current !== undefined) {
      if (next === scrollingTo.current) scrollingTo.current = undefined;
      return;
    }
    // A bounce past an edge can round to -1 or 2, which is no tab.
    if (next !== index && next >= 0 && next < tabs.length) show(next);
  };

  return (
    <View style={styles.page} testID="tab-KyFoundContainerPage">
      <KyTabHeader
        labels={tabs}
        current={index}
        onSelect={select}
        testIDPrefix="found"
        style={{ paddingTop: insets.top }}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        onLayout={(event: LayoutChangeEvent) => {
          // Pages in a horizontal scroll view do not take its width by themselves, so the measured
          // size is handed to them.
          const { width: w, height: h } = event.nativeEvent.layout;
          setSize({ width: w, height: h });
        }}
        onScroll={onSwiped}
        scrollEventThrottle={64}
      >
        <View style={{ width, height }} testID="found-page-0">
          {everShown && built[0] && <KyFoundPage />}
        </View>
        <View style={{ width, height }} testID="found-page-1">
          {everShown && built[1] && <KyMVPage />}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(KyColor.bgColor) },
  pager: { flex: 1 },
});
