/*
 * Drives `usePagedList` with a page source whose answers the test controls. Each request leaves
 * its promise handles in `calls`, and `answer` settles one of them by its index, after which the
 * hook's state is read. Since no request is answered by itself, a test can keep one open while the
 * key changes or another page is asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from '../../src/common/usePagedList';

/**
 * One request as the hook made it, with the two functions that settle its promise.
 */
interface Call {
  key: string;
  page: number;
  signal: AbortSignal;
  resolve(items: string[]): void;
  reject(error: unknown): void;
}

/** A page source whose answers the test hands out one by one. */
function pageSource() {
  const calls: Call[] = [];
  // Bound to the key at render time, so a recorded call still shows which list it was made for
  // after the key has changed.
  const make = (key: string) => (page: number, signal: AbortSignal) =>
    new Promise<string[]>((resolve, reject) => calls.push({ key, page, signal, resolve, reject }));
  return { calls, make };
}

type Props = { listKey: string; onNextPageError?: 'stop' | 'retry'; appendInPlace?: boolean };

/**
 * Mounting already makes request 0, for key 'a' and page 1. `extra` is spread last and so
 * overrides the options set here. `fetchPage` is a new function on each render, which must not
 * cause another request by itself.
 */
function renderList(extra: Partial<PagedListOptions<string>> = {}) {
  const source = pageSource();
  const hook = renderHook(
    ({ listKey, onNextPageError = 'stop', appendInPlace }: Props) =>
      usePagedList<string>({
        key: listKey,
        fetchPage: source.make(listKey),
        firstPage: 1,
        onNextPageError,
        appendInPlace,
        ...extra,
      }),
    { initialProps: { listKey: 'a' } as Props },
  );
  // An Error rejects the request and an array resolves it. The async `act` lets the hook's updates
  // settle before the test goes on.
  const answer = async (index: number, items: string[] | Error) => {
    await act(async () => {
      const call = source.calls[index];
      if (items instanceof Error) call.reject(items);
      else call.resolve(items);
    });
  };
  return { ...hook, calls: source.calls, answer };
}

describe('usePagedList', () => {
  it('drops the answer of an old key and aborts its request', async () => {
    const { result, rerender, calls, answer } = renderList();
    rerender({ listKey: 'b' });
    expect(calls.map((call) => call.key)).toEqual(['a', 'b']);
    expect(calls[0].signal.aborted).toBe(true);

    // The aborted request still answers, as the source ignores the signal, and the hook has to
    // discard it.
    await answer(0, ['a1']);
    expect(result.current.items).toBeUndefined();
    await answer(1, ['b1']);
    expect(result.current.items).toEqual(['b1']);
  });

  it('asks one next page at a time and moves the page only when one arrived', async () => {
    const { result, calls, answer } = renderList();
    await answer(0, ['p1']);

    act(() => result.current.loadMore());
    // Page 2 is still open here, so this second call must make no request.
    act(() => result.current.loadMore());
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(result.current.loadingMore).toBe(true);

    await answer(1, ['p2']);
    expect(result.current.items).toEqual(['p1', 'p2']);
    expect(result.current.loadingMore).toBe(false);
    act(() => result.current.loadMore());
    expect(calls[2].page).toBe(3);
  });

  it.each([
    ['stop', false, []],
    ['retry', true, [2]],
  ] as const)(
    "after a failed next page with '%s' hasMore is %s and the next loadMore asks %j",
    async (mode, hasMore, asked) => {
      const { result, rerender, calls, answer } = renderList();
      // The key stays the same, so only the mode changes and the first request is not repeated;
      // the next page is therefore call 1 in both modes.
      rerender({ listKey: 'a', onNextPageError: mode });
      await answer(0, ['p1']);
      act(() => result.current.loadMore());
      await answer(1, new Error('offline'));

      expect(result.current.items).toEqual(['p1']);
      // Only a failed first page is reported as an error; a failed next page shows in `hasMore`
      // alone.
      expect(result.current.error).toBeUndefined();
      expect(result.current.hasMore).toBe(hasMore);
      act(() => result.current.loadMore());
      // The slice skips page 1 and the failed page 2. The page number did not move, so 'retry'
      // asks for 2 again, while 'stop' asks for nothing.
      expect(calls.slice(2).map((call) => call.page)).toEqual(asked);
    },
  );

  it('gives an error for a failed first page, and reload starts over', async () => {
    const { result, calls, answer } = renderList();
    await answer(0, new Error('offline'));
    expect(result.current.items).toBeUndefined();
    expect(result.current.error).toBeInstanceOf(Error);
    // Without a first page there is nothing to continue, so `loadMore` stays idle and only
    // `reload` asks again.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);

    act(() => result.current.reload());
    expect(result.current.error).toBeUndefined();
    expect(calls[1].page).toBe(1);
    await answer(1, ['p1']);
    expect(result.current.items).toEqual(['p1']);
  });

  it.each([
    ['an empty first page', [] as string[], [] as string[]],
    ['a page the list calls its last', ['only'], ['only']],
  ])('ends paging after %s', async (_, firstItems, shown) => {
    // For the empty page `items[0]` is undefined and the callback gives false, so there the
    // emptiness alone must end the paging. For 'only' the callback ends it.
    const { result, calls, answer } = renderList({
      isLastPage: (items, page) => page === 1 && items[0] === 'only',
    });
    await answer(0, firstItems);
    expect(result.current.items).toEqual(shown);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it('ends paging at an empty next page, keeping the rows', async () => {
    const { result, calls, answer } = renderList();
    await answer(0, ['p1']);
    act(() => result.current.loadMore());
    await answer(1, []);
    expect(result.current.items).toEqual(['p1']);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('joins later pages to the first page’s own array when asked to', async () => {
    const { result, rerender, answer } = renderList();
    rerender({ listKey: 'a', appendInPlace: true });
    await answer(0, ['p1']);
    const first = result.current.items;
    act(() => result.current.loadMore());
    await answer(1, ['p2']);
    // `toBe` compares identity: the later page is pushed into the array handed out before, so a
    // holder of `first` sees the new rows too.
    expect(result.current.items).toBe(first);
    expect(first).toEqual(['p1', 'p2']);
  });
});
