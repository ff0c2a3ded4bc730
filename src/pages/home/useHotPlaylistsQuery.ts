import { usePagedList } from '../../common/usePagedList';
import type { KuwoPlaylist } from '../../common/utils/HttpRequestHelper';
import { fetchHotPlaylistsPage, hotTagId, isLastHotPage } from './musicHallData';

/** The hall's hot playlists from page 1; a failed next page is asked again at the next end. */
export function useHotPlaylistsQuery() {
  return usePagedList<KuwoPlaylist>({
    key: ['hot', hotTagId],
    fetchPage: (page) => fetchHotPlaylistsPage(page),
    firstPage: 1,
    isLastPage: isLastHotPage,
    onNextPageError: 'retry',
  });
}
