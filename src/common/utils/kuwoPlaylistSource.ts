import { parseHtml } from '../../platform/html';
import { platform } from '../../platform/platform';
import { settings } from '../../settings';
import { HttpRequest } from './HttpRequest';
import { all, attr, required, text } from './htmlRead';
import { KyCache } from './KyCache';
import { decodeJsonMap, mapList, optionalMapList, requireMap, type JsonMap } from './sourceJson';

/** A playlist as the Kuwo service gives it; the screens read its fields. */
export type KuwoPlaylist = JsonMap;

export interface SingerCategory {
  title: string;
  /** The category's position in the page, as decimal text. */
  url: string;
}

export interface SingerEntry {
  img: string;
  title: string;
  subtitle: string;
  /** The Kuwo artist id. */
  url: string;
}

export interface SingerListPage {
  items: SingerEntry[];
  categoryIndex: number;
}

const playlistPageSize = 30;
const singerCategoryAsset = 'assets/singer_category.html';
const singerListAsset = (key: string) => `assets/singer_list_${key}.html`;

/**
 * The packaged artist list of a category, or undefined when the app has none for that key
 * (the live category page may name more categories than the packaged one).
 */
async function packagedSingerList(key: string): Promise<string | undefined> {
  try {
    return await platform('assets').loadText(singerListAsset(key));
  } catch {
    return undefined;
  }
}

/** Kuwo's artist pages answer only a browser they know. */
const artistPageHeaders = () => ({ 'user-agent': HttpRequest.userAgent2 });

/** Whole seconds since the epoch. */
export function getTimestamp(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The recommended playlists as the service gave them; undefined when the answer holds no list
 * (as for a failed request). A list of anything but playlists cannot be read.
 */
export function parseKuwoHots(body: string): KuwoPlaylist[] | undefined {
  return optionalMapList(requireMap(decodeJsonMap(body), 'data'), 'data');
}

export async function getKuwoHots(
  order: string,
  page: number,
): Promise<KuwoPlaylist[] | undefined> {
  const url =
    `${settings.kuwoApiHost}/api/pc/classify/playlist/getRcmPlayList?pn=${page}` +
    `&rn=${playlistPageSize}&order=${order}&_=${getTimestamp()}`;
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? undefined : parseKuwoHots(body);
}

/** A tag's playlists as the service gave them; undefined for an answer that cannot be read. */
export function parseKuwoHotsById(body: string): KuwoPlaylist[] | undefined {
  try {
    return mapList(requireMap(decodeJsonMap(body), 'data').list, 'list');
  } catch {
    return undefined;
  }
}

export async function getKuwoHotsById(
  id: string,
  page: number,
): Promise<KuwoPlaylist[] | undefined> {
  const url = `${settings.kuwoHost}/newh5app/api/mobile/v1/playlist/type/${id}?pn=${page}&rn=${playlistPageSize}`;
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? undefined : parseKuwoHotsById(body);
}

/** The mobile type list as the first tag group, "热门". */
export function parseTypeListGroup(body: string): JsonMap {
  return { ...decodeJsonMap(body), name: '热门' };
}

/** The PC tag list's groups. */
export function parseTagGroups(body: string): JsonMap[] {
  return mapList(decodeJsonMap(body).data, 'data');
}

/** "热门" (the mobile type list) first, then the PC tag groups; a failed request leaves its part out. */
export async function getHotFilters(): Promise<JsonMap[]> {
  const groups: JsonMap[] = [];
  const types = await new HttpRequest().startGetRequestWithUrl(
    settings.kuwoHost + '/newh5app/api/mobile/v1/typelist/playlist',
  );
  if (types !== undefined) groups.push(parseTypeListGroup(types));
  const tags = await new HttpRequest().startGetRequestWithUrl(
    `${settings.kuwoApiHost}/api/pc/classify/playlist/getTagList?cmd=rcm_keyword_playlist&_=${getTimestamp()}`,
  );
  if (tags !== undefined) {
    // One push per group: spreading a long list into one call overflows the stack.
    for (const group of parseTagGroups(tags)) groups.push(group);
  }
  return groups;
}

export function parseSingerCategories(page: string): SingerCategory[] {
  return all(required(parseHtml(page), '.artist_banglist'), 'li').map((item, index) => ({
    title: text(required(item, '.artist_fenlei')).trim(),
    url: String(index),
  }));
}

/** The artist categories: network, else cache, else the packaged page; a good read is cached. */
export async function getSingerCategories(): Promise<SingerCategory[]> {
  const url = settings.kuwoHost + '/newh5/artist/artistCategory';
  console.log('getSingerCategories:' + url);
  const body = await new HttpRequest().startGetRequestWithUrl(url, {
    headers: artistPageHeaders(),
    receiveTimeout: 10000,
  });
  const page =
    body ??
    (await KyCache.getCachedDataFromUrl(url)) ??
    (await platform('assets').loadText(singerCategoryAsset));
  const categories = parseSingerCategories(page);
  if (categories.length > 0) {
    await KyCache.saveUrlDataToCache(url, page);
    return categories;
  }
  return parseSingerCategories(await platform('assets').loadText(singerCategoryAsset));
}

const onclickNoise = /jumpArtistDetail\('|',event\)/g;

export function parseSingerList(page: string, categoryIndex: number): SingerListPage {
  const items: SingerEntry[] = [];
  for (const item of all(parseHtml(page), 'li')) {
    const img = attr(required(required(item, '.specialImgBox'), 'img'), 'src');
    const onclick = attr(item, 'onclick');
    if (img === undefined || onclick === undefined) {
      throw new SyntaxError('artist entry without an image or a link');
    }
    const entry = {
      img,
      title: text(required(item, '.artistName')).trim(),
      subtitle: text(required(item, '.singCount')).trim(),
      url: onclick.replace(onclickNoise, ''),
    };
    // Only artists with a picture and an id are shown.
    if ((img.includes('.jpg') || img.includes('.png')) && entry.url !== '') items.push(entry);
  }
  return { items, categoryIndex };
}

/**
 * One page of a category's artists: network, else cache, else (first page only) the packaged
 * page. Undefined when none of them has a text (always so for a later page without network
 * and cache).
 */
export async function getSingerList(
  url: string,
  categoryIndex: number,
  page: number,
  assetKey: string,
): Promise<SingerListPage | undefined> {
  console.log('getSingerList:' + url);
  const body = await new HttpRequest().startGetRequestWithUrl(url, {
    headers: artistPageHeaders(),
    receiveTimeout: 5000,
  });
  let pageText = body ?? (await KyCache.getCachedDataFromUrl(url));
  if (pageText === undefined && page === 0) pageText = await packagedSingerList(assetKey);
  if (pageText === undefined) return undefined;
  const result = parseSingerList(pageText, categoryIndex);
  if (page !== 0) return result;
  if (result.items.length > 0) {
    await KyCache.saveUrlDataToCache(url, pageText);
    return result;
  }
  const packaged = await packagedSingerList(assetKey);
  return packaged === undefined ? result : parseSingerList(packaged, categoryIndex);
}
