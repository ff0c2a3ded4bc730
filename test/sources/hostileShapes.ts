/*
 * Checks at run time that a value has the shape a reader promises, throwing an Error that names
 * the expected shape at the first mismatch. Failures go through shape; expectList applies a
 * callback to the entries of an array, and the larger checks combine it with the page entry and
 * song checks. The expect checks hand nothing back, so a value passes when no error is thrown.
 * pageEntries and expectSingerListPage take their settings first and give back the check for the
 * value.
 */
import { KyMusicModel } from '../../src/model/KyMusicModel';

/** The shapes the content readers declare, checked on what they hand back. */

/** A reader handed back a value of another shape than it declares. */
export function shape(ok: boolean, what: string): void {
  if (!ok) throw new Error(`result is not ${what}`);
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isOptionalText = (value: unknown) => value === undefined || isText(value);

/**
 * typeof null is also 'object', hence the separate null test; class instances such as a song pass
 * too.
 */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const expectOptionalText = (value: unknown) =>
  shape(isOptionalText(value), 'a text or absent');

export function expectList(value: unknown, item: (entry: unknown) => void, what: string): void {
  // The array test has to come first: a string would otherwise be walked character by character.
  // An empty list passes, as item is then not called.
  shape(Array.isArray(value), `a list of ${what}`);
  for (const entry of value as unknown[]) item(entry);
}

/** A list handed on as the service decoded it: maps. */
export function expectMapList(value: unknown): void {
  expectList(value, (entry) => shape(isMap(entry), 'a list of maps'), 'maps');
}

export function expectOptionalMapList(value: unknown): void {
  if (value !== undefined) expectMapList(value);
}

/** A map read from a page, with only the given keys and text values (absent where missing). */
export function expectPageEntry(value: unknown, keys: string[]): void {
  shape(isMap(value), 'a page entry');
  const entry = value as Record<string, unknown>;
  // Unknown keys fail while missing ones pass: with title and href allowed, { title: 'a' } is
  // accepted and { title: 'a', src: 'b' } is not.
  shape(
    Object.keys(entry).every((key) => keys.includes(key)),
    `a page entry with only ${keys.join(', ')}`,
  );
  shape(Object.values(entry).every(isOptionalText), 'a page entry of texts');
}

export const pageEntries = (keys: string[]) => (value: unknown) =>
  expectList(value, (entry) => expectPageEntry(entry, keys), 'page entries');

export function expectSong(value: unknown): void {
  shape(value instanceof KyMusicModel, 'a song');
  // Looks at own enumerable fields, so accessors on the class prototype are not read; null or a
  // number in a field fails.
  shape(Object.values(value as object).every(isOptionalText), 'a song of texts');
}

export function expectSongList(value: unknown): void {
  expectList(value, expectSong, 'songs');
}

/** A song-list result: cover and description texts or absent, and songs. */
export function expectListResult(value: unknown): void {
  shape(isMap(value), 'a list result');
  const result = value as Record<string, unknown>;
  shape(isOptionalText(result.albumCover) && isOptionalText(result.albumInfo), 'cover and info');
  expectSongList(result.musics);
}

/** The playlist or album index. */
export function expectIndex(value: unknown): void {
  shape(isMap(value), 'an index');
  const index = value as Record<string, unknown>;
  pageEntries(['title', 'href'])(index.categories);
  pageEntries(['href', 'src', 'title'])(index.albums);
}

export function expectHomeLists(value: unknown): void {
  // The length is checked before unpacking because destructuring would silently drop a sixth list.
  shape(Array.isArray(value) && value.length === 5, 'five home lists');
  const [categories, tabItems, tabPlaylists, artists, boxes] = value as unknown[];
  pageEntries(['title', 'href'])(categories);
  pageEntries(['img', 'title', 'href'])(tabItems);
  pageEntries(['img', 'title', 'href'])(tabPlaylists);
  pageEntries(['title', 'href', 'src'])(artists);
  expectList(
    boxes,
    (box) => {
      shape(isMap(box), 'a music box');
      const { name, href, songs } = box as Record<string, unknown>;
      shape(isText(name) && isOptionalText(href), 'a music box name and link');
      pageEntries(['musicName', 'musicArtist'])(songs);
    },
    'music boxes',
  );
}

export function expectSingerCategories(value: unknown): void {
  expectList(
    value,
    (entry) => {
      expectPageEntry(entry, ['title', 'url']);
      const { title, url } = entry as Record<string, unknown>;
      // expectPageEntry lets a key be absent, so { title: 'a' } gets past it and is stopped here.
      shape(isText(title) && isText(url), 'a category with title and position');
    },
    'categories',
  );
}

export const expectSingerListPage = (categoryIndex: number) => (value: unknown) => {
  // Strict comparison: an index of '3' does not match 3.
  shape(isMap(value) && value.categoryIndex === categoryIndex, 'an artist list page');
  expectList(
    (value as Record<string, unknown>).items,
    (entry) => {
      expectPageEntry(entry, ['img', 'title', 'subtitle', 'url']);
      shape(Object.values(entry as object).every(isText), 'an artist of texts');
    },
    'artists',
  );
};
