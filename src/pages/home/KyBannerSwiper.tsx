/*
 * Draws a looping banner carousel on a plain paging scroll view. The pages are laid out with a
 * copy of the last one in front and a copy of the first one behind, and a scroll that rests on a
 * copy is moved without animation to the real page. Autoplay and swipes both end in the same
 * scroll handler, which waits for rest and then updates the slot and the dots. The slot lives in a
 * ref, so the autoplay timer reads the latest position without being restarted on each turn.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { qv_dicGetString } from '../../common/utils/dicGet';
import type { JsonMap } from '../../common/utils/sourceJson';
import { KyIcon } from '../../widget/KyIcon';
import { KyText } from '../../widget/KyText';
import { NetworkCoverImage } from '../../widget/networkCoverImage';
import { coverRefererFor } from './musicHallData';

export const bannerHeight = 160;
const autoplayDelayMs = 6000;
/** Pages shown while there are no banners. */
const emptyPages = 5;

export interface KyBannerSwiperProps {
  banners: JsonMap[];
  width: number;
  /** Autoplay starts once this is on (the hall turns it on 6 seconds after its start). */
  autoplay: boolean;
  /**
   * Called with a real banner; taps on the empty pages do nothing.
   */
  onTap: (banner: JsonMap) => void;
}

function BannerPage({ banner, width }: { banner: JsonMap | undefined; width: number }) {
  // An empty page keeps the full size, because the scroll arithmetic counts on every slot being
  // `width` wide.
  if (banner === undefined) return <View style={{ width, height: bannerHeight }} />;
  const url = qv_dicGetString(banner, 'imageUrl');
  return (
    <View style={{ width, height: bannerHeight }}>
      <NetworkCoverImage
        url={url}
        width={width}
        height={bannerHeight}
        headers={{ Referer: coverRefererFor(url) }}
      />
      <KyIcon
        name="images/tg_featured_mask.png"
        size={bannerHeight}
        style={[StyleSheet.absoluteFill, { width, height: bannerHeight }]}
      />
      <View style={styles.texts}>
        <KyText style={styles.name} numberOfLines={1}>
          {qv_dicGetString(banner, 'musicName') ?? ''}
        </KyText>
        <KyText style={styles.artist} numberOfLines={1}>
          {qv_dicGetString(banner, 'musicArtist') ?? ''}
        </KyText>
      </View>
    </View>
  );
}

/**
 * The hall's carousel: one page per banner (five empty ones without banners), endless,
 * turning every 6 seconds once autoplay is on, until the listener swipes it.
 */
export function KyBannerSwiper({ banners, width, autoplay, onTap }: KyBannerSwiperProps) {
  const count = banners.length > 0 ? banners.length : emptyPages;
  const pageOf = (i: number) => (banners.length > 0 ? banners[i] : undefined);
  // The last page before the first and the first after the last make the loop seamless.
  const slots = [count - 1, ...Array.from({ length: count }, (_, i) => i), 0];
  const scroller = useRef<ScrollView>(null);
  // The page the dots mark, counted from 0 without the two copies.
  const [current, setCurrent] = useState(0);
  // Never set back to false, so after one drag autoplay stays off for as long as this carousel is
  // mounted.
  const [touched, setTouched] = useState(false);
  // Position among the slots, one ahead of the page number. With three banners the slots hold
  // pages 2, 0, 1, 2, 0, so page 0 is at slot 1 and its copy at slot 4.
  const slot = useRef(1);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const jump = (to: number, animated: boolean) => {
    // Recorded at once rather than when the animation ends; the scroll handler confirms or
    // corrects it at rest.
    slot.current = to;
    scroller.current?.scrollTo({ x: to * width, animated });
  };

  useEffect(() => {
    // Offset 0 is the copy of the last page, so the first real page has to be scrolled to.
    jump(1, false);
    // The hall makes a new carousel for a new size or new banners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A single banner has nothing to turn to.
    if (!autoplay || touched || count < 2) return;
    // From the last real page this moves on to the copy of the first, so the turn still runs
    // forwards; the scroll handler then goes back to slot 1.
    const timer = setInterval(() => jump(slot.current + 1, true), autoplayDelayMs);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, touched, count, width]);

  // A pending rest timer would otherwise still fire after the carousel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the 120 ms wait, so the code below runs once the scroll has been
    // quiet that long.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // With three banners at width 300, resting at x 1200 gives slot 4, the copy of the first
      // page. It becomes slot 1, the view jumps to x 300 and dot 0 is marked. Resting at x 0 gives
      // slot 0, which becomes slot 3.
      let at = Math.round(x / width);
      if (at <= 0) at = count;
      else if (at >= count + 1) at = 1;
      // Jumps just when a copy was replaced. The jump may raise a scroll event of its own, but
      // that one rests on a real slot and causes no further jump.
      if (at !== Math.round(x / width)) jump(at, false);
      slot.current = at;
      setCurrent(at - 1);
    }, 120);
  };

  return (
    <View style={[styles.box, { width, height: bannerHeight }]} testID="banner-swiper">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollBeginDrag={() => setTouched(true)}
      >
        {slots.map((index, position) => (
          <Pressable
            key={position}
            accessibilityRole="button"
            onPress={() => {
              // The copies carry the page number they repeat, so a tap on one opens the same
              // banner as the real page.
              const banner = pageOf(index);
              if (banner) onTap(banner);
            }}
            testID={position === 0 || position === slots.length - 1 ? undefined : `banner-${index}`}
          >
            <BannerPage banner={pageOf(index)} width={width} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, i === current && styles.dotCurrent]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The texts start 24 above the bottom edge, which leaves room for the dots, whose tops reach 10 +
 * 6 = 16.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#f3f6fa' },
  texts: { position: 'absolute', left: 12, right: 12, bottom: 24 },
  name: { color: '#ffffff', fontSize: 14 },
  artist: { color: '#ffffff', fontSize: 12, marginTop: 2 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1.5, backgroundColor: '#ffffff' },
  dotCurrent: { backgroundColor: cssColor(KyColor.selectedColor) },
});
