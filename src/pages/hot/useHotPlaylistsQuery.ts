import { useCallback, useState } from 'react';

import { usePagedList, type PagedList } from '../../common/usePagedList';
import { HttpRequestHelper, type KuwoPlaylist } from '../../common/utils/HttpRequestHelper';
import { defaultTagId, defaultTagName } from './useHotFiltersQuery';

export const hotPlaylistPageSize = 30;

export type HotOrder = 'new' | 'hot';

export interface HotSelection {
  order: HotOrder;
  /** "-1": the recommended playlists in `order`; any other: that tag's playlists. */
  tagId: string;
}

export type HotPlaylistPageFetcher = (
  selection: HotSelection,
  page: number,
) => Promise<KuwoPlaylist[]>;

/** One page of the selection; a failed or unreadable answer fails the page. */
export async function fetchHotPlaylistPage(
  selection: HotSelection,
  page: number,
): Promise<KuwoPlaylist[]> {
  const answer =
    selection.tagId === defaultTagId
      ? await HttpRequestHelper.getKuwoHots(selection.order, page)
      : await HttpRequestHelper.getKuwoHotsById(selection.tagId, page);
  if (answer === undefined) throw new Error('hot playlists could not be read');
  return answer;
}

export interface HotPlaylistsQuery {
  order: HotOrder;
  tagId: string;
  tagName: string;
  playlists: PagedList<KuwoPlaylist>;
  /** A tap on "最新" or "最热"; the order already chosen changes nothing. */
  setOrder(order: HotOrder): void;
  /** A tag from the filter: always starts over, in the order "new". */
  pickTag(id: string, name: string): void;
}

interface Selected extends HotSelection {
  tagName: string;
  /** Counts tag picks, so picking the same tag again reloads it. */
  pick: number;
}

/** The hot playlists of the chosen order or tag, 30 a page. */
export function useHotPlaylistsQuery(
  fetchPage: HotPlaylistPageFetcher = fetchHotPlaylistPage,
): HotPlaylistsQuery {
  const [selected, setSelected] = useState<Selected>({
    order: 'new',
    tagId: defaultTagId,
    tagName: defaultTagName,
    pick: 0,
  });
  const playlists = usePagedList<KuwoPlaylist>({
    key: [selected.order, selected.tagId, selected.pick],
    fetchPage: (page) => fetchPage({ order: selected.order, tagId: selected.tagId }, page),
    firstPage: 1,
    isLastPage: (items) => items.length < hotPlaylistPageSize,
    onNextPageError: 'retry',
  });
  const setOrder = useCallback(
    (order: HotOrder) => setSelected((now) => (now.order === order ? now : { ...now, order })),
    [],
  );
  const pickTag = useCallback(
    (tagId: string, tagName: string) =>
      setSelected((now) => ({ order: 'new', tagId, tagName, pick: now.pick + 1 })),
    [],
  );
  return {
    order: selected.order,
    tagId: selected.tagId,
    tagName: selected.tagName,
    playlists,
    setOrder,
    pickTag,
  };
}
