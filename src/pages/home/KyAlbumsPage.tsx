/*
 * Lets the listener browse the website's album or playlist index by category, as covers over a
 * blurred backdrop. The page first loads the index, which brings the category labels and the first
 * category's covers in one answer. Those covers are handed down to the first category, while the
 * others load their own link when their view mounts. The label bar and the pager share one
 * `current` index, so a tap and a swipe end in the same state. A category that loads covers
 * reports its first one upward, and that becomes the new backdrop.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HttpRequest } from '../../common/utils/HttpRequest';
import {
  HttpRequestHelper,
  type AlbumIndex,
  type PageEntry,
} from '../../common/utils/HttpRequestHelper';
import { SongSource } from '../../model/SongSource';
import { KyBlurredBackdrop } from '../../widget/KyBlurredBackdrop';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyIcon } from '../../widget/KyIcon';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyTabPager } from '../../widget/KyTabPager';
import { KyText } from '../../widget/KyText';
import { popRoute } from '../../common/navigation';
import type { KyScreenProps } from '../../common/routes';
import { KyCoverGridPanel } from './KyCoverGridPanel';

/** The page of category `index`: the index page itself first, then each category's link. */
export function albumsUrl(type: number, categories: PageEntry[], index: number): string {
  // Without a configured host the result is a bare path rather than an error.
  const host = HttpRequest.host ?? '';
  // `categories` isn't read for index 0, so the page can ask for this address before it knows any
  // category: `albumsUrl(1, [], 0)` gives the host plus "/gedan".
  if (index === 0) return host + (type === 0 ? '/album' : '/gedan');
  // An index past the end, or an entry without a link, falls back to the host alone.
  return host + (categories[index]?.href ?? '');
}

/** An index page; undefined when it failed or could not be read. */
async function loadIndex(url: string): Promise<AlbumIndex | undefined> {
  // Failures end here as undefined, so callers need no catch of their own and have one failure
  // value to test.
  try {
    const answer = await HttpRequestHelper.getAlbums(url);
    // The answer can have another shape, so the presence of `albums` decides whether it counts as
    // an index.
    return 'albums' in answer ? (answer as AlbumIndex) : undefined;
  } catch {
    return undefined;
  }
}

interface KySubAlbumsPageProps {
  url: string;
  /** The covers already loaded (the first category's), or none. */
  albums: PageEntry[] | undefined;
  /**
   * An effect depends on this function, so it must keep its identity between renders: a new one
   * during a load would drop that load and start another. A state setter meets this.
   */
  onCover: (cover: string | undefined) => void;
}

/** One category's covers; made anew each time the category is shown. */
function KySubAlbumsPage({ url, albums: given, onCover }: KySubAlbumsPageProps) {
  // Undefined means still to load, and an empty array means that loading ended without covers. An
  // empty list from the parent is therefore turned into undefined, so that the category asks for
  // its own page instead of showing the error at once.
  const [albums, setAlbums] = useState<PageEntry[] | undefined>(
    given !== undefined && given.length > 0 ? given : undefined,
  );
  const [attempt, setAttempt] = useState(0);
  const loading = albums === undefined;
  useEffect(() => {
    // The effect also runs when `loading` turns false after an answer, and when covers were given;
    // neither may send a request.
    if (!loading) return;
    let live = true;
    loadIndex(url).then((answer) => {
      // An answer that arrives after the view is gone, or after its address changed, must not
      // touch the state or the shared backdrop.
      if (!live) return;
      // A failed load and an empty category both become an empty array, which leads to the error
      // view with its retry.
      setAlbums(answer?.albums ?? []);
      // Without covers the earlier backdrop stays.
      if (answer && answer.albums.length > 0) onCover(answer.albums[0].src);
    });
    return () => {
      live = false;
    };
  }, [url, loading, attempt, onCover]);

  if (albums === undefined) return <KyLoadingWidget size={44} />;
  if (albums.length === 0) {
    return (
      <KyErrorWidget
        onTap={() => {
          // Going back to undefined shows the loading view and lets the effect past its `loading`
          // guard.
          setAlbums(undefined);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <KyCoverGridPanel items={albums} source={SongSource.Album} testIDPrefix="album" />;
}

interface KyAlbumsTabBarProps {
  categories: PageEntry[];
  current: number;
  onSelect(index: number): void;
}

/** The categories' scrollable labels; the selected one is kept in view as it changes. */
function KyAlbumsTabBar({ categories, current, onSelect }: KyAlbumsTabBarProps) {
  const bar = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  // Label positions by category index, filled in as the labels are laid out; an index is absent
  // until then.
  const [tabs, setTabs] = useState<Record<number, LayoutRectangle>>({});
  const tab = tabs[current];
  useEffect(() => {
    // The selected label and the bar report their layouts separately, so the scroll waits until
    // both are known.
    if (tab === undefined || barWidth === 0) return;
    // Centres the label: at x 300 and 80 wide in a 360 wide bar it scrolls to 300 - 140 = 160. For
    // labels near the start the result would be negative, and it is held at 0.
    bar.current?.scrollTo({ x: Math.max(0, tab.x - (barWidth - tab.width) / 2), animated: true });
  }, [tab, barWidth]);
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      testID="albums-tabs"
      accessibilityRole="tablist"
    >
      {categories.map((category, i) => (
        <Pressable
          key={i}
          style={styles.tab}
          onPress={() => onSelect(i)}
          onLayout={(event) => {
            // Taken out of the event first, because React may run the updater below later than
            // this handler.
            const layout = event.nativeEvent.layout;
            // Several labels can report before the next render, so each update builds on the
            // latest record; spreading `tabs` itself would lose entries.
            setTabs((now) => ({ ...now, [i]: layout }));
          }}
          accessibilityRole="tab"
          aria-selected={i === current}
          testID={`albums-tab-${i}`}
        >
          <KyText style={[styles.tabLabel, i === current ? styles.tabSelected : styles.tabOther]}>
            {category.title ?? ''}
          </KyText>
          {i === current && <View style={styles.indicator} />}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The website's album index (type 0) or playlist index (any other type). */
export function KyAlbumsPage({ route }: KyScreenProps<'KyAlbumsPage'>) {
  const type = route.params.type;
  const insets = useSafeAreaInsets();
  // Undefined while loading, 'failed' after a load without a usable index, otherwise the index
  // itself.
  const [index, setIndex] = useState<AlbumIndex | 'failed' | undefined>(undefined);
  // Raising this is what restarts the load after a failure, since `index` is not among the
  // effect's dependencies.
  const [attempt, setAttempt] = useState(0);
  const [current, setCurrent] = useState(0);
  const [backdrop, setBackdrop] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    loadIndex(albumsUrl(type, [], 0)).then((answer) => {
      if (!live) return;
      setIndex(answer ?? 'failed');
      // A failed or empty index leaves the backdrop without a cover.
      setBackdrop(answer?.albums[0]?.src);
    });
    return () => {
      live = false;
    };
  }, [type, attempt]);

  if (index === undefined) {
    return (
      <View style={styles.plain} testID="albums-loading">
        <KyLoadingWidget size={44} />
      </View>
    );
  }
  // An index without categories would leave the bar and the pager with nothing to show, so it is
  // treated like a failed load.
  if (index === 'failed' || index.categories.length === 0) {
    return (
      <View style={styles.plain}>
        <KyErrorWidget
          onTap={() => {
            setIndex(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  const { categories, albums } = index;
  return (
    <View style={styles.page} testID="albums-page">
      <StatusBar barStyle="light-content" />
      <KyBlurredBackdrop cover={backdrop} style={StyleSheet.absoluteFill} />
      <Pressable
        style={[styles.bar, { marginTop: insets.top }]}
        onPress={popRoute}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <View style={styles.back}>
          <KyIcon name="images/ky_arrow_back.png" size={24} color="#ffffff" />
        </View>
        <KyText style={styles.title}>{type === 0 ? '专辑' : '歌单'}</KyText>
      </Pressable>
      <KyAlbumsTabBar categories={categories} current={current} onSelect={setCurrent} />
      <View style={styles.body}>
        {/* A category is built anew each time it comes into view, as the first one too. */}
        <KyTabPager
          currentIndex={current}
          onIndexChange={setCurrent}
          keepPages={false}
          pages={categories.map(
            (_, i) =>
              function categoryPage() {
                // Category 0 has the same address as the index, so passing its covers on spares a
                // second request; if they are empty, the category asks for that address again
                // itself.
                return (
                  <KySubAlbumsPage
                    url={albumsUrl(type, categories, i)}
                    albums={i === 0 ? albums : undefined}
                    onCover={setBackdrop}
                  />
                );
              },
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 18 },
  tabs: { flexGrow: 0 },
  tab: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  tabLabel: { fontSize: 16, color: '#ffffff' },
  tabSelected: { fontWeight: '500' },
  tabOther: { color: 'rgba(255, 255, 255, 0.54)' },
  indicator: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 6,
    height: 2,
    backgroundColor: '#ffffff',
  },
  body: { flex: 1, marginTop: 16 },
});
