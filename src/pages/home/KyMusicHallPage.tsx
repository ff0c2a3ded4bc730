/*
 * Draws the hall as one vertical list, so that the banners, entries and section grids scroll
 * together with the paged hot playlists. Everything above the hot playlists is a single head row;
 * below it come rows of three playlists or one state row, and a footer while a further page loads.
 * The head is filled from `useHomeLists` and the configuration's banners, the rest from
 * `useHotPlaylistsQuery`, so either part can appear before the other. Taps mostly push a route,
 * while banner taps are first turned into an action by `bannerAction`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KyConfigManger } from '../../common/KyConfigManger';
import { bus, EventBus } from '../../common/utils/EventBus';
import { HttpRequest } from '../../common/utils/HttpRequest';
import type { KuwoPlaylist, PageEntry } from '../../common/utils/HttpRequestHelper';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import { qv_dicGetString } from '../../common/utils/dicGet';
import type { JsonMap } from '../../common/utils/sourceJson';
import { SongSource } from '../../model/SongSource';
import { platform } from '../../platform/platform';
import { afterNextPaint, firstContentWasShown } from '../../widget/firstPaint';
import { getLoadMoreWidget } from '../../widget/getLoadMoreWidget';
import { KyCoverGrid, KyCoverRows, rowsOf } from '../../widget/KyCoverRows';
import { KyIcon, type KyImageName } from '../../widget/KyIcon';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyLocalText } from '../../widget/KyLocalText';
import { KyNetworkErrorWidget } from '../../widget/KyNetworkErrorWidget';
import { KyText } from '../../widget/KyText';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { pushRoute } from '../../common/navigation';
import type { RootStackParamList } from '../../common/routes';
import { KyBannerSwiper } from './KyBannerSwiper';
import { listTile } from './KyCoverGridPanel';
import { bannerAction, bannersOf } from './musicHallData';
import { playInPlayerScreen } from './playInPlayerScreen';
import { useHomeLists } from './useHomeLists';
import { useHotPlaylistsQuery } from './useHotPlaylistsQuery';

const autoplayAfterMs = 6000;
/** The next hot page is asked this close to the end. */
const loadMoreDistance = 200;

/**
 * Taken from the route table, so a change to the list page's parameters shows up here as a type
 * error.
 */
type ListParams = RootStackParamList['KyMusicListPage'];

function openList(params: ListParams, transition: 'slide' | 'default' = 'slide') {
  pushRoute('KyMusicListPage', params, transition);
}

/**
 * The whole carousel is passed along with the tapped banner because a song banner queues all song
 * banners. With types 0, 1, 0 and different songs, a tap on the third banner plays a queue of two
 * from index 1.
 */
function openBanner(banners: JsonMap[], banner: JsonMap) {
  const action = bannerAction(banners, banner);
  switch (action.kind) {
    case 'play':
      playInPlayerScreen(action.songs, action.index);
      return;
    case 'list':
      openList({ source: action.source, href: action.href, title: action.title }, 'default');
      return;
    case 'url': {
      const launcher = platform('urlLauncher');
      // An address the platform cannot open ends quietly, and a rejection from either call is
      // swallowed, so a tap never leaves an unhandled promise behind.
      launcher
        .canOpen(action.url)
        .then((can) => (can ? launcher.open(action.url) : undefined))
        .catch(() => undefined);
      return;
    }
    // Reached for `none`, such as a list banner without a reference or a type that is not handled:
    // the tap does nothing.
    default:
  }
}

/**
 * Without `onMore` only the title is drawn, as for the categories and the hot playlists, which
 * have no page of their own to open from here.
 */
function SectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <KyLocalText style={styles.sectionText}>{title}</KyLocalText>
      {onMore && (
        <Pressable style={styles.more} onPress={onMore} accessibilityRole="button" hitSlop={8}>
          <KyText style={styles.moreText}>更多</KyText>
          <KyIcon
            name="images/ky_arrow_right.png"
            size={12}
            color={cssColor(KyColor.subtitleColor)}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The array order is the order on screen. The labels serve as React keys and as part of the test
 * ids, so they must stay distinct.
 */
const entries: { label: string; image: KyImageName; tap: () => void }[] = [
  {
    label: '专辑',
    image: 'images/ky_album.png',
    tap: () => pushRoute('KyAlbumsPage', { type: 0 }, 'slide'),
  },
  {
    label: '歌单',
    image: 'images/ky_gedan.png',
    tap: () => pushRoute('KyAlbumsPage', { type: 1 }, 'slide'),
  },
  {
    label: '音乐家',
    image: 'images/ky_artist.png',
    tap: () => pushRoute('KyArtistsPage', {}, 'slide'),
  },
  {
    label: '排行榜',
    image: 'images/ky_ranking.png',
    tap: () => pushRoute('KyRankPage', {}, 'slide'),
  },
  {
    label: '发现',
    image: 'images/ky_found.png',
    // Unlike its neighbours this entry pushes no route: it emits the page event with 2, and the
    // switch is left to whoever listens on the bus.
    tap: () => bus.emit(EventBus.onPageChangedEvent, 2),
  },
];

function EntryRow() {
  return (
    <View style={styles.entries}>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          style={styles.entry}
          onPress={entry.tap}
          accessibilityRole="button"
          testID={`hall-entry-${entry.label}`}
        >
          <KyIcon name={entry.image} size={20} color={cssColor(KyColor.selectedColor)} />
          <KyLocalText style={styles.entryText}>{entry.label}</KyLocalText>
        </Pressable>
      ))}
    </View>
  );
}

function CategoryGrid({ categories, width }: { categories: PageEntry[]; width: number }) {
  // The 24 is the grid's padding of 12 on both sides, so four cells fill a row exactly. A width of
  // 360 gives cells of 84 by 36; any further category wraps to the next row.
  const cell = (width - 24) / 4;
  return (
    <View style={styles.categoryGrid}>
      {categories.map((category, index) => (
        <Pressable
          key={index}
          style={{ width: cell, height: (cell * 3) / 7, marginBottom: 10, padding: 4 }}
          onPress={() =>
            openList({
              source: SongSource.Category,
              href: category.href ?? '',
              title: category.title ?? '',
            })
          }
          testID={`hall-category-${index}`}
          accessibilityRole="button"
        >
          <View style={styles.categoryBox}>
            <KyText style={styles.categoryText} numberOfLines={1}>
              {category.title ?? ''}
            </KyText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Defined outside the page, so the same function is passed on each render. A missing id or name
 * becomes an empty string, and no `source` is given, unlike the lists opened through `openList`.
 */
const hotTile = (playlist: KuwoPlaylist) => ({
  data: playlist,
  onTap: () =>
    pushRoute(
      'KyMusicListPage',
      {
        href: qv_dicGetString(playlist, 'id') ?? '',
        title: qv_dicGetString(playlist, 'name') ?? '',
      },
      'slide',
    ),
});

/**
 * Loading, failure and the empty answer share this box, whose minimum height keeps the section
 * from jumping when one replaces another.
 */
function HotState({ children }: { children: ReactNode }) {
  return <View style={styles.hotState}>{children}</View>;
}

/**
 * The rows of the list in their order: the head, then either hot rows or one state row, then
 * possibly the footer. `first` is the position of the row's first playlist among all the hot ones.
 */
type HallItem =
  | { kind: 'head' }
  | { kind: 'hot'; row: KuwoPlaylist[]; first: number }
  | { kind: 'state' }
  | { kind: 'footer' };

/** The music hall: banners, entries, the website's home sections and the hot playlists. */
export function KyMusicHallPage() {
  const { width } = useWindowDimensions();
  // Read once, when the page mounts; a configuration that changes later is not picked up. The
  // filtered array therefore stays the same object across renders.
  const [banners] = useState(() => bannersOf(KyConfigManger.instance.config));
  const [autoplay, setAutoplay] = useState(false);
  const lists = useHomeLists();
  const hots = useHotPlaylistsQuery();

  // The categories stand for the page's first content. With lists from the page cache this is true
  // on the first render already, otherwise once an answer with categories arrives.
  const shown = (lists?.[0]?.length ?? 0) > 0;
  useEffect(() => {
    // The report waits for the next paint, because an effect running does not yet mean that the
    // content is on the screen.
    if (shown) afterNextPaint().then(firstContentWasShown);
  }, [shown]);

  // Runs once per mount. Clearing the timer keeps it from setting state after the page has gone.
  useEffect(() => {
    const timer = setTimeout(() => setAutoplay(true), autoplayAfterMs);
    return () => clearTimeout(timer);
  }, []);

  // Eight playlists give rows starting at 0, 3 and 6, the last one short. `first` is passed on as
  // the index offset, so tiles are numbered through all rows instead of restarting in each.
  const data = useMemo<HallItem[]>(() => {
    const items: HallItem[] = [{ kind: 'head' }];
    // Not loaded, failed and loaded but empty all lead to the one state row; `hotState` tells them
    // apart when it is drawn.
    if (hots.items === undefined || hots.items.length === 0) items.push({ kind: 'state' });
    else rowsOf(hots.items, 3).forEach((row, r) => items.push({ kind: 'hot', row, first: r * 3 }));
    if (hots.loadingMore) items.push({ kind: 'footer' });
    return items;
  }, [hots.items, hots.loadingMore]);

  const nextPageOnScroll = useLoadMoreOnScroll(hots, loadMoreDistance);

  const referer = { Referer: HttpRequest.referer ?? '' };
  // Kept as an element and not as a component declared in here, since a new component type on
  // every render would remount the swiper and lose its state. Its key does force a remount when
  // the width or the number of banners changes. The home lists are read by position: 0 categories,
  // 1 albums, 2 playlists, 3 artists; until they arrive the grids are empty under their titles.
  const head = (
    <View>
      <View style={styles.swiper}>
        <KyBannerSwiper
          key={`${width}:${banners.length}`}
          banners={banners}
          width={width - 24}
          autoplay={autoplay}
          onTap={(banner) => openBanner(banners, banner)}
        />
      </View>
      <EntryRow />
      <SectionTitle title="分类" />
      <CategoryGrid categories={lists?.[0] ?? []} width={width} />
      <SectionTitle
        title="精选专辑"
        onMore={() => pushRoute('KyAlbumsPage', { type: 0 }, 'slide')}
      />
      <View style={styles.coverGrid}>
        <KyCoverGrid
          items={lists?.[1] ?? []}
          tile={listTile(SongSource.Album)}
          httpHeaders={referer}
          testIDPrefix="hall-album"
        />
      </View>
      <SectionTitle
        title="推荐歌单"
        onMore={() => pushRoute('KyAlbumsPage', { type: 1 }, 'slide')}
      />
      <View style={styles.coverGrid}>
        <KyCoverGrid
          items={lists?.[2] ?? []}
          tile={listTile(SongSource.Album)}
          httpHeaders={referer}
          testIDPrefix="hall-playlist"
        />
      </View>
      <SectionTitle title="音乐家" onMore={() => pushRoute('KyArtistsPage', {}, 'slide')} />
      <View style={styles.coverGrid}>
        <KyCoverGrid
          items={lists?.[3] ?? []}
          tile={listTile(SongSource.Artist)}
          httpHeaders={referer}
          testIDPrefix="hall-artist"
        />
      </View>
      <SectionTitle title="热门" />
    </View>
  );

  // Called just for the state row, so the items are either undefined or empty here.
  const hotState = () => {
    // Neither items nor an error means that the first page is still on its way.
    if (hots.items === undefined && hots.error === undefined) {
      return (
        <HotState>
          <KyLoadingWidget size={44} />
        </HotState>
      );
    }
    // Still no items, so the first check leaves an error as the cause, and a tap asks again.
    if (hots.items === undefined) {
      return (
        <HotState>
          <KyNetworkErrorWidget onTap={hots.reload} testID="hall-hot-retry" />
        </HotState>
      );
    }
    return (
      <HotState>
        <KyText style={[styles.retryText, styles.accent]}>没有数据</KyText>
      </HotState>
    );
  };

  // The head and state rows are drawn from the page's own state and not from their items, so
  // `extraData` has to name what they read: lists arriving late change nothing in `data`. Keys
  // join kind and index, so when `state1` gives way to `hot1` the cell is built anew.
  return (
    <FlatList<HallItem>
      data={data}
      keyExtractor={(item, index) => `${item.kind}${index}`}
      renderItem={({ item }) => {
        if (item.kind === 'head') return head;
        if (item.kind === 'hot') {
          return (
            <KyCoverRows
              items={item.row}
              tile={hotTile}
              testIDPrefix="hall-hot"
              indexOffset={item.first}
              rowStyle={styles.hotRow}
            />
          );
        }
        if (item.kind === 'state') return hotState();
        // The footer is the one kind left at this point; a new kind needs its own check above.
        return getLoadMoreWidget();
      }}
      extraData={[lists, banners, autoplay, width, hots.error]}
      contentContainerStyle={styles.content}
      {...nextPageOnScroll}
      testID="music-hall"
    />
  );
}

/**
 * The horizontal padding of `swiper` and `categoryGrid` is counted in the `width - 24` sums above,
 * so these values must change together.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 50, backgroundColor: '#ffffff' },
  swiper: { paddingHorizontal: 12, marginBottom: 20 },
  entries: {
    height: 60,
    marginHorizontal: 24,
    marginBottom: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  entry: { alignItems: 'center' },
  entryText: { marginTop: 2, fontSize: 14, color: cssColor(KyColor.titleColor) },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 12,
    marginBottom: 10,
  },
  sectionText: { fontSize: 16, fontWeight: '500', color: cssColor(KyColor.titleColor) },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 14, color: cssColor(KyColor.subtitleColor), marginRight: 2 },
  categoryGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginBottom: 10 },
  categoryBox: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: '#f3f6fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryText: { fontSize: 14, fontWeight: '400', color: cssColor(KyColor.titleColor) },
  coverGrid: { paddingHorizontal: 16, marginBottom: 20 },
  hotRow: { paddingHorizontal: 20, marginBottom: 24 },
  hotState: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '400', color: '#9e9e9e' },
  accent: { color: cssColor(KyColor.selectedColor) },
});
