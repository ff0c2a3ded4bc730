import { useCallback, useEffect, useRef, useState } from 'react';

export interface PagedListOptions<T> {
  /** The selection the list shows; a new key starts over, and an old key's answers are dropped. */
  key: unknown;
  fetchPage(page: number, signal: AbortSignal): Promise<T[]>;
  firstPage: number;
  /** Whether `items` (the page just arrived, number `page`) was the last one. */
  isLastPage?(items: T[], page: number): boolean;
  /** After a failed next page: 'stop' ends paging, 'retry' asks the same page next time. */
  onNextPageError: 'stop' | 'retry';
  /** Later pages join the first page's own array (a list the player queue may hold). */
  appendInPlace?: boolean;
}

export interface PagedList<T> {
  /** Absent while the first page loads (and after it failed). */
  items: T[] | undefined;
  error: unknown;
  loadingMore: boolean;
  hasMore: boolean;
  reload(): void;
  loadMore(): void;
}

interface ListState<T> {
  /** The key this state belongs to. */
  key: string;
  items: T[] | undefined;
  error: unknown;
  loadingMore: boolean;
  hasMore: boolean;
  /** Bumped when pages join in place, so the same array still shows its new rows. */
  version: number;
}

const initial: ListState<never> = {
  key: '',
  items: undefined,
  error: undefined,
  loadingMore: false,
  hasMore: true,
  version: 0,
};

/**
 * A list read a page at a time: at most one next page at a time, the page moves on only
 * when a page arrived, an empty page ends paging.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const keyText = JSON.stringify(options.key) ?? '';
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const [state, setState] = useState<ListState<T>>(initial);
  const stateRef = useRef<ListState<T>>(initial);
  const keyRef = useRef(keyText);
  // Each first load gets a generation; answers of an older one change nothing.
  const generation = useRef(0);
  const controller = useRef<AbortController | undefined>(undefined);
  const nextPage = useRef(options.firstPage);
  const loadingMore = useRef(false);

  const commit = useCallback((next: ListState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  /** `reset` shows the first-page state at once; a new key shows it without one. */
  const loadFirst = useCallback(
    (reset: boolean) => {
      const key = keyRef.current;
      const current = ++generation.current;
      controller.current?.abort();
      const abort = new AbortController();
      controller.current = abort;
      loadingMore.current = false;
      const { firstPage, fetchPage } = optionsRef.current;
      nextPage.current = firstPage;
      const start = { ...initial, key };
      if (reset) commit(start);
      else stateRef.current = start;
      fetchPage(firstPage, abort.signal).then(
        (items) => {
          if (current !== generation.current) return;
          const last =
            items.length === 0 || optionsRef.current.isLastPage?.(items, firstPage) === true;
          nextPage.current = firstPage + 1;
          commit({ ...start, items: [...items], hasMore: !last });
        },
        (error: unknown) => {
          if (current !== generation.current) return;
          commit({ ...start, error: error ?? new Error('first page failed'), hasMore: false });
        },
      );
    },
    [commit],
  );

  useEffect(() => {
    keyRef.current = keyText;
    loadFirst(false);
    const generations = generation;
    const abort = controller;
    return () => {
      generations.current++;
      abort.current?.abort();
    };
  }, [keyText, loadFirst]);

  const loadMore = useCallback(() => {
    const now = stateRef.current;
    if (now.items === undefined || !now.hasMore || loadingMore.current) return;
    const current = generation.current;
    const page = nextPage.current;
    const signal = controller.current!.signal;
    loadingMore.current = true;
    commit({ ...now, loadingMore: true });
    optionsRef.current.fetchPage(page, signal).then(
      (items) => {
        if (current !== generation.current) return;
        loadingMore.current = false;
        const before = stateRef.current;
        const list = before.items!;
        const last = items.length === 0 || optionsRef.current.isLastPage?.(items, page) === true;
        if (items.length > 0) nextPage.current = page + 1;
        const joined = optionsRef.current.appendInPlace
          ? (list.push(...items), list)
          : [...list, ...items];
        commit({
          ...before,
          items: joined,
          loadingMore: false,
          hasMore: !last,
          version: before.version + 1,
        });
      },
      () => {
        if (current !== generation.current) return;
        loadingMore.current = false;
        const stop = optionsRef.current.onNextPageError === 'stop';
        commit({
          ...stateRef.current,
          loadingMore: false,
          hasMore: stop ? false : stateRef.current.hasMore,
        });
      },
    );
  }, [commit]);

  const reload = useCallback(() => loadFirst(true), [loadFirst]);
  // Until the new key's first answer, the list shows the first-page state.
  const shown = state.key === keyText ? state : initial;
  return {
    items: shown.items,
    error: shown.error,
    loadingMore: shown.loadingMore,
    hasMore: shown.hasMore,
    reload,
    loadMore,
  };
}
