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

/**
 * The one reference a list is collected under, whichever screen opened it: a website list is
 * its path alone (its markers only say how a screen opened it); a Kuwo id keeps its kind, the
 * album marker in front of the singer marker.
 */
export function storedGedanReference(href: string, singer: boolean, album: boolean): string {
  const id = withoutGedanMarkers(href);
  if (id.includes('/')) return id;
  const albumMark = album || href.includes(kyAlbumMarker) ? kyAlbumMarker : '';
  const singerMark = singer || href.includes(kySingerMarker) ? kySingerMarker : '';
  return albumMark + singerMark + id;
}

/** Every form a list may be stored under (older versions kept the opener's markers), its own first. */
export function storedGedanReferenceForms(reference: string): string[] {
  const stored = storedGedanReference(reference, false, false);
  const id = withoutGedanMarkers(stored);
  const both = kyAlbumMarker + kySingerMarker;
  if (id.includes('/')) {
    return ['', kySingerMarker, kyAlbumMarker, both, kySingerMarker + kyAlbumMarker].map(
      (markers) => markers + id,
    );
  }
  return stored.startsWith(both) ? [stored, kySingerMarker + kyAlbumMarker + id] : [stored];
}
