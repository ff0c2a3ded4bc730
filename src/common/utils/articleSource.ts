import { KyConfigManger } from '../KyConfigManger';
import { HttpRequest } from './HttpRequest';
import { KyCache } from './KyCache';
import { decodeJsonMap, optionalMapList, type JsonMap } from './sourceJson';

/** An article as the feed gives it; the Found tab reads its fields. */
export type FoundArticle = JsonMap;

/** The feed's "general_msg_list" is itself JSON text holding the "list". */
export function parseFoundList(text: string): FoundArticle[] {
  const messages = decodeJsonMap(text).general_msg_list;
  if (typeof messages !== 'string') throw new TypeError('feed has no "general_msg_list" text');
  return optionalMapList(decodeJsonMap(messages), 'list') ?? [];
}

/**
 * The article list, from the cache (no request) or the network. A fetched feed replaces the
 * cached copy only once it has been read.
 */
export async function getFoundList(fromCache: boolean): Promise<FoundArticle[]> {
  const url = KyConfigManger.instance.found;
  if (url === undefined) return [];
  if (fromCache) {
    const cached = await KyCache.getCachedDataFromUrl(url);
    return cached === undefined ? [] : parseFoundList(cached);
  }
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  if (body === undefined) return [];
  const list = parseFoundList(body);
  await KyCache.saveUrlDataToCache(url, body);
  return list;
}
