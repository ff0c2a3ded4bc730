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
