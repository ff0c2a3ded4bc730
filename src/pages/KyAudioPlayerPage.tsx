/*
 * Shows the full-screen player and turns its presses into calls on the audio client, the player
 * manager, the database and the router. What is on screen comes from two sources, the item
 * published by the audio service and the song reported by the PlayerOpening, which playerContent
 * joins into titles, links and cover. Header, artist and chips are drawn at once, while pager,
 * actions and seek bar wait until the opening reports that the body may be built. Favourite and
 * download icons are state of their own, read again when the item changes, a download starts or a
 * favourite is saved.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAudioClient } from '../common/AudioServiceConnection';
import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { KyConfigManger } from '../common/KyConfigManger';
import { useCurrentMediaItem, usePosition } from '../common/usePlayerState';
import { bus, EventBus } from '../common/utils/EventBus';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyDatabase } from '../common/utils/KyDatabase';
import { KyMusicModel } from '../model/KyMusicModel';
import type { MediaItem } from '../model/MediaItem';
import { SongSource } from '../model/SongSource';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { KyBlurredBackdrop } from '../widget/KyBlurredBackdrop';
import { KyIcon } from '../widget/KyIcon';
import { KyPlayControlButtons } from '../widget/KyPlayControlButtons';
import { KySeekBar } from '../widget/KySeekBar';
import { KyText } from '../widget/KyText';
import { popRoute, pushRoute } from '../common/navigation';
import { KyCoverPager } from './player/KyCoverPager';
import { playerContent, shareText, type PlayerLink } from './player/playerContent';
import { forgetOpening, openPlayer, PlayerOpening } from './player/playerOpening';
import { usePlayerIcons, type PlayerIcons } from './player/usePlayerIcons';
import type { KyScreenProps } from '../common/routes';

const white = '#ffffff';

// Each published item builds the screen anew: the parts that did not change are kept.
const Backdrop = memo(KyBlurredBackdrop);
/**
 * Takes no props here, so a render of the page never re-renders it; it updates only through its
 * own state, hooks and contexts.
 */
const ControlButtons = memo(KyPlayControlButtons);
const selected = cssColor(KyColor.selectedColor);
const subtitle = cssColor(KyColor.subtitleColor);

/** The screen's song, wrapped so that a song filled in place still shows as new. */
interface ShownSong {
  /**
   * Undefined until the opening reports a song; the texts then rest on the published item alone.
   */
  song: KyMusicModel | undefined;
}

/** The full-screen player over the blurred cover of the current song. */
export function KyAudioPlayerPage({ route }: KyScreenProps<'KyAudioPlayerPage'>) {
  // Opened without params, or with any value other than true, the screen does not ask for playback
  // to start.
  const startPlayOnOpen = route.params?.startPlayOnOpen === true;
  const manager = KyAudioPlayerManager.instance;
  const client = useAudioClient();
  const item = useCurrentMediaItem();
  const insets = useSafeAreaInsets();
  // The start this screen was opened for begins as the screen is created.
  const [opening] = useState(() =>
    openPlayer(route.key, () => new PlayerOpening(manager, client, startPlayOnOpen)),
  );
  // Every report is wrapped in a new object, because React skips a state update whose value is
  // identical, which a song changed in place would be.
  const [shown, setShown] = useState<ShownSong>({ song: undefined });
  // Starts from the opening's present value, so a body that is already allowed is drawn in the
  // first render without a waiting phase.
  const [bodyReady, setBodyReady] = useState(opening.bodyReady);
  const { icons, checkFavoriteAndDownload } = usePlayerIcons(item?.id);

  // By now the opening is held in this component's state, so the screen no longer depends on
  // finding it by route key. On cleanup both subscriptions end before the opening is closed.
  useEffect(() => {
    forgetOpening(route.key);
    const stopShowing = opening.onShow((song) => setShown({ song }));
    // Building the body is the costly part of the screen. As a transition it can be interrupted,
    // so presses and other urgent updates are not held up by it.
    const stopWaiting = opening.onBodyReady(() => startTransition(() => setBodyReady(true)));
    return () => {
      stopShowing();
      stopWaiting();
      opening.close();
    };
  }, [opening, route.key]);

  // A download started anywhere greys the download button.
  useEffect(() => {
    // The item is read from the client when the event arrives, not taken from the render. The
    // listener therefore sees the current song without being registered again for every item.
    const onStartDownload = () => {
      const current = client.currentMediaItem;
      if (current) checkFavoriteAndDownload(KyMusicModel.fromMediaItem(current)).catch(() => {});
    };
    bus.on(EventBus.onStartDownloadEvent, onStartDownload);
    return () => bus.off(EventBus.onStartDownloadEvent, onStartDownload);
  }, [client, checkFavoriteAndDownload]);

  // The action row is built with the body; its icons are read from then on.
  useEffect(() => {
    // Runs for each new item object, even one with the same id, and once more when bodyReady turns
    // true. Before that there is no action row to show the icons.
    if (item && bodyReady) {
      checkFavoriteAndDownload(KyMusicModel.fromMediaItem(item)).catch(() => {});
    }
  }, [item, bodyReady, checkFavoriteAndDownload]);

  // Computed in every render on purpose of correctness: a song filled in place keeps its
  // reference, so a memo keyed on shown.song would go on returning the old texts.
  const content = playerContent(item, shown.song);
  // Each published item and each change of the screen's song builds the content anew.
  const build = useMemo(() => ({ item, shown }), [item, shown]);
  // With no item the screen still draws: the pager gets an empty song id, the seek bar a duration
  // of 0, and a press on share does nothing. The backdrop gets its cover together with the body,
  // so no cover is passed to it while the body waits.
  return (
    <View style={styles.page} testID="audio-player">
      <StatusBar barStyle="light-content" />
      <Backdrop
        cover={bodyReady ? content.cover : ''}
        style={StyleSheet.absoluteFill}
        testID="player-backdrop"
      />
      <View style={[styles.body, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <KyText style={styles.title} numberOfLines={1} testID="player-title">
            {content.title}
          </KyText>
          <Pressable
            style={styles.back}
            onPress={popRoute}
            testID="player-back"
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="收起"
          >
            <KyIcon name="images/ky_arrow_down.png" size={40} color={white} />
          </Pressable>
          <Pressable
            style={styles.share}
            onPress={() => item && share(item)}
            testID="player-share"
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <KyIcon name="images/ky_share.png" size={24} color={white} />
          </Pressable>
        </View>
        <ArtistLine artist={content.artist} />
        <Chips category={content.category} album={content.album} />
        {bodyReady ? (
          <>
            <View style={styles.pager}>
              <KyCoverPager
                cover={content.cover}
                secondPage={content.secondPage}
                songId={item?.id ?? ''}
                build={build}
              />
            </View>
            <View style={styles.spacer} />
            <ActionRow item={item} icons={icons} onFavorite={checkFavoriteAndDownload} />
            <View style={styles.gapAbove} />
            <PlayerSeekBar duration={item?.duration ?? 0} />
            <View style={styles.gap8} />
            <ControlButtons />
            <View style={styles.gap8} />
          </>
        ) : (
          <View style={styles.spacer} testID="player-body-waiting" />
        )}
      </View>
    </View>
  );
}

/**
 * An empty address marks an artist who can be named but not opened: the name stays, while the
 * arrow and the button role are left out.
 */
function ArtistLine({ artist }: { artist: PlayerLink }) {
  const open = () => {
    // The Pressable still receives presses without an address, so the check has to be here as
    // well; otherwise a list with no address would be opened.
    if (artist.href === '') return;
    pushRoute(
      'KyMusicListPage',
      {
        source: SongSource.Artist,
        href: artist.href,
        title: artist.name,
        isSinger: true,
        isAlbum: false,
      },
      'default',
    );
  };
  return (
    <Pressable
      style={styles.artistLine}
      onPress={open}
      testID="player-artist"
      accessibilityRole={artist.href === '' ? undefined : 'button'}
    >
      <KyText style={styles.artist} numberOfLines={1}>
        {artist.name}
      </KyText>
      {artist.href !== '' ? (
        <KyIcon name="images/ky_arrow_right.png" size={12} color={subtitle} />
      ) : null}
    </Pressable>
  );
}

function Chips({ category, album }: { category: PlayerLink; album: PlayerLink }) {
  const { width } = useWindowDimensions();
  if (category.name === '' && album.name === '') return <View style={styles.noChips} />;
  // Category and album both open with isAlbum true; source is what tells the list page which kind
  // it has.
  const open = (source: SongSource, link: PlayerLink) =>
    pushRoute(
      'KyMusicListPage',
      { source, href: link.href, title: link.name, isSinger: false, isAlbum: true },
      'slide',
    );
  // The gap is drawn only between two chips, so a single one stays centred. The album chip is
  // limited to the window width less 150, for example 240 on a 390 wide window, so a long album
  // name is cut short and leaves room for the category.
  return (
    <View style={styles.chips}>
      {category.name !== '' ? (
        <Chip
          link={category}
          onPress={() => open(SongSource.Category, category)}
          testID="player-category"
        />
      ) : null}
      {category.name !== '' && album.name !== '' ? <View style={styles.chipGap} /> : null}
      {album.name !== '' ? (
        <Chip
          link={album}
          maxWidth={width - 150}
          onPress={() => open(SongSource.Album, album)}
          testID="player-album"
        />
      ) : null}
    </View>
  );
}

function Chip({
  link,
  maxWidth,
  onPress,
  testID,
}: {
  link: PlayerLink;
  /**
   * Left out for the category chip, which then has no width limit of its own.
   */
  maxWidth?: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.chip, { maxWidth }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <KyText style={styles.chipText} numberOfLines={1}>
        {link.name}
      </KyText>
    </Pressable>
  );
}

function ActionRow({
  item,
  icons,
  onFavorite,
}: {
  /**
   * Undefined until the service has published something; the song actions then do nothing, but the
   * sleep timer still works.
   */
  item: MediaItem | undefined;
  icons: PlayerIcons;
  /**
   * Refreshes the icons. The action row passes showTip as true after a press, while the page's own
   * refreshes leave it out.
   */
  onFavorite: (song: KyMusicModel, showTip: boolean) => Promise<void>;
}) {
  const manager = KyAudioPlayerManager.instance;
  // Every action but the sleep timer acts on the published song.
  const withSong = (action: (song: KyMusicModel) => unknown) => () => {
    // The outer call happens during render and gives the press handler; the inner one runs on the
    // press and builds a fresh song from the item. The action's result is dropped, so each action
    // has to catch its own rejections.
    if (item) action(KyMusicModel.fromMediaItem(item));
  };
  // The save must finish before the icons are read again, or the heart would show the state from
  // before the press. A failed save jumps past the refresh.
  const favorite = withSong(async (song) => {
    try {
      await KyDatabase.saveToFavorite(song);
      await onFavorite(song, true);
    } catch {
      // The heart keeps showing what the database holds.
    }
  });
  // Route params carry plain texts rather than the song object, hence the conversion through
  // songParams.
  const addToPlaylist = withSong((song) =>
    pushRoute('KyAddToGedanPage', { song: songParams(song) }, 'default'),
  );
  const download = withSong((song) => manager.downloadMusic(song).catch(() => {}));
  // Changes only the icon's colour and test id; the button itself stays pressable.
  const grey = icons.downloaded || icons.isDownloading;
  // On Huawei devices an empty 25 by 25 box takes the place of the download button, which keeps
  // the sleep button where it is on other devices.
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={favorite}
        testID="player-favorite"
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={icons.favorited ? '取消收藏' : '收藏'}
      >
        <KyIcon
          name={icons.favorited ? 'images/ky_favorite_fill.png' : 'images/ky_favorite.png'}
          size={25}
          color={icons.favorited ? selected : white}
          testID={icons.favorited ? 'icon-favorited' : 'icon-not-favorited'}
        />
      </Pressable>
      <View style={styles.gap20} />
      <Pressable
        onPress={addToPlaylist}
        testID="player-add-to-playlist"
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="添加到歌单"
      >
        <KyIcon name="images/ky_add_album.png" size={24} color={white} />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        onPress={() => manager.showSleepAlert().catch(() => {})}
        testID="player-sleep"
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="定时关闭"
      >
        <KyIcon name="images/ky_mine_timer.png" size={25} color={white} />
      </Pressable>
      <View style={styles.gap40} />
      {KyConfigManger.instance.isHuawei ? (
        <View style={styles.box25} />
      ) : (
        <Pressable
          onPress={download}
          testID="player-download"
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="下载"
        >
          <KyIcon
            name="images/ky_download_music.png"
            size={25}
            color={grey ? cssColor(0xff9e9e9e) : white}
            testID={grey ? 'icon-download-grey' : 'icon-download'}
          />
        </Pressable>
      )}
    </View>
  );
}

/** The seek bar fed by the position stream; a drag's end seeks the service. */
function PlayerSeekBar({ duration }: { duration: number }) {
  // The position is subscribed to here and not in the page, so its frequent updates re-render the
  // seek bar alone.
  const client = useAudioClient();
  const position = usePosition();
  // Times are in milliseconds. The position is capped because it can run past the known length:
  // 183500 of 183000 is drawn as 183000. While the duration is still 0, the cap holds the bar at
  // 0.
  return (
    <KySeekBar
      duration={duration}
      position={Math.min(position, duration)}
      bufferedPosition={0}
      onChangeEnd={(ms) => client.seekTo(ms).catch(() => {})}
    />
  );
}

/** A song as route params: its map with every absent text as the empty text. */
function songParams(song: KyMusicModel): Record<string, string> {
  // toMap already fills most fields, but leaves an absent musicName or musicHref undefined; those
  // two are what the fallback is for. A missing duration arrives as "0", not as the empty text.
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(song.toMap())) params[key] = value ?? '';
  return params;
}

function share(item: MediaItem): void {
  // The package name has to be known first, since the shared address is the store page setting
  // followed by that name. A failure in either step ends the share without a message.
  platform('appInfo')
    .getAppInfo()
    .then((info) =>
      platform('share').shareText(shareText(item, settings.storeAppPage + info.packageName)),
    )
    .catch(() => {});
}

/**
 * The header buttons are positioned absolutely and take no room from the title, so its side
 * margins of 60 must clear them: the back button ends at 8 + 40 = 48, the share button at 16 + 24
 * = 40. Their top offsets centre them in the 44 high header: 2 + 40 + 2 and 10 + 24 + 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  header: { height: 44, justifyContent: 'center' },
  title: {
    marginHorizontal: 60,
    textAlign: 'center',
    color: white,
    fontSize: 18,
    fontWeight: '500',
  },
  back: { position: 'absolute', left: 8, top: 2 },
  share: { position: 'absolute', right: 16, top: 10 },
  artistLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 60,
    marginTop: 4,
  },
  artist: { color: subtitle, fontSize: 14, flexShrink: 1 },
  chips: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 20,
  },
  noChips: { height: 60 },
  chip: {
    borderRadius: 4,
    backgroundColor: cssColor(0x19ffffff),
    borderWidth: 0.5,
    borderColor: cssColor(0x80ffffff),
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: white, fontSize: 14 },
  chipGap: { width: 10 },
  pager: { marginTop: 20 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 20, paddingHorizontal: 20 },
  gap8: { height: 8 },
  gap20: { width: 20 },
  gap40: { width: 40 },
  gapAbove: { height: 40 },
  box25: { width: 25, height: 25 },
});
