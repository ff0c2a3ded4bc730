import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HttpRequest } from '../../common/utils/HttpRequest';
import { KyLyricPage } from '../../widget/lyric/KyLyricPage';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyPageIndicatorWidget } from '../../widget/KyPageIndicatorWidget';
import { KyText } from '../../widget/KyText';
import { NetworkCoverImage } from '../../widget/networkCoverImage';
import type { SecondPage } from './playerContent';

// The cover stays as it is while the rest of the pager follows each published item.
const Cover = memo(NetworkCoverImage);

export interface KyCoverPagerProps {
  cover: string;
  secondPage: SecondPage;
  /** Lyric pages are made anew for each song. */
  songId: string;
  /** Changes on every build of the content: the pager then goes back to its first page. */
  build: unknown;
}

/** The cover page (when there is a cover) and the lyric, description or spinner page. */
export function KyCoverPager({ cover, secondPage, songId, build }: KyCoverPagerProps) {
  const { width } = useWindowDimensions();
  const height = (width * 5) / 6;
  const margin = width / 12;
  const pager = useRef<ScrollView>(null);
  const referer = HttpRequest.referer ?? '';
  const headers = useMemo(() => ({ Referer: referer }), [referer]);
  // The page shown belongs to one build of the content; a new build starts at page 0.
  const [paged, setPaged] = useState({ build, page: 0 });
  const page = paged.build === build ? paged.page : 0;
  const count = cover !== '' ? 2 : 1;

  // Always, whatever offset was last reported: a cover page put in front of the page shown
  // moves the view without a scroll having been seen yet (the browser keeps that page in view).
  useEffect(() => {
    pager.current?.scrollTo({ x: 0, animated: false });
  }, [build]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== page) setPaged({ build, page: index });
  };

  return (
    <View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        style={{ width, height }}
        testID="cover-pager"
      >
        {cover !== '' ? (
          <View style={{ width, height, paddingHorizontal: margin }} testID="cover-page">
            <Cover
              url={cover}
              width={height}
              height={height}
              headers={headers}
              style={styles.cover}
              testID="player-cover"
            />
          </View>
        ) : null}
        <View style={[styles.second, { width, height }]} testID="second-page">
          <SecondPageView page={secondPage} songId={songId} margin={margin} />
        </View>
      </ScrollView>
      <View style={styles.dots}>
        <KyPageIndicatorWidget count={count} currentIndex={page} />
      </View>
    </View>
  );
}

function SecondPageView({
  page,
  songId,
  margin,
}: {
  page: SecondPage;
  songId: string;
  margin: number;
}) {
  if (page.kind === 'lyric') return <KyLyricPage key={songId} lyric={page.lyric} />;
  if (page.kind === 'loading') return <KyLoadingWidget size={60} color="#ffffff" />;
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: margin }}>
      <KyText style={styles.info} testID="song-info">
        {page.text}
      </KyText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 8 },
  second: { justifyContent: 'center' },
  dots: { marginTop: 8 },
  info: { color: '#ffffff', fontSize: 15 },
});
