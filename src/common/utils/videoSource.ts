import { settings } from '../../settings';
import { HttpRequest } from './HttpRequest';
import { decodeJsonMap, isJsonMap, optionalMapList, requireMap, type JsonMap } from './sourceJson';

/** A video as Bilibili gives it; the video list reads its fields. */
export type BiliVideo = JsonMap;

const musicCategory = 59;
const apiHeaders = () => ({ 'user-agent': HttpRequest.iPhoneUserAgent });
const stateMarker = 'window.__INITIAL_STATE__=';

/** The videos of a list answer; undefined when it holds none (null, or no list at all). */
export function parseMVDatas(body: string, kind: number): BiliVideo[] | undefined {
  const value: unknown = JSON.parse(body);
  if (value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError('video list answer is not a JSON object');
  if (kind === 1) return optionalMapList(value, 'result');
  return optionalMapList(requireMap(value, 'data'), 'archives');
}

/** Music videos: by clicks within a time range (`kind` 1) or the newest. */
export async function getMVDatas(
  fromTime: string,
  page: string,
  kind: number,
  toTime: string,
): Promise<BiliVideo[] | undefined> {
  const url =
    kind === 1
      ? `${settings.bilibiliSearchHost}/cate/search?main_ver=v3&search_type=video&view_type=hot_rank` +
        `&order=click&copy_right=-1&cate_id=${musicCategory}&page=${page}&pagesize=20&jsonp=jsonp` +
        `&time_from=${fromTime}&time_to=${toTime}`
      : `${settings.bilibiliApiHost}/x/web-interface/newlist?rid=${musicCategory}&type=0&pn=${page}&ps=20`;
  const body = await new HttpRequest().startGetRequestWithUrl(url, { headers: apiHeaders() });
  return body === undefined ? undefined : parseMVDatas(body, kind);
}

/** The part id ("cid") in a video page's initial state; undefined without the state. */
export function parseMVDetailData(page: string): unknown {
  const at = page.indexOf(stateMarker);
  if (at < 0) return undefined;
  const rest = page.slice(at + stateMarker.length);
  const end = rest.indexOf('};');
  if (end < 0) throw new SyntaxError('video page state has no end');
  const state = decodeJsonMap(rest.slice(0, end + 1));
  return requireMap(state, 'videoData').cid;
}

export async function getMVDetailData(url: string): Promise<unknown> {
  const body = await new HttpRequest().startGetRequestWithUrl(url, {
    headers: { 'user-agent': HttpRequest.userAgent2 },
  });
  if (body === undefined) throw new Error('video page could not be fetched');
  return parseMVDetailData(body);
}

export function parseBiliBiliMP4Url(body: string): string | undefined {
  const data = decodeJsonMap(body).data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new TypeError('play link answer "data" is not an object');
  const durl = data.durl;
  if (durl === undefined || durl === null) return undefined;
  if (!Array.isArray(durl)) throw new TypeError('play link answer "durl" is not a list');
  if (durl.length === 0) return undefined;
  const first: unknown = durl[0];
  if (!isJsonMap(first) || typeof first.url !== 'string')
    throw new TypeError('play link without url');
  return first.url;
}

/** The first MP4 link of a video part; fails when the request fails. */
export async function getBiliBiliMP4Url(bvid: string, cid: string): Promise<string | undefined> {
  const url =
    `${settings.bilibiliApiHost}/x/player/playurl?cid=${cid}&bvid=${bvid}` +
    '&qn=16&type=mp4&otype=json&platform=html5';
  const body = await new HttpRequest().startGetRequestWithUrl(url, { headers: apiHeaders() });
  if (body === undefined) throw new Error('play link could not be fetched');
  return parseBiliBiliMP4Url(body);
}
