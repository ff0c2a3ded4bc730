import { MapExtension } from '../common/utils/MapExtension';
import type { MediaItem } from './MediaItem';

export type SongMap = Record<string, string | undefined>;

const allKeys = [
  'musicName',
  'musicHref',
  'musicCover',
  'musicInfo',
  'musicPlayHref',
  'musicDownHref',
  'musicArtist',
  'musicArtistHref',
  'musicAlbumName',
  'musicAlbumHref',
  'musicCategoryName',
  'musicCategoryHref',
  'musicDuration',
] as const;

const storedKeys = [
  'musicName',
  'musicHref',
  'musicCover',
  'musicInfo',
  'musicArtist',
  'musicArtistHref',
  'musicAlbumName',
  'musicAlbumHref',
  'musicCategoryName',
  'musicCategoryHref',
] as const;

const extrasKeys = [
  'musicArtistHref',
  'musicCategoryHref',
  'musicAlbumHref',
  'musicPlayHref',
  'musicDownHref',
  'musicCover',
  'musicDuration',
  'musicInfo',
] as const;

type SongField = (typeof allKeys)[number];

/** Every field of a song, in the order of its map form. */
export const songFieldNames: readonly SongField[] = allKeys;

/** Name and identity are kept as they are; every other field defaults to the empty text. */
function withDefaults(song: KyMusicModel, keys: readonly SongField[]): SongMap {
  const map: SongMap = {};
  for (const key of keys) {
    map[key] = key === 'musicName' || key === 'musicHref' ? song[key] : (song[key] ?? '');
  }
  return map;
}

/** Texts are taken, absent values skipped; anything else cannot be a song field. */
function setText(song: KyMusicModel, key: SongField, value: unknown): void {
  if (typeof value === 'string') song[key] = value;
  else if (value !== undefined && value !== null) {
    throw new TypeError(`value of "${key}" is ${typeof value}, not text`);
  }
}

function checkedUri(text: string): string {
  try {
    new URL(text, 'http://relative.invalid/');
  } catch {
    throw new TypeError(`not a URI: ${text}`);
  }
  return text;
}

/** One song. Two records are the same song when their `musicHref` texts are equal. */
export class KyMusicModel {
  musicName?: string;
  /** A website path (contains "/") or a Kuwo song id in decimal. */
  musicHref?: string;
  musicCover?: string;
  /** The website's description, or a Kuwo song's whole timed lyric text. */
  musicInfo?: string;
  /** Stream link; an empty text counts as absent. */
  musicPlayHref?: string;
  musicDownHref?: string;
  musicArtist?: string;
  musicArtistHref?: string;
  musicAlbumName?: string;
  musicAlbumHref?: string;
  musicCategoryName?: string;
  musicCategoryHref?: string;
  /** Whole seconds as decimal text (Kuwo songs only). */
  musicDuration?: string;

  static fromMap(map: Record<string, unknown>): KyMusicModel {
    const song = new KyMusicModel();
    for (const key of allKeys) setText(song, key, map[key]);
    return song;
  }

  /**
   * One record per row of values read in bulk, as `fromMap` would make from each row keyed
   * by `columns`; columns that are not song fields are left out.
   */
  static fromRows(
    columns: readonly string[],
    rows: readonly (readonly unknown[])[],
  ): KyMusicModel[] {
    const keys: SongField[] = [];
    const indices: number[] = [];
    for (const key of allKeys) {
      const index = columns.indexOf(key);
      if (index >= 0) {
        keys.push(key);
        indices.push(index);
      }
    }
    const songs = new Array<KyMusicModel>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const song = new KyMusicModel();
      const row = rows[i];
      for (let k = 0; k < keys.length; k++) setText(song, keys[k], row[indices[k]]);
      songs[i] = song;
    }
    return songs;
  }

  static fromMediaItem(item: MediaItem): KyMusicModel {
    const song = new KyMusicModel();
    song.musicHref = item.id;
    song.musicAlbumName = item.album;
    song.musicCategoryName = item.genre;
    song.musicName = item.displayTitle;
    song.musicArtist = item.displaySubtitle;
    if (item.extras) {
      for (const key of extrasKeys) song[key] = MapExtension.get(item.extras, key);
    }
    return song;
  }

  toMap(): SongMap {
    const map = withDefaults(this, allKeys);
    map.musicDuration = this.musicDuration ?? '0';
    return map;
  }

  /** The stored columns: no stream link, download link or duration. */
  toSqliteMap(): SongMap {
    return withDefaults(this, storedKeys);
  }

  toMediaItem(): MediaItem {
    const extras: Record<string, string | undefined> = {};
    for (const key of extrasKeys) extras[key] = this[key];
    return {
      id: this.musicHref as string,
      title: this.musicName as string,
      artist: this.musicArtist,
      album: this.musicAlbumName,
      genre: this.musicCategoryName,
      artUri: this.musicCover === undefined ? undefined : checkedUri(this.musicCover),
      playable: true,
      displayTitle: this.musicName,
      displaySubtitle: this.musicArtist,
      displayDescription: '',
      duration: undefined,
      rating: undefined,
      extras,
    };
  }

  /** A Kuwo id has no "/"; a song without an identity is not a Kuwo song. */
  get isKuwo(): boolean {
    return this.musicHref !== undefined && !this.musicHref.includes('/');
  }
}
