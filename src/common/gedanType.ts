import { SongSource } from '../model/SongSource';

/** The kind of a collected list, as stored in the online playlists' "gedanType". */
export type GedanType = 'category' | 'album' | 'artist' | 'ranklist' | 'other';

/** Put in front of a collected Kuwo singer or album id, so a reopened list knows what it is. */
export const kySingerMarker = 'ky_singer_';
export const kyAlbumMarker = 'ky_album_';

const typeBySource: Record<SongSource, GedanType> = {
  [SongSource.Category]: 'category',
  [SongSource.Album]: 'album',
  [SongSource.Artist]: 'artist',
  [SongSource.RankList]: 'ranklist',
  [SongSource.Search]: 'other',
};

const sourceByType: Record<string, SongSource> = {
  category: SongSource.Category,
  album: SongSource.Album,
  artist: SongSource.Artist,
  ranklist: SongSource.RankList,
};

/** The type a list is collected under. */
export function gedanTypeOfSource(source: SongSource | undefined): GedanType {
  return source === undefined ? 'other' : typeBySource[source];
}

/** The source a collected list reopens with; every unknown type reopens as a category. */
export function songSourceOfGedanType(type: string | undefined): SongSource {
  return (
    (type !== undefined && Object.hasOwn(sourceByType, type) && sourceByType[type]) ||
    SongSource.Category
  );
}

/** The reference without any marker. */
export function withoutGedanMarkers(reference: string): string {
  return reference.split(kySingerMarker).join('').split(kyAlbumMarker).join('');
}

/** The reference a list is collected under: the singer marker, then the album marker in front. */
export function storedGedanReference(href: string, singer: boolean, album: boolean): string {
  let reference = href;
  if (singer && !reference.includes(kySingerMarker)) reference = kySingerMarker + reference;
  if (album && !reference.includes(kyAlbumMarker)) reference = kyAlbumMarker + reference;
  return reference;
}
