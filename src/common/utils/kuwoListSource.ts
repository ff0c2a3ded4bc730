/*
 * Fetches pages of songs from Kuwo's mobile API and turns the JSON answers into `KyMusicModel`
 * lists, with a cover and description for everything but charts. The request functions build their
 * address from `api()` and hand the body to a parser that needs no network. The parsers share
 * `songsOf` and differ in where the songs, cover and description sit in the answer. A failed
 * request gives an empty object or undefined, while an answer of the wrong shape throws.
 */
import { KyMusicModel } from '../../model/KyMusicModel';
import { settings } from '../../settings';
import { HttpRequest } from './HttpRequest';
import { qv_dicGetString } from './dicGet';
import { MapExtension } from './MapExtension';
import { decodeJsonMap, isJsonMap, requireList, requireMap, type JsonMap } from './sourceJson';

export interface KuwoListResult {
  albumCover: string | undefined;
  albumInfo: string | undefined;
  musics: KyMusicModel[];
}

/** Cover and description as the answer gives them (texts; anything else counts as absent). */
const given = (value: unknown) => (typeof value === 'string' ? value : undefined);

const pageSize = 20;
/**
 * A function, so the host is read from the settings at each request and not once at load.
 */
const api = () => settings.kuwoHost + '/newh5app/api/mobile/v1/';

function entryMap(entry: unknown): JsonMap {
  if (!isJsonMap(entry)) throw new TypeError('Kuwo song entry is not an object');
  return entry;
}

/** Kuwo entries as songs; an entry without an id never becomes a song. */
function songsOf(
  entries: unknown[],
  readText: (entry: JsonMap, key: string) => string | undefined,
) {
  const songs: KyMusicModel[] = [];
  for (const raw of entries) {
    const entry = entryMap(raw);
    const song = new KyMusicModel();
    song.musicName = readText(entry, 'name');
    song.musicHref = qv_dicGetString(entry, 'id');
    song.musicArtist = readText(entry, 'artist_name');
    // The id lands in `musicHref`, where `getMusicInfo` takes a value without "/" for a Kuwo id.
    // The texts are read before this check, so with `searchText` a missing name fails the whole
    // list even if the entry has no id either.
    if (song.musicHref !== undefined && song.musicHref !== '') songs.push(song);
  }
  return songs;
}

const plainText = MapExtension.get;

function searchText(entry: JsonMap, key: string): string {
  const value = MapExtension.get(entry, key);
  if (value === undefined) throw new TypeError(`search entry has no "${key}"`);
  // Replaces every occurrence: "A&nbsp;B" becomes "A B".
  return value.split('&nbsp;').join(' ');
}

export function parseKuwoMusicList(body: string): KuwoListResult {
  const data = requireMap(decodeJsonMap(body), 'data');
  return {
    albumCover: given(data.pic),
    albumInfo: given(data.info),
    musics: songsOf(requireList(data, 'musicList'), plainText),
  };
}

/** An artist's or an album's songs; both keep them under "list". */
export function parseKuwoSingerAlbumMusicList(body: string, isAlbum: boolean): KuwoListResult {
  const data = requireMap(decodeJsonMap(body), 'data');
  const musics = songsOf(requireList(data, 'list'), plainText);
  // Albums keep their cover under "album_pic", and their description is an empty text, not
  // undefined.
  if (isAlbum) return { albumCover: given(data.album_pic), albumInfo: '', musics };
  return { albumCover: given(data.pic), albumInfo: given(data.info), musics };
}

/**
 * Cover and description are read beside "data" here, not inside it as for the other lists.
 */
export function parseSearchKuwoMusicList(body: string): KuwoListResult {
  const answer = decodeJsonMap(body);
  const data = requireMap(answer, 'data');
  return {
    albumCover: given(answer.pic),
    albumInfo: given(answer.info),
    musics: songsOf(requireList(data, 'music'), searchText),
  };
}

export function parseBangMusicLists(body: string): KyMusicModel[] {
  const answer = decodeJsonMap(body);
  // No data means an empty chart, which a caller can tell from the undefined of a failed request;
  // data without a list still throws.
  if (answer.data === undefined || answer.data === null) return [];
  return songsOf(requireList(requireMap(answer, 'data'), 'list'), plainText);
}

/** A playlist's, an artist's or an album's songs (album wins over artist). */
export async function getKuwoMusicList(
  id: string,
  page: number,
  isArtist: boolean,
  album = false,
): Promise<KuwoListResult | Record<string, never>> {
  const kind = album ? 'album' : isArtist ? 'artist' : 'playlist';
  const url = `${api()}music/${kind}/${id}?pn=${page}&rn=${pageSize}`;
  console.log('getKuwoMusicList:' + url);
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  if (body === undefined) return {};
  return album || isArtist ? parseKuwoSingerAlbumMusicList(body, album) : parseKuwoMusicList(body);
}

export async function searchKuwoMusicList(
  word: string,
  page: number,
): Promise<KuwoListResult | Record<string, never>> {
  // Trimmed before encoding, so outer blanks are not searched for: " a&b " is sent as "a%26b".
  const url = `${api()}search/all?key=${encodeURIComponent(word.trim())}&pn=${page}&rn=${pageSize}`;
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? {} : parseSearchKuwoMusicList(body);
}

/** A chart page; undefined when the request failed. */
export async function getBangMusicLists(
  bangid: string,
  page: number,
): Promise<KyMusicModel[] | undefined> {
  const url = `${api()}music/rank/${bangid}?pn=${page}&rn=${pageSize}`;
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? undefined : parseBangMusicLists(body);
}
