/*
 * Shows the songs of one list, fetched by a query hook from the route params, and starts playback
 * from the tapped row. While songs and a cover are present, the list begins with a cover header,
 * and a white top bar fades in over it as the user scrolls. Without a cover the top bar is there
 * from the start and the rows are padded down to clear it. The header and the bar each carry a
 * heart, both fed by the same collected flag and toggle. Loading, failure and an empty result
 * replace the whole list view.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gedanTypeOfSource, storedGedanReference } from '../common/gedanType';
import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { HttpRequest } from '../common/utils/HttpRequest';
import { cssColor, KyColor } from '../common/utils/KyColor';
import type { KyMusicModel } from '../model/KyMusicModel';
import { getLoadMoreWidget } from '../widget/getLoadMoreWidget';
import { KyBackButton } from '../widget/KyBackButton';
import { KyBlurredBackdrop } from '../widget/KyBlurredBackdrop';
import { KyErrorWidget } from '../widget/KyErrorWidget';
import { KyIcon } from '../widget/KyIcon';
import { KyLoadingWidget } from '../widget/KyLoadingWidget';
import { KyMusicListCellWidget } from '../widget/KyMusicListCellWidget';
import { KyPlayingBottomWidget } from '../widget/KyPlayingBottomWidget';
import { KyText } from '../widget/KyText';
import { useLoadMoreOnScroll } from '../widget/nearListEnd';
import { NetworkCoverImage } from '../widget/networkCoverImage';
import { headerTitleOf, isAlbumList, isSingerList, type MusicListRequest } from './musicListPages';
import { pushRoute } from '../common/navigation';
import type { KyScreenProps } from '../common/routes';
import { useCollectedGedan } from './useCollectedGedan';
import { useMusicListQuery, type MusicListHeader } from './useMusicListQuery';

/**
 * Neither height includes the safe-area inset, which is added where they are used: with an inset
 * of 44 the header is 224 tall and the top bar 104.
 */
const headerHeight = 180;
const barHeight = 60;

/**
 * Stateless heart whose fill, colour and accessibility label all follow the collected flag.
 * Pressing it only calls back; the icon changes once the parent passes a new flag.
 */
function HeartButton({
  collected,
  outline,
  onPress,
  testID,
}: {
  collected: boolean;
  /**
   * Icon colour while not collected: white on the cover header, the subtitle colour on the white
   * bar. Once collected, the selected colour replaces it.
   */
  outline: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={collected ? '取消收藏' : '收藏'}
      aria-selected={collected}
      testID={testID}
    >
      <KyIcon
        name={collected ? 'images/ky_favorite_fill.png' : 'images/ky_favorite.png'}
        size={24}
        color={collected ? cssColor(KyColor.selectedColor) : outline}
      />
    </Pressable>
  );
}

interface ListHeaderProps {
  request: MusicListRequest;
  header: MusicListHeader;
  /**
   * Safe-area inset in points. It lengthens the header and pushes its button row down, while the
   * blurred backdrop still fills the area behind the status bar.
   */
  top: number;
  collected: boolean;
  onHeart: () => void;
  /**
   * Whether the description opens the info page. When false, the press handler, the button role
   * and the arrow are all dropped; the page passes false for singer and album lists.
   */
  linked: boolean;
}

/** The cover header the list begins with. */
function ListHeader({ request, header, top, collected, onHeart, linked }: ListHeaderProps) {
  const referer = { Referer: HttpRequest.referer ?? '' };
  // The cover and description travel as route params, so the info page needs no query of its own
  // and shows the values held at the moment of the press.
  const openInfo = () =>
    pushRoute(
      'KyMusicListInfoPage',
      { cover: header.cover, description: header.description },
      'default',
    );
  // Below the inset, the 60-point button row and the 90-point cover take 150 of the 180 points.
  // The white strip covers the last 8, and its rounded top corners make the rows look like a sheet
  // laid over the cover.
  return (
    <View style={{ height: headerHeight + top }} testID="music-list-header">
      <KyBlurredBackdrop cover={header.cover} style={StyleSheet.absoluteFill} />
      <View style={[styles.headerBar, { marginTop: top }]}>
        <KyBackButton color="#ffffff" />
        <KyText style={styles.headerTitle}>{headerTitleOf(request)}</KyText>
        <View style={styles.fill} />
        <HeartButton
          collected={collected}
          outline="#ffffff"
          onPress={onHeart}
          testID="music-list-header-heart"
        />
      </View>
      <View style={styles.headerInfo}>
        <NetworkCoverImage
          url={header.cover}
          width={90}
          height={90}
          headers={referer}
          style={styles.headerCover}
        />
        <View style={styles.headerTexts}>
          <KyText style={styles.headerName} numberOfLines={1}>
            {request.title}
          </KyText>
          <Pressable
            style={styles.descriptionRow}
            onPress={linked ? openInfo : undefined}
            disabled={!linked}
            testID="music-list-description"
            accessibilityRole={linked ? 'button' : undefined}
          >
            <KyText style={styles.description} numberOfLines={3}>
              {header.description}
            </KyText>
            {linked && (
              <KyIcon
                name="images/ky_arrow_right.png"
                size={12}
                color={cssColor(KyColor.subtitleColor)}
              />
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/** The songs of any list, with its cover header, its heart and the mini bar. */
export function KyMusicListPage({ route }: KyScreenProps<'KyMusicListPage'>) {
  // The transition is split off so that only the fields describing the list reach the query and
  // the helpers. The rest pattern builds a new request object on every render.
  const { transition: _transition, ...request } = route.params;
  const insets = useSafeAreaInsets();
  const list = useMusicListQuery(request);
  const { items, error, header, loadingMore, reload } = list;

  const singer = isSingerList(request);
  const album = isAlbumList(request);
  // Depends on the single fields rather than on request, whose identity changes with each render
  // and would defeat the memo.
  const gedan = useMemo(
    () => ({
      reference: storedGedanReference(request.href, singer, album),
      title: request.title,
      type: gedanTypeOfSource(request.source),
    }),
    [request.href, request.title, request.source, singer, album],
  );
  // Supplies what is on screen at the time of the call. firstSong is undefined while the items are
  // missing or empty.
  const shown = useCallback(
    () => ({ cover: header.cover, description: header.description, firstSong: items?.[0] }),
    [header, items],
  );
  const { collected, toggle } = useCollectedGedan(gedan, shown);

  // An empty cover string rules the header out even when there are songs. The value can flip while
  // the page is open, as the query's items and header change.
  const withHeader = items !== undefined && items.length > 0 && header.cover !== '';
  // The top bar fades in over the first 100 points; without a header it is there at once.
  const [opacity] = useState(() => new Animated.Value(0));
  // The coarse state beside the exact opacity. Scrolling writes the opacity straight into the
  // animated value, and React re-renders for the bar only when this level changes: moving from 30
  // to 60 points stays 'partial' and sets no state.
  const [barLevel, setBarLevel] = useState<'hidden' | 'partial' | 'solid'>('hidden');
  // Without a header the bar counts as solid whatever the last scroll stored, which keeps it
  // touchable and the status bar text dark.
  const level = withHeader ? barLevel : 'solid';
  // Puts the opacity at the right starting point whenever the header appears or disappears,
  // because scroll events without a header never touch it.
  useEffect(() => {
    opacity.setValue(withHeader ? 0 : 1);
  }, [withHeader, opacity]);

  // The next page comes when a scroll reaches the very end.
  const nextPageOnScroll = useLoadMoreOnScroll(list, 0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Must run before the header check below, or a list without a cover would get no further pages
    // by scrolling.
    nextPageOnScroll.onScroll(event);
    if (!withHeader) return;
    // An offset of 25 gives 0.25. The clamp turns the negative offsets of an overscroll into 0 and
    // anything beyond 100 into 1.
    const value = Math.min(1, Math.max(0, event.nativeEvent.contentOffset.y / 100));
    opacity.setValue(value);
    // Comparing with exactly 0 and 1 is reliable here, since the clamp returns those very numbers
    // at its ends.
    const next = value === 0 ? 'hidden' : value === 1 ? 'solid' : 'partial';
    if (next !== barLevel) setBarLevel(next);
  };

  // The index counts song rows only; the list header isn't a data row, so the first song is 0 with
  // or without it.
  const play = (index: number) => {
    // The manager takes the screen's own list, so later pages join its queue.
    if (items) void KyAudioPlayerManager.instance.startPlay(items, index);
  };

  // Neither items nor an error means that no answer has arrived yet. This return and the next must
  // stay below every hook call, since React needs the same hooks in the same order on each render.
  if (items === undefined && error === undefined) {
    return (
      <View style={styles.page} testID="music-list-loading">
        <KyLoadingWidget size={44} />
      </View>
    );
  }
  // Reached with an error and no items, or with an empty list; both offer a reload. An error that
  // arrives while songs are held falls through, so the list stays on screen.
  if (items === undefined || items.length === 0) {
    return (
      <View style={styles.page}>
        <KyErrorWidget onTap={reload} />
      </View>
    );
  }

  const barTop = insets.top;
  // The top bar lies over the header's own button row. While hidden it lets touches pass,
  // otherwise the invisible bar would swallow presses meant for the header's back button and
  // heart. As soon as it is partly visible it takes them itself.
  return (
    <View style={styles.page} testID="music-list-page">
      <StatusBar barStyle={level === 'solid' ? 'dark-content' : 'light-content'} />
      <View style={styles.fill}>
        <FlatList<KyMusicModel>
          data={items}
          extraData={list}
          keyExtractor={(song, index) => `${index}:${song.musicHref ?? ''}`}
          renderItem={({ item, index }) => (
            <KyMusicListCellWidget model={item} index={index} onTap={() => play(index)} />
          )}
          ListHeaderComponent={
            withHeader ? (
              <ListHeader
                request={request}
                header={header}
                top={barTop}
                collected={collected}
                onHeart={() => void toggle()}
                linked={!singer && !album}
              />
            ) : null
          }
          ListFooterComponent={loadingMore ? getLoadMoreWidget(24) : null}
          contentContainerStyle={withHeader ? undefined : { paddingTop: barHeight + barTop }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="music-list"
        />
        <Animated.View
          style={[styles.topBar, { height: barHeight + barTop, paddingTop: barTop, opacity }]}
          pointerEvents={level === 'hidden' ? 'none' : 'auto'}
          testID="music-list-top-bar"
        >
          <KyBackButton color="rgba(0, 0, 0, 0.54)" />
          <KyText style={styles.barTitle} numberOfLines={1}>
            {request.title}
          </KyText>
          <HeartButton
            collected={collected}
            outline={cssColor(KyColor.subtitleColor)}
            onPress={() => void toggle()}
            testID="music-list-heart"
          />
        </Animated.View>
      </View>
      <KyPlayingBottomWidget />
    </View>
  );
}

/**
 * topBar is absolute and takes no room in the layout, which is why the list without a header needs
 * bar height plus inset as top padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.5,
    borderBottomColor: cssColor(KyColor.lineColor),
    paddingRight: 4,
  },
  barTitle: { flex: 1, fontSize: 18, color: cssColor(KyColor.titleColor) },
  headerBar: { height: barHeight, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  headerTitle: { color: '#ffffff', fontSize: 18 },
  headerInfo: { flexDirection: 'row', paddingHorizontal: 16 },
  headerCover: { width: 90, height: 90, borderRadius: 6 },
  headerTexts: { flex: 1, height: 90, marginLeft: 16 },
  headerName: { color: '#ffffff', fontSize: 16 },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  description: { flexShrink: 1, color: '#ffffff', fontSize: 14 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 8,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
});
