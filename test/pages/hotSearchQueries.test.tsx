/*
 * Checks the list hooks of the hot and search screens for stale answers and for page counting.
 * Each hook gets a page source that records its requests and leaves their promises open, so a test
 * decides when and in which order answers arrive. Factory functions wrap the hooks in one common
 * shape, which lets the same two race tests run over five kinds of change. Tests address requests
 * by their index, so one request too many or too few shifts which of them later answers reach.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PagedList } from '../../src/common/usePagedList';
import type { SingerCategory } from '../../src/common/utils/HttpRequestHelper';
import { useHotPlaylistsQuery } from '../../src/pages/hot/useHotPlaylistsQuery';
import { useHotSingersQuery } from '../../src/pages/hot/useHotSingersQuery';
import { useMusicChartQuery } from '../../src/pages/hot/useMusicChartQuery';
import { useSearchQuery } from '../../src/pages/useSearchQuery';

interface Call {
  /** What the page was asked with, page number last. */
  args: unknown[];
  resolve(items: unknown[]): void;
  reject(error: unknown): void;
}

/** A page source whose answers the test hands out one by one. */
function pageSource() {
  const calls: Call[] = [];
  // The promise callback runs at once, so a call is recorded the moment the hook asks and the list
  // stays in request order. The never type lets one source fit the item type of each hook.
  const fetch = (...args: unknown[]) =>
    new Promise<never[]>((resolve, reject) =>
      calls.push({ args, resolve: (items) => resolve(items as never[]), reject }),
    );
  return { calls, fetch };
}

/**
 * rows('a', 3) gives the ids a0, a1 and a2, so a row tells which answer it came from.
 */
const rows = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${tag}${i}` }));

const categories: SingerCategory[] = [
  { title: '热门', url: '0' },
  { title: '华语男', url: '1' },
  { title: '华语女', url: '2' },
];

/** One list hook under test: how to render it, what to change, and its list. */
interface Subject {
  calls: Call[];
  /**
   * A function, because each render replaces result.current. A list kept in a variable would still
   * show the state at the time it was read.
   */
  list(): PagedList<unknown>;
  change(): void;
  /** What the page after the change is asked with. */
  changedArgs: unknown[];
}

/**
 * The hook starts with order "new" and tag "-1" and sends its first request on mounting. Each
 * change replaces one of the two and has to start again at page 1.
 */
async function hotPlaylists(change: 'order' | 'tag'): Promise<Subject> {
  const source = pageSource();
  const { result } = renderHook(() => useHotPlaylistsQuery(source.fetch));
  return {
    calls: source.calls,
    list: () => result.current.playlists,
    change: () =>
      change === 'order' ? result.current.setOrder('hot') : result.current.pickTag('146', '伤感'),
    changedArgs:
      change === 'order' ? [{ order: 'hot', tagId: '-1' }, 1] : [{ order: 'new', tagId: '146' }, 1],
  };
}

async function charts(): Promise<Subject> {
  const source = pageSource();
  const { result } = renderHook(() => useMusicChartQuery(source.fetch));
  return {
    calls: source.calls,
    list: () => result.current.songs,
    // The request carries the chart's own id, "158", and not the position given to pick.
    change: () => result.current.pick(3),
    changedArgs: ['158', 1],
  };
}

async function singers(): Promise<Subject> {
  const source = pageSource();
  const { result } = renderHook(() =>
    useHotSingersQuery(source.fetch, () => Promise.resolve(categories)),
  );
  // Singers are asked for only once the categories have arrived. Without this turn for their
  // promise, calls[0] would not exist yet.
  await act(async () => {});
  return {
    calls: source.calls,
    list: () => result.current.singers,
    // The request holds the category, its index and the page. Singer pages count from 0, where the
    // other lists count from 1.
    change: () => result.current.pick(2),
    changedArgs: [categories[2], 2, 0],
  };
}

async function search(): Promise<Subject> {
  const source = pageSource();
  const { result } = renderHook(() => useSearchQuery(() => {}, source.fetch));
  // The search hook sends nothing on mounting, so the first request is started here to bring it
  // level with the others.
  act(() => result.current.search('晚风'));
  return {
    calls: source.calls,
    list: () => result.current.results,
    change: () => result.current.search('远方'),
    changedArgs: ['远方', 1],
  };
}

/**
 * The table holds factories, so that each hook is rendered inside the test that uses it and with a
 * page source of its own.
 */
const subjects: [string, () => Promise<Subject>][] = [
  ['the order of the hot playlists', () => hotPlaylists('order')],
  ['the tag of the hot playlists', () => hotPlaylists('tag')],
  ['the chart', charts],
  ['the singer category', singers],
  ['the search keyword', search],
];

/**
 * The async act flushes the promise callbacks and the state updates they cause, so assertions can
 * follow directly.
 */
const answer = (call: Call, items: unknown[] | Error) =>
  act(async () => (items instanceof Error ? call.reject(items) : call.resolve(items)));

describe('an answer for an old selection changes nothing', () => {
  it.each(subjects)('when %s changed while the first page was out', async (_, make) => {
    const subject = await make();
    act(() => subject.change());
    // The change has to send its request at once, without waiting for the first page that is still
    // open.
    expect(subject.calls[1].args).toEqual(subject.changedArgs);

    await answer(subject.calls[0], rows('old', 30));
    // Undefined means that no page has arrived yet. An empty array here would look like a finished
    // list without rows.
    expect(subject.list().items).toBeUndefined();
    await answer(subject.calls[1], rows('new', 30));
    expect(subject.list().items).toEqual(rows('new', 30));
  });

  it.each(subjects)('when %s changed while a next page was out', async (_, make) => {
    const subject = await make();
    await answer(subject.calls[0], rows('old', 30));
    act(() => subject.list().loadMore());
    expect(subject.calls).toHaveLength(2);
    // loadMore has sent calls[1], and this change sends calls[2].
    act(() => subject.change());

    await answer(subject.calls[2], rows('new', 30));
    // The old selection's page 2 arrives after the new first page. Its rows must not be appended,
    // and the loading flag it had set must not stay on.
    await answer(subject.calls[1], rows('late', 30));
    expect(subject.list().items).toEqual(rows('new', 30));
    expect(subject.list().loadingMore).toBe(false);
  });
});

/** The page number of every request so far. */
const pages = (calls: Call[]) => calls.map((call) => call.args[call.args.length - 1]);

describe('paging counters', () => {
  it('hot playlists: the page moves only when a page arrived, and a short page ends paging', async () => {
    const { calls, list } = await hotPlaylists('order');
    await answer(calls[0], rows('a', 30));
    act(() => list().loadMore());
    // Ignored, because page 2 is still out. Two quick scroll ends must not ask twice.
    act(() => list().loadMore());
    expect(pages(calls)).toEqual([1, 2]);

    await answer(calls[1], new Error('offline'));
    // The footer goes, the grid stays, and the next scroll end asks the same page.
    expect(list().loadingMore).toBe(false);
    expect(list().items).toHaveLength(30);
    act(() => list().loadMore());
    // Page 2 again, not 3: a counter that moved with the request would skip the rows of the failed
    // page.
    expect(pages(calls)).toEqual([1, 2, 2]);

    await answer(calls[2], rows('b', 4));
    // 30 + 4 = 34. Four rows are less than a full page, so paging ends without another request.
    expect(list().items).toHaveLength(34);
    expect(list().hasMore).toBe(false);
  });

  it('hot playlists: the order already chosen asks nothing, a tag always starts over in "new"', async () => {
    const source = pageSource();
    const { result } = renderHook(() => useHotPlaylistsQuery(source.fetch));
    // "new" is the starting order, so the count stays at the one request from mounting.
    act(() => result.current.setOrder('new'));
    expect(source.calls).toHaveLength(1);

    act(() => result.current.setOrder('hot'));
    // Picked while the order is "hot", the tag brings it back to "new". Picking the same tag again
    // sends another request, unlike choosing the same order twice.
    act(() => result.current.pickTag('146', '伤感'));
    act(() => result.current.pickTag('146', '伤感'));
    expect(source.calls.map((call) => call.args)).toEqual([
      [{ order: 'new', tagId: '-1' }, 1],
      [{ order: 'hot', tagId: '-1' }, 1],
      [{ order: 'new', tagId: '146' }, 1],
      [{ order: 'new', tagId: '146' }, 1],
    ]);
    expect(result.current.tagName).toBe('伤感');
  });

  // Here the length of a page says nothing about the end: 5 and 3 rows go on, and only the empty
  // page stops. With the failed page repeated, charts ask 1, 2, 2, 3 and singers 0, 1, 1, 2, and 5
  // + 3 rows remain.
  it.each([
    ['charts', charts, 1],
    ['singers', singers, 0],
  ] as const)('%s: a short page goes on, an empty page ends paging', async (_, make, first) => {
    const { calls, list } = await make();
    await answer(calls[0], rows('a', 5));
    expect(list().hasMore).toBe(true);
    act(() => list().loadMore());
    await answer(calls[1], new Error('offline'));
    act(() => list().loadMore());
    await answer(calls[2], rows('b', 3));
    act(() => list().loadMore());
    await answer(calls[3], []);
    expect(pages(calls)).toEqual([first, first + 1, first + 1, first + 2]);
    expect(list().items).toHaveLength(8);
    expect(list().hasMore).toBe(false);
  });

  it('charts: later pages join the list the player may hold', async () => {
    const { calls, list } = await charts();
    await answer(calls[0], rows('a', 20));
    const queue = list().items;
    act(() => list().loadMore());
    await answer(calls[1], rows('b', 3));
    // Compared by identity: the array grows in place from 20 to 23 rows, so a queue that holds it
    // gets the new songs too. A copy would leave that queue at 20.
    expect(list().items).toBe(queue);
    expect(queue).toHaveLength(23);
  });
});

describe('the search query', () => {
  it('pages Kuwo with the keyword exactly as searched, reports the search once, and stops at a failed page', async () => {
    const source = pageSource();
    const onSearched = jest.fn();
    const { result } = renderHook(() => useSearchQuery(onSearched, source.fetch));
    expect(source.calls).toHaveLength(0);
    // The trailing space has to reach each request and the callback untrimmed.
    act(() => result.current.search('晚风 '));
    expect(result.current.loading).toBe(true);

    await answer(source.calls[0], rows('a', 24));
    expect(result.current.loading).toBe(false);
    expect(result.current.searched).toBe(true);
    expect(onSearched.mock.calls).toEqual([['晚风 ']]);
    act(() => result.current.results.loadMore());
    // Three rows after 24 do not end paging here, so page 3 is still asked for.
    await answer(source.calls[1], rows('b', 3));
    act(() => result.current.results.loadMore());
    await answer(source.calls[2], new Error('offline'));
    // Must send nothing: a failed page ends paging for a search, whereas the hot playlists ask for
    // it again. The 24 + 3 rows stay.
    act(() => result.current.results.loadMore());

    expect(source.calls.map((call) => call.args)).toEqual([
      ['晚风 ', 1],
      ['晚风 ', 2],
      ['晚风 ', 3],
    ]);
    expect(result.current.results.items).toHaveLength(27);
    expect(result.current.results.hasMore).toBe(false);
    expect(onSearched).toHaveBeenCalledTimes(1);
  });

  it('empties the results when cleared, and a failed search is no finished one', async () => {
    const source = pageSource();
    const onSearched = jest.fn();
    const { result } = renderHook(() => useSearchQuery(onSearched, source.fetch));
    act(() => result.current.search('晚风'));
    await answer(source.calls[0], rows('a', 3));
    act(() => result.current.clear());
    expect(result.current.loading).toBe(false);
    // Cleared results may be undefined or empty; both count as no rows.
    expect(result.current.results.items ?? []).toEqual([]);

    act(() => result.current.search('远方'));
    await answer(source.calls[1], new SyntaxError('unreadable'));
    expect(result.current.loading).toBe(false);
    expect(result.current.results.error).toBeInstanceOf(SyntaxError);
    // The failed search ends the loading and leaves its error, but its keyword is not reported.
    expect(onSearched.mock.calls).toEqual([['晚风']]);
  });

  it('lets a search cleared while it runs finish, show its rows and report its keyword', async () => {
    const source = pageSource();
    const onSearched = jest.fn();
    const { result } = renderHook(() => useSearchQuery(onSearched, source.fetch));
    act(() => result.current.search('晚风'));
    act(() => result.current.clear());
    // Clearing does not cancel the open request, so loading stays on and the answer still counts.
    expect(result.current.loading).toBe(true);

    await answer(source.calls[0], rows('a', 3));
    expect(result.current.loading).toBe(false);
    expect(result.current.searched).toBe(true);
    expect(result.current.results.items).toHaveLength(3);
    expect(onSearched.mock.calls).toEqual([['晚风']]);
    expect(source.calls).toHaveLength(1);
  });
});

describe('the singer categories', () => {
  it('show the error view when they fail, and the retry asks for them again', async () => {
    const source = pageSource();
    // An empty list of categories counts as a failure although its promise resolves. The second
    // answer is for the retry.
    const fetchCategories = jest
      .fn<Promise<SingerCategory[]>, []>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(categories);
    const { result } = renderHook(() => useHotSingersQuery(source.fetch, fetchCategories));
    await act(async () => {});
    expect(result.current.categoriesFailed).toBe(true);
    // Without a category there is nothing to ask singers for.
    expect(source.calls).toHaveLength(0);

    await act(async () => result.current.retry());
    expect(result.current.categories).toEqual(categories);
    expect(source.calls.map((call) => call.args)).toEqual([[categories[0], 0, 0]]);
  });
});
