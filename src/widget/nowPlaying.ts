import type { KyMusicModel } from '../model/KyMusicModel';
import type { MediaItem } from '../model/MediaItem';
import { MapExtension } from '../common/utils/MapExtension';

/** An extra of the published item as text, or undefined. */
export function itemExtra(item: MediaItem | undefined, key: string): string | undefined {
  return item?.extras ? MapExtension.get(item.extras, key) : undefined;
}

/** The cover of the published item, else (nothing published) the manager's song's. */
export function currentCover(item: MediaItem | undefined, song: KyMusicModel | undefined): string {
  if (item) return itemExtra(item, 'musicCover') ?? '';
  return song?.musicCover ?? '';
}

/** Title and artist of the published item, each falling back to the manager's song. */
export function currentNameAndArtist(
  item: MediaItem | undefined,
  song: KyMusicModel | undefined,
): { name: string; artist: string } {
  return {
    name: item?.title ?? song?.musicName ?? '',
    artist: item?.artist ?? song?.musicArtist ?? '',
  };
}

/** What a screen reader says of the way to the player: the now-playing song, when there is one. */
export function nowPlayingLabel(name: string, artist: string): string {
  const song = [name, artist].filter((text) => text !== '').join(' - ');
  return song === '' ? '正在播放' : `正在播放：${song}`;
}
