import { useCallback, useEffect, useRef, useState } from 'react';

import { usePagedList, type PagedList } from '../common/usePagedList';
import { HttpRequest } from '../common/utils/HttpRequest';
import { HttpRequestHelper } from '../common/utils/HttpRequestHelper';
import type { KyMusicModel } from '../model/KyMusicModel';
import { SongSource } from '../model/SongSource';

export type SearchPageFetcher = (keyword: string, page: number) => Promise<KyMusicModel[]>;

/**
 * Page 1: the website's results, then Kuwo's first page; later pages: Kuwo's page. A failed
 * request adds no songs; an answer that cannot be read fails the page.
 */
export async function fetchSearchPage(keyword: string, page: number): Promise<KyMusicModel[]> {
  const songs: KyMusicModel[] = [];
  const host = HttpRequest.host;
  if (page === 1 && host) {
    const url = `${host}/home/search?wd=${encodeURIComponent(keyword.trim())}`;
    const site = await HttpRequestHelper.getMusicList(url, SongSource.Search);
    if ('musics' in site) songs.push(...site.musics);
  }
  // The Kuwo operation trims and encodes the keyword itself.
  const kuwo = await HttpRequestHelper.searchKuwoMusicList(keyword, page);
  if ('musics' in kuwo) songs.push(...kuwo.musics);
  return songs;
}

export interface SearchQuery {
  /** The keyword of the search shown, exactly as it was searched. */
  searchedKeyword: string | undefined;
  /** On once a search has finished. */
  searched: boolean;
  /** Absent while no search runs and none is shown (`results.items` is then empty). */
  results: PagedList<KyMusicModel>;
  loading: boolean;
  search(keyword: string): void;
  /** Empties the results (the field was cleared); a search under way goes on. */
  clear(): void;
}

interface Running {
  keyword: string;
  /** Counts searches, so the same keyword searched again starts over. */
  id: number;
}

/** Searches a keyword; later pages always ask with the keyword that was searched. */
export function useSearchQuery(
  onSearched: (keyword: string) => void,
  fetchPage: SearchPageFetcher = fetchSearchPage,
): SearchQuery {
  const [running, setRunning] = useState<Running | undefined>(undefined);
  const [searched, setSearched] = useState(false);
  const count = useRef(0);
  const results = usePagedList<KyMusicModel>({
    key: running === undefined ? null : [running.keyword, running.id],
    fetchPage: (page) =>
      running === undefined ? Promise.resolve([]) : fetchPage(running.keyword, page),
    firstPage: 1,
    onNextPageError: 'stop',
    appendInPlace: true,
  });

  const arrived = running !== undefined && results.items !== undefined;
  const onSearchedRef = useRef(onSearched);
  useEffect(() => {
    onSearchedRef.current = onSearched;
  });
  const reported = useRef(0);
  useEffect(() => {
    if (!arrived || running === undefined || reported.current === running.id) return;
    reported.current = running.id;
    setSearched(true);
    onSearchedRef.current(running.keyword);
  }, [arrived, running]);

  const search = useCallback((keyword: string) => {
    count.current += 1;
    setRunning({ keyword, id: count.current });
  }, []);
  const loading =
    running !== undefined && results.items === undefined && results.error === undefined;
  // A search under way still finishes and is kept: clearing empties only what is shown.
  const clear = useCallback(() => {
    if (!loading) setRunning(undefined);
  }, [loading]);

  return {
    searchedKeyword: running?.keyword,
    searched,
    results,
    loading,
    search,
    clear,
  };
}
