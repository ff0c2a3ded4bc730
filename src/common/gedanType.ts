import { SongSource } from '../model/SongSource';

/** The kind of a collected list, as the playlists table stores it. */
export type GedanType = 'category' | 'album' | 'artist' | 'ranklist' | 'other';

/** The stored type of a list opened with `source`. */
export function gedanTypeOf(source: SongSource | undefined): GedanType {
  switch (source) {
    case SongSource.Category:
      return 'category';
    case SongSource.Album:
      return 'album';
    case SongSource.Artist:
      return 'artist';
    case SongSource.RankList:
      return 'ranklist';
    default:
      return 'other';
  }
}

/** The source a collected list reopens with; anything unknown reopens as a category. */
export function songSourceOfGedanType(type: string | undefined): SongSource {
  switch (type) {
    case 'album':
      return SongSource.Album;
    case 'artist':
      return SongSource.Artist;
    case 'ranklist':
      return SongSource.RankList;
    default:
      return SongSource.Category;
  }
}
