import { kyAlbumMarker, kySingerMarker, withoutGedanMarkers } from '../common/gedanType';
import { HttpRequest } from '../common/utils/HttpRequest';
import { HttpRequestHelper } from '../common/utils/HttpRequestHelper';
import type { KyMusicModel } from '../model/KyMusicModel';
import { SongSource } from '../model/SongSource';
import type { RootStackParamList } from '../common/routes';

/** What an opener hands the song-list screen (its route parameters, without the transition). */
export type MusicListRequest = Omit<RootStackParamList['KyMusicListPage'], 'transition'>;

/** One answered page: its songs and the list's cover and description. */
export interface MusicListPage {
  songs: KyMusicModel[];
  cover: string;
  description: string;
}

/** A page whose request failed (no connection, time-out, bad status). */
export class ListRequestFailed extends Error {
  constructor(what: string) {
    super(`request failed: ${what}`);
    this.name = 'ListRequestFailed';
  }
}

/** Songs per website page, sent in the address. */
export const websitePageSize = 30;

/** A reference without "/" is a Kuwo playlist, singer or album id. */
export function isKuwoReference(href: string): boolean {
  return !href.includes('/');
}

export function isSingerList(request: MusicListRequest): boolean {
  return request.isSinger === true || request.href.includes(kySingerMarker);
}

export function isAlbumList(request: MusicListRequest): boolean {
  return request.isAlbum === true || request.href.includes(kyAlbumMarker);
}

/** Website lists count pages from 0, Kuwo lists from 1. */
export function firstPageOf(request: MusicListRequest): number {
  return isKuwoReference(request.href) ? 1 : 0;
}

/** An album or a website playlist is one page (a Kuwo album opened with this source too). */
export function isSinglePage(request: MusicListRequest): boolean {
  return request.source === SongSource.Album;
}

/** The website address of one page of the list. */
export function musicListUrl(request: MusicListRequest, page: number): string {
  const host = HttpRequest.host ?? '';
  let path = withoutGedanMarkers(request.href);
  if (path.startsWith('/')) path = path.slice(1);
  const pieces = path.split('/');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  const paged = `${host}/${first}/musicList/${last}?pageIndex=${page}&pageSize=${websitePageSize}`;
  switch (request.source) {
    case SongSource.Artist:
      return page === 0 ? `${host}/${path}` : `${paged}&order=hot`;
    case SongSource.Category:
      return `${paged}&order=hot`;
    case SongSource.RankList:
      return paged;
    case SongSource.Album:
    case SongSource.Search:
      return `${host}/${path}`;
    default:
      return host;
  }
}

/** One page of any list; a failed request throws `ListRequestFailed`. */
export async function fetchMusicListPage(
  request: MusicListRequest,
  page: number,
): Promise<MusicListPage> {
  const kuwo = isKuwoReference(request.href);
  const singer = isSingerList(request);
  const answer = kuwo
    ? await HttpRequestHelper.getKuwoMusicList(withoutGedanMarkers(request.href), page, singer, {
        album: isAlbumList(request),
      })
    : await HttpRequestHelper.getMusicList(musicListUrl(request, page), request.source, {
        artist: request.title,
      });
  if (!('musics' in answer)) throw new ListRequestFailed(request.href);
  let cover = answer.albumCover ?? '';
  let description = answer.albumInfo ?? '';
  if (kuwo && singer && request.extraInfo) {
    // A collected singer shows what was stored with it.
    cover = request.extraInfo.albumCover ?? '';
    description = request.extraInfo.albumInfo ?? '';
  }
  return { songs: answer.musics, cover, description };
}

/** The header's small title above the list's own name. */
export function headerTitleOf(request: MusicListRequest): string {
  if (request.source === SongSource.Album) return request.href.includes('album') ? '专辑' : '歌单';
  if (request.source === SongSource.Artist) return '音乐家';
  return '';
}
