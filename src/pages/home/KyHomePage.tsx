import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyIcon } from '../../widget/KyIcon';
import { KyLocalText } from '../../widget/KyLocalText';
import { KyPlayingRotateWidget } from '../../widget/KyPlayingRotateWidget';
import { pushRoute } from '../navigation';
import { KyFeaturedPage } from './KyFeaturedPage';
import { KyMusicHallPage } from './KyMusicHallPage';

const tabLabels = ['音乐馆', ' 精选 '];

/** The first tab: the music hall and the featured list under one header. */
export function KyHomePage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Each page takes the pager's whole height, so its list scrolls inside it.
  const [pagerHeight, setPagerHeight] = useState(0);

  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const show = (index: number) => {
    setCurrent(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // The tab follows a swipe once the pager has come to rest.
  const onPaged = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(x / width);
      if (index >= 0 && index < tabLabels.length) setCurrent(index);
    }, 120);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tab-KyHomePage">
      <View style={styles.header}>
        <View style={styles.tabs}>
          {tabLabels.map((label, index) => {
            const selected = index === current;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                onPress={() => show(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`home-tab-${index}`}
              >
                <KyLocalText style={[styles.tabLabel, selected && styles.selected]}>
                  {label}
                </KyLocalText>
                <View style={[styles.indicator, selected && styles.indicatorShown]} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <KyPlayingRotateWidget />
          <Pressable
            style={styles.search}
            onPress={() => pushRoute('KySearchPage', {}, 'default')}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="home-search"
          >
            <KyIcon name="images/ky_search.png" size={24} color={cssColor(KyColor.selectedColor)} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPaged}
        scrollEventThrottle={32}
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      >
        <View style={{ width, height: pagerHeight }}>
          <KyMusicHallPage />
        </View>
        <View style={{ width, height: pagerHeight }}>
          <KyFeaturedPage />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  tabs: { flexDirection: 'row', alignItems: 'stretch', height: 48 },
  tab: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  tabLabel: { fontSize: 16, fontWeight: '500', color: cssColor(KyColor.titleColor) },
  selected: { color: cssColor(KyColor.selectedColor) },
  indicator: {
    position: 'absolute',
    bottom: 4,
    left: 12,
    right: 12,
    height: 2,
    backgroundColor: 'transparent',
  },
  indicatorShown: { backgroundColor: cssColor(KyColor.selectedColor) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  search: { marginLeft: 10 },
  pager: { flex: 1 },
});
