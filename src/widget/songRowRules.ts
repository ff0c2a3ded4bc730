import { TextUtils } from '../common/utils/TextUtils';
import type { KyMusicModel } from '../model/KyMusicModel';
import type { KyImageName } from './KyIcon';

/** A row is drawn in the accent colour while its song is the published media item. */
export function isPlayingRow(mediaItemId: string | undefined, musicHref: string | undefined) {
  return mediaItemId !== undefined && mediaItemId === musicHref;
}

export type NextPlayPlacement =
  /** The song is the one playing: nothing changes. */
  | { kind: 'current' }
  /** There was no queue: the song alone becomes one, at index 0. */
  | { kind: 'newQueue'; queue: KyMusicModel[] }
  /** The queue was edited in place; `index` is where the current song now stands. */
  | { kind: 'placed'; index: number };

/**
 * Puts `song` right after the current song (`currentHref`). The queue is edited in place;
 * when the queue does not hold the current song, the song goes to its end.
 */
export function placeNext(
  queue: KyMusicModel[] | undefined,
  currentIndex: number,
  song: KyMusicModel,
  currentHref: string | undefined,
): NextPlayPlacement {
  if (currentHref !== undefined && song.musicHref === currentHref) return { kind: 'current' };
  if (queue === undefined) return { kind: 'newQueue', queue: [song] };
  let index = currentIndex;
  const old = queue.findIndex((entry) => entry.musicHref === song.musicHref);
  if (old >= 0) {
    queue.splice(old, 1);
    if (old < index) index -= 1;
  }
  const current =
    currentHref === undefined ? -1 : queue.findIndex((entry) => entry.musicHref === currentHref);
  if (current < 0) {
    queue.push(song);
    return { kind: 'placed', index: Math.min(Math.max(index, 0), queue.length - 1) };
  }
  queue.splice(current + 1, 0, song);
  return { kind: 'placed', index: current };
}

export type SheetLink = 'artist' | 'category' | 'album';

export interface SheetRow {
  key: 'download' | SheetLink;
  text: string;
  image: KyImageName;
}

/** The sheet's rows after its three fixed ones, from the song as resolution left it. */
export function optionalSheetRows(song: KyMusicModel, isHuawei: boolean): SheetRow[] {
  const rows: SheetRow[] = [];
  // An empty link counts as absent: nothing could be downloaded or opened from it.
  if (!isHuawei && !TextUtils.isEmpty(song.musicPlayHref)) {
    rows.push({ key: 'download', text: '下载', image: 'images/ky_download_music.png' });
  }
  if (!TextUtils.isEmpty(song.musicArtistHref)) {
    rows.push({
      key: 'artist',
      text: '艺术家：' + (song.musicArtist ?? ''),
      image: 'images/ky_artist.png',
    });
  }
  if (!TextUtils.isEmpty(song.musicCategoryHref)) {
    const text = '分类：' + (song.musicCategoryName ?? '');
    rows.push({ key: 'category', text, image: 'images/ky_category.png' });
  }
  if (!TextUtils.isEmpty(song.musicAlbumHref)) {
    rows.push({
      key: 'album',
      text: '专辑：' + (song.musicAlbumName ?? ''),
      image: 'images/ky_album.png',
    });
  }
  return rows;
}
