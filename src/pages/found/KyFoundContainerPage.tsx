import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyIcon } from '../../widget/KyIcon';
import { KyLocalText } from '../../widget/KyLocalText';
import { KyPlayingRotateWidget } from '../../widget/KyPlayingRotateWidget';
import { pushRoute } from '../navigation';
import { useTabShown } from '../tabShown';
import { KyFoundPage } from './KyFoundPage';
import { KyMVPage } from './KyMVPage';

const tabs = ['发现', '视频'] as const;
const selected = cssColor(KyColor.selectedColor);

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
  if (tabShown && !everShown) setEverShown(true);

  const show = (next: number) => {
    setIndex(next);
    setBuilt((was) => was.map((b, i) => b || i === next));
  };
  // A tapped tab scrolls the pager there; the pages passed on the way change nothing.
  const scrollingTo = useRef<number | undefined>(undefined);
  const select = (next: number) => {
    if (next !== index) scrollingTo.current = next;
    show(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  // The page more than half in view is the tab shown.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (scrollingTo.current !== undefined) {
      if (next === scrollingTo.current) scrollingTo.current = undefined;
      return;
    }
    if (next !== index && next >= 0 && next < tabs.length) show(next);
  };

  return (
    <View style={styles.page} testID="tab-KyFoundContainerPage">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.tabBar}>
          {tabs.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
              testID={`found-tab-${i}`}
              style={styles.tab}
              onPress={() => select(i)}
            >
              <View>
                <KyLocalText
                  style={[
                    styles.tabLabel,
                    { color: i === index ? selected : cssColor(KyColor.titleColor) },
                  ]}
                >
                  {label}
                </KyLocalText>
                <View style={[styles.indicator, i === index && { backgroundColor: selected }]} />
              </View>
            </Pressable>
          ))}
        </View>
        <KyPlayingRotateWidget />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="search"
          testID="found-search"
          hitSlop={8}
          style={styles.search}
          onPress={() => pushRoute('KySearchPage', undefined, 'default')}
        >
          <KyIcon name="images/ky_search.png" size={24} color={selected} />
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        onLayout={(event: LayoutChangeEvent) => {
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: '#ffffff',
  },
  tabBar: { flex: 1, flexDirection: 'row', height: 44 },
  tab: { paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { fontSize: 16, fontWeight: '500', lineHeight: 22 },
  indicator: { height: 2, marginTop: 4, borderRadius: 1, backgroundColor: 'transparent' },
  search: { marginLeft: 10 },
  pager: { flex: 1 },
});
