/*
 * Exercises the paging hooks of the song list, the hall's hot playlists and the featured list
 * against the fixture server. The tests wait for a first page, reach the end of the list through
 * loadMore, and then compare the hook's state with the page numbers the server recorded. The lists
 * differ in their first page number, in what counts as the last page and in whether a failed page
 * can be asked again, and the recorded numbers make those differences visible.
 */
import { act, renderHook, waitFor as settleOn } from '@testing-library/react-native';

import { SongSource } from '../../src/model/SongSource';
import type { MusicListRequest } from '../../src/pages/musicListPages';
import { useFeaturedQuery } from '../../src/pages/home/useFeaturedQuery';
import { useHotPlaylistsQuery } from '../../src/pages/home/useHotPlaylistsQuery';
import { useMusicListQuery } from '../../src/pages/useMusicListQuery';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();

/** Polls inside act, so the hook's updates land as the listener would see them. */
const waitFor = (probe: () => boolean) =>
  settleOn(() => {
    // The library's wait retries as long as its callback throws. Merely returning false would
    // count as success and end the wait at once.
    if (!probe()) throw new Error('not yet');
  });

/** The page numbers the server was asked for below `prefix`, in order. */
const pagesAsked = (prefix: string, name: 'pageIndex' | 'pn') =>
  fixtures.server.requestsTo(prefix).map((request) => Number(request.url.searchParams.get(name)));

/**
 * The part of the result that the three hooks have in common, so reachEnd can work with each of
 * them.
 */
type Paged = { items: unknown[] | undefined; loadingMore: boolean; loadMore(): void };

/** Reaches the end once and waits until that page has been answered. */
async function reachEnd(result: { current: Paged }) {
  // The act applies the update made by loadMore before the wait begins; otherwise loadingMore
  // could still be false and the wait would end too early. When loadMore asks nothing the flag
  // stays false, so this also works on a finished list.
  await act(async () => result.current.loadMore());
  await waitFor(() => !result.current.loadingMore);
}

const list = (href: string, source?: SongSource): MusicListRequest => ({
  href,
  source,
  title: '列表',
});

describe('song-list paging', () => {
  it('asks website pages from 0, one at a time, and ends at the empty page', async () => {
    const { result } = renderHook(() =>
      useMusicListQuery(list('/category/2', SongSource.Category)),
    );
    await waitFor(() => result.current.items !== undefined);
    expect(result.current.items).toHaveLength(29);
    expect(result.current.header.description).toBe('流行音乐精选');
    const first = result.current.items;

    // A second end while the page loads asks nothing.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    await waitFor(() => !result.current.loadingMore);
    // Page 1 adds 10 songs to the 29 of page 0. That is a short page, yet hasMore stays true
    // below, because a website category ends at an empty page.
    expect(result.current.items).toHaveLength(39);
    // Later pages join the same list, the one a queue made of it holds.
    expect(result.current.items).toBe(first);
    expect(result.current.hasMore).toBe(true);

    await reachEnd(result);
    expect(result.current.hasMore).toBe(false);
    // Page 2 came back empty and ended paging, so this further call sends nothing and the pages
    // asked stay 0, 1, 2.
    await reachEnd(result);
    expect(pagesAsked('/site/category/musicList/2', 'pageIndex')).toEqual([0, 1, 2]);
    expect(result.current.items).toHaveLength(39);
  });

  it('asks Kuwo pages from 1 and takes a short page as one more', async () => {
    // No source is given: the ky_singer_ marker alone leads to Kuwo's artist address with the id
    // 88.
    const { result } = renderHook(() => useMusicListQuery(list('ky_singer_88')));
    await waitFor(() => result.current.items !== undefined);
    await reachEnd(result);
    await reachEnd(result);
    // The 23 songs are 20 from page 1 and 3 from page 2. The short page 2 does not end paging;
    // page 3, which adds nothing, does.
    expect(result.current.items).toHaveLength(23);
    expect(result.current.hasMore).toBe(false);
    expect(pagesAsked('/kuwo/newh5app/api/mobile/v1/music/artist/88', 'pn')).toEqual([1, 2, 3]);
  });

  it('reads an album as one page', async () => {
    const { result } = renderHook(() =>
      useMusicListQuery(list('/album/2000.html', SongSource.Album)),
    );
    await waitFor(() => result.current.items !== undefined);
    expect(result.current.hasMore).toBe(false);
    // An album has no second page, so this must neither raise the loading flag nor reach the
    // server.
    await act(async () => result.current.loadMore());
    expect(result.current.loadingMore).toBe(false);
    expect(fixtures.server.requestsTo('/site/album/')).toHaveLength(1);
  });

  // The first case breaks nothing, since the fixture's page 1 of category 3 is unreadable by
  // itself. The second makes the server answer 500 for the next page.
  it.each([
    ['cannot be read', '/category/3', () => undefined],
    [
      'fails',
      '/category/2',
      () => fixtures.server.fail('/site/category', { kind: 'status', status: 500 }),
    ],
  ])('ends paging when the next page %s, keeping the songs', async (_name, href, breakNext) => {
    const { result } = renderHook(() => useMusicListQuery(list(href, SongSource.Category)));
    await waitFor(() => result.current.items !== undefined);
    // Has to come after the first page has landed, because a failure there gives the error state
    // instead of ending the paging.
    breakNext();
    await reachEnd(result);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: false });
    expect(result.current.items).toHaveLength(29);
    // The server works again, yet the next call asks nothing: a failed next page ends a song list
    // for good, so page 1 is requested once.
    fixtures.server.heal();
    await reachEnd(result);
    expect(pagesAsked('/site/category/musicList/', 'pageIndex')).toEqual([0, 1]);
  });

  it('shows the error state for a failed first page and loads again on retry', async () => {
    fixtures.server.fail('/kuwo/', { kind: 'status', status: 500 });
    const { result } = renderHook(() => useMusicListQuery(list('3567')));
    await waitFor(() => result.current.error !== undefined);
    // Undefined rather than an empty array keeps a failed first page apart from a list without
    // songs.
    expect(result.current.items).toBeUndefined();
    fixtures.server.heal();
    await act(async () => result.current.reload());
    await waitFor(() => result.current.items !== undefined);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.header.cover).toBe('https://img.kuwo.invalid/playlist/3567.jpg');
  });
});

describe('the hall and the featured list', () => {
  it('asks a failed hot page again with the same number, and stops at a short page', async () => {
    const { result } = renderHook(() => useHotPlaylistsQuery());
    await waitFor(() => result.current.items !== undefined);
    fixtures.server.fail('/kuwo/', { kind: 'status', status: 500 });
    await reachEnd(result);
    // hasMore survives the failure, which is what lets the next end of the list ask page 2 again.
    // A song list turns it false at this point.
    expect(result.current).toMatchObject({ hasMore: true, loadingMore: false });
    expect(result.current.items).toHaveLength(30);
    fixtures.server.heal();
    await reachEnd(result);
    // The repeated page 2 brings 4 playlists, fewer than a full page of 30, so paging stops at 34
    // without asking for page 3.
    expect(result.current.items).toHaveLength(34);
    expect(result.current.hasMore).toBe(false);
    expect(pagesAsked('/kuwo/newh5app/api/mobile/v1/playlist/type/173', 'pn')).toEqual([1, 2, 2]);
  });

  it('gives an error state for a failed first hot page, and none for an empty one', async () => {
    fixtures.server.fail('/kuwo/', { kind: 'status', status: 502 });
    const failed = renderHook(() => useHotPlaylistsQuery());
    await waitFor(() => failed.result.current.error !== undefined);
    fixtures.server.heal();
    // The keys of these canned answers leave out the leading /kuwo that fail and requestsTo are
    // given.
    fixtures.server.state.kuwoAnswers = {
      '/newh5app/api/mobile/v1/playlist/type/173': JSON.stringify({ data: { list: [] } }),
    };
    const empty = renderHook(() => useHotPlaylistsQuery());
    await waitFor(() => empty.result.current.items !== undefined);
    // An empty first page is a finished list: an empty array, no error and nothing more to load.
    expect(empty.result.current).toMatchObject({ items: [], error: undefined, hasMore: false });
  });

  it('pages the featured songs from 0 until an empty page', async () => {
    const { result } = renderHook(() => useFeaturedQuery());
    await waitFor(() => result.current.items !== undefined);
    expect(result.current.items).toHaveLength(5);
    // Five songs do not count as the end. Page 1 has to be asked, and its empty answer ends
    // paging.
    await reachEnd(result);
    expect(result.current.hasMore).toBe(false);
    expect(pagesAsked('/site/choice/musicList', 'pageIndex')).toEqual([0, 1]);
  });
});
