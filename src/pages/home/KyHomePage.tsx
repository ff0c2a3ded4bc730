import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyPageManager } from '../../common/KyPageManager';
import { HttpRequest } from '../../common/utils/HttpRequest';
import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import { homeAssetPath } from '../../common/utils/packagedPages';
import { platform } from '../../platform/platform';
import { useAfterFirstContent, useFirstFrame } from '../../widget/firstPaint';
import { KyTabHeader } from '../../widget/KyTabHeader';
import { lazyView } from '../../widget/lazyView';

const tabLabels = ['音乐馆', ' 精选 '];

// The pages' code follows the shell's first frame.
const KyMusicHallPage = lazyView(async () => (await import('./KyMusicHallPage')).KyMusicHallPage);

/**
 * The hall's first content needs its page's code, the content sources and, on a first
 * start, the packaged home page: fetched together rather than one after another. Once the
 * configuration is in, the stored (or packaged) home lists are read, so the hall can show
 * them as it is built.
 */
export function startHallLoads(configLoaded: Promise<unknown>): void {
  KyMusicHallPage.preload().catch(() => {});
  HttpRequestHelper.preload().catch(() => {});
  platform('assets')
    .loadText(homeAssetPath)
    .catch(() => {});
  configLoaded
    .then(() => HttpRequestHelper.getHomeList(HttpRequest.host ?? '', true))
    .then((lists) => {
      // The hall's own reads, from the network too, take over from here.
      if (lists.length > 0 && KyPageManager.instance.homeDatas.length === 0) {
        KyPageManager.instance.homeDatas = lists;
      }
    })
    .catch(() => {});
}
const KyFeaturedPage = lazyView(async () => (await import('./KyFeaturedPage')).KyFeaturedPage);

/** The first tab: the music hall and the featured list under one header. */
export function KyHomePage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const firstFrame = useFirstFrame();
  const afterContent = useAfterFirstContent();
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Each page takes the pager's whole height, so its list scrolls inside it.
  const [pagerHeight, setPagerHeight] = useState(0);
  // The featured page follows the hall's first content, or its own first showing.
  const [featuredShown, setFeaturedShown] = useState(false);
  if (current === 1 && !featuredShown) setFeaturedShown(true);
  const featuredBuilt = afterContent || featuredShown;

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
      <KyTabHeader labels={tabLabels} current={current} onSelect={show} testIDPrefix="home" />
      {firstFrame ? (
        // The pages come with the screens; the first frame holds the header alone.
        <View style={styles.pager} />
      ) : (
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
            {featuredBuilt && <KyFeaturedPage />}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  pager: { flex: 1 },
});
