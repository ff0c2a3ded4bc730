import { useCallback, useState } from 'react';

import { usePagedList, type PagedList } from '../../common/usePagedList';
import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { musicCharts } from './musicCharts';

export type ChartPageFetcher = (bangid: string, page: number) => Promise<KyMusicModel[]>;

/** One page of a chart's songs; a failed request fails the page. */
export async function fetchChartPage(bangid: string, page: number): Promise<KyMusicModel[]> {
  const songs = await HttpRequestHelper.getBangMusicLists(bangid, page);
  if (songs === undefined) throw new Error('chart page could not be fetched');
  return songs;
}

export interface MusicChartQuery {
  selected: number;
  /** Later pages join this same list, which the player queue may hold. */
  songs: PagedList<KyMusicModel>;
  /** A tap on a chart; the chart already selected reloads. */
  pick(index: number): void;
}

/** The selected chart's songs, 20 a page; only an empty page ends paging. */
export function useMusicChartQuery(fetchPage: ChartPageFetcher = fetchChartPage): MusicChartQuery {
  const [choice, setChoice] = useState({ selected: 0, pick: 0 });
  const songs = usePagedList<KyMusicModel>({
    key: [choice.selected, choice.pick],
    fetchPage: (page) => fetchPage(musicCharts[choice.selected].bangid, page),
    firstPage: 1,
    onNextPageError: 'retry',
    appendInPlace: true,
  });
  const pick = useCallback(
    (selected: number) => setChoice((now) => ({ selected, pick: now.pick + 1 })),
    [],
  );
  return { selected: choice.selected, songs, pick };
}
