import { useState } from 'react';

import { usePagedList } from '../common/usePagedList';
import type { KyMusicModel } from '../model/KyMusicModel';
import {
  fetchMusicListPage,
  firstPageOf,
  isSinglePage,
  type MusicListRequest,
} from './musicListPages';

export interface MusicListHeader {
  cover: string;
  description: string;
}

const noHeader: MusicListHeader = { cover: '', description: '' };

/**
 * The songs of one list, page by page, with the cover and description of its first page.
 * The songs are one list object that later pages join, so a queue made of it grows too.
 */
export function useMusicListQuery(request: MusicListRequest) {
  const [header, setHeader] = useState<MusicListHeader>(noHeader);
  const first = firstPageOf(request);
  const list = usePagedList<KyMusicModel>({
    key: [request.source ?? '', request.href],
    fetchPage: async (page) => {
      const answer = await fetchMusicListPage(request, page);
      if (page === first) setHeader({ cover: answer.cover, description: answer.description });
      return answer.songs;
    },
    firstPage: first,
    isLastPage: () => isSinglePage(request),
    onNextPageError: 'stop',
    appendInPlace: true,
  });
  return { ...list, header };
}
