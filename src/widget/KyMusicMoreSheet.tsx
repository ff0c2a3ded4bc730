/*
 * Shows the actions for one song: play next, favourite, add to a list, and optional rows for a
 * download or a linked list. The sheet gets its song, its first favourite state and its close
 * function from whoever opens it, and writes favourites to the database itself. Play next changes
 * the queue held by the shared player manager and passes it to the audio client when that has a
 * current item. Most actions close the sheet first, but the favourite waits for its write, and
 * adding to a list leaves the closing to the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { KyConfigManger } from '../common/KyConfigManger';
import { platform } from '../platform/platform';
import { HttpRequest } from '../common/utils/HttpRequest';
import { KyDatabase } from '../common/utils/KyDatabase';
import { cssColor, KyColor } from '../common/utils/KyColor';
import type { KyMusicModel } from '../model/KyMusicModel';
import { SongSource } from '../model/SongSource';
import { pushRoute } from '../common/navigation';
import { KyIcon, type KyImageName } from './KyIcon';
import { KyText } from './KyText';
import { NetworkCoverImage } from './networkCoverImage';
import { showToast } from './overlay';
import { optionalSheetRows, placeNext, type SheetRow } from './songRowRules';

export interface KyMusicMoreSheetProps {
  song: KyMusicModel;
  /**
   * Only the starting value: the sheet copies it into its own state, so a later change of this
   * prop does not show while it is open.
   */
  favorite: boolean;
  /**
   * Called with the new state after the database write has succeeded, before the sheet closes.
   */
  onFavoriteChanged: (favorite: boolean) => void;
  /**
   * The row calls this directly and does not close the sheet, so the caller has to.
   */
  onAddToGedan: () => void;
  close: () => void;
}

/** Puts the song after the current one; true when it was placed. */
export async function nextPlay(song: KyMusicModel): Promise<boolean> {
  const manager = KyAudioPlayerManager.instance;
  const client = platform('audioService').client;
  const item = client.currentMediaItem;
  // The client's current item decides what is playing; the manager's model is used only when there
  // is no item.
  const currentHref = item?.id ?? manager.currentPlayingMusicModel?.musicHref;
  const placement = placeNext(
    manager.playingMusicList,
    manager.currentPlayingIndex,
    song,
    currentHref,
  );
  // Nothing is moved. The toast is shown here, so callers should stay quiet when they get false.
  if (placement.kind === 'current') {
    showToast('该音乐当前正在播放');
    return false;
  }
  // The manager gets a whole new queue starting at its first song. The client is not told, and
  // nothing starts playing here.
  if (placement.kind === 'newQueue') {
    manager.currentPlayingIndex = 0;
    manager.playingMusicList = placement.queue;
    return true;
  }
  // Only the index is written back; unlike the case above, the manager's list is not reassigned.
  manager.currentPlayingIndex = placement.index;
  // Without a current item the client is left alone. A failed update rejects the returned promise,
  // after the manager's index has already changed.
  if (item) await client.updateQueue(manager.toMediaItemQueue());
  return true;
}

/**
 * Builds the song list route for a link row. Every key other than artist and category is treated
 * as an album, so the download row must be handled before this is called. Missing links and names
 * become empty texts.
 */
function linkRoute(song: KyMusicModel, key: SheetRow['key']) {
  if (key === 'artist') {
    return {
      params: {
        source: SongSource.Artist,
        href: song.musicArtistHref ?? '',
        title: song.musicArtist ?? '',
        isSinger: true,
        isAlbum: false,
      },
      transition: 'default' as const,
    };
  }
  const category = key === 'category';
  return {
    params: {
      source: category ? SongSource.Category : SongSource.Album,
      href: (category ? song.musicCategoryHref : song.musicAlbumHref) ?? '',
      title: (category ? song.musicCategoryName : song.musicAlbumName) ?? '',
      isSinger: false,
      isAlbum: true,
    },
    transition: 'slide' as const,
  };
}

/**
 * One row of the sheet. A given icon wins over the image name; with neither, only the text shows.
 */
function SheetRowView({
  image,
  text,
  onPress,
  icon,
}: {
  image?: KyImageName;
  text: string;
  onPress: () => void;
  icon?: React.ReactNode;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {icon ?? (image && <KyIcon name={image} size={20} color={cssColor(KyColor.selectedColor)} />)}
      <KyText style={styles.rowText} numberOfLines={1}>
        {text}
      </KyText>
    </Pressable>
  );
}

/** The more-actions sheet of a song row. */
export function KyMusicMoreSheet({
  song,
  favorite,
  onFavoriteChanged,
  onAddToGedan,
  close,
}: KyMusicMoreSheetProps) {
  const [isFavorite, setFavorite] = useState(favorite);
  const [writing, setWriting] = useState(false);
  const rows = optionalSheetRows(song, KyConfigManger.instance.isHuawei);

  const toggleFavorite = async () => {
    // Ignores a press while a write is running. A song without a link has no key to store it
    // under, so the sheet just stays open.
    if (writing || song.musicHref === undefined) return;
    setWriting(true);
    try {
      if (isFavorite) await KyDatabase.deleteFromFavorite(song.musicHref);
      else await KyDatabase.saveToFavorite(song);
      // Reached only once the write has succeeded. isFavorite keeps this render's value
      // throughout, so the toast below still tests the old state: true means the song was just
      // removed.
      onFavoriteChanged(!isFavorite);
      setFavorite(!isFavorite);
      showToast(isFavorite ? '已取消收藏' : '收藏成功');
    } catch {
      // The heart keeps its former state, since nothing was set before the failure.
      showToast('操作失败，请重试');
    } finally {
      setWriting(false);
    }
    // Runs after success and failure alike; only the early return above skips it.
    close();
  };

  const act = (row: SheetRow) => {
    close();
    // Returns before the link lookup, which would take this key for an album.
    if (row.key === 'download') {
      void KyAudioPlayerManager.instance.downloadMusic(song);
      return;
    }
    const { params, transition } = linkRoute(song, row.key);
    pushRoute('KyMusicListPage', params, transition);
  };

  return (
    <View style={styles.sheet} testID="music-more-sheet">
      <View style={styles.header}>
        <NetworkCoverImage
          url={song.musicCover ?? ''}
          width={40}
          height={40}
          headers={{ Referer: HttpRequest.referer ?? '' }}
          style={styles.cover}
          placeholder={() => (
            <View style={styles.coverPlaceholder}>
              <KyIcon name="images/ky_music_icon.png" size={20} color="#ffffff" />
            </View>
          )}
        />
        <View style={styles.headerTexts}>
          <KyText style={styles.name} numberOfLines={1}>
            {song.musicName ?? ''}
          </KyText>
          <KyText style={styles.artist} numberOfLines={1}>
            {song.musicArtist ?? ''}
          </KyText>
        </View>
      </View>
      <View style={styles.line} />
      <ScrollView>
        <SheetRowView
          image="images/ky_nextplay.png"
          text="下一首播放"
          onPress={() => {
            // The sheet goes at once, while the success toast waits for the queue to be updated.
            close();
            void nextPlay(song).then((placed) => {
              if (placed) showToast('已加入下一首播放');
            });
          }}
        />
        <SheetRowView
          text="收藏"
          icon={
            <KyIcon
              name={isFavorite ? 'images/ky_favorite_fill.png' : 'images/ky_favorite.png'}
              size={20}
              color={cssColor(KyColor.selectedColor)}
            />
          }
          onPress={() => void toggleFavorite()}
        />
        <SheetRowView image="images/ky_add_album.png" text="添加到歌单" onPress={onAddToGedan} />
        {rows.map((row) => (
          <SheetRowView key={row.key} image={row.image} text={row.text} onPress={() => act(row)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The song as route parameters: a map of texts. */
export function songParams(song: KyMusicModel): Record<string, string> {
  // Undefined fields are left out instead of being passed as keys without a value; empty texts are
  // kept.
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(song.toMap()))
    if (value !== undefined) params[key] = value;
  return params;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  cover: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
  coverPlaceholder: {
    width: 40,
    height: 40,
    backgroundColor: cssColor(KyColor.selectedColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, color: cssColor(KyColor.titleColor) },
  artist: { fontSize: 14, color: cssColor(KyColor.subtitleColor), marginTop: 4 },
  line: { height: 0.5, backgroundColor: cssColor(KyColor.lineColor) },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 14,
    fontWeight: '400',
    color: cssColor(KyColor.titleColor),
  },
});
