import { usePagedList } from '../../common/usePagedList';
import { HttpRequest } from '../../common/utils/HttpRequest';
import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import type { KyMusicModel } from '../../model/KyMusicModel';

export const featuredPageSize = 30;

export function featuredUrl(page: number): string {
  const host = HttpRequest.host ?? '';
  return `${host}/choice/musicList?pageIndex=${page}&pageSize=${featuredPageSize}&order=choice`;
}

/**
 * The featured songs from page 0. A failed request gives an empty page, which ends paging;
 * the songs are one list object that later pages join (the player's queue may be it).
 */
export function useFeaturedQuery() {
  return usePagedList<KyMusicModel>({
    key: 'featured',
    fetchPage: (page) => HttpRequestHelper.getFeaturedList(featuredUrl(page)),
    firstPage: 0,
    onNextPageError: 'stop',
    appendInPlace: true,
  });
}
