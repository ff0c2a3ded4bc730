import { useCallback, useEffect, useRef, useState } from 'react';

import { usePagedList, type PagedList } from '../../common/usePagedList';
import {
  HttpRequestHelper,
  type SingerCategory,
  type SingerEntry,
} from '../../common/utils/HttpRequestHelper';
import { settings } from '../../settings';

export const singerPageSize = 30;

/** The Kuwo artist-list address of a category's page (pages count from 0). */
export function singerListUrl(category: SingerCategory, page: number): string {
  return (
    `${settings.kuwoHost}/newh5/artist/artistList?id=${category.url}` +
    `&pn=${page}&rn=${singerPageSize}`
  );
}

export type SingerPageFetcher = (
  category: SingerCategory,
  index: number,
  page: number,
) => Promise<SingerEntry[]>;

/** One page of a category's singers; no answer, or one for another category, fails the page. */
export async function fetchSingerPage(
  category: SingerCategory,
  index: number,
  page: number,
): Promise<SingerEntry[]> {
  const answer = await HttpRequestHelper.getSingerList(
    singerListUrl(category, page),
    index,
    page,
    category.url,
  );
  if (answer === undefined) throw new Error('singer page could not be read');
  if (answer.categoryIndex !== index) throw new Error('singer page of another category');
  return answer.items;
}

export interface HotSingersQuery {
  /** Absent while loading or after they failed. */
  categories: SingerCategory[] | undefined;
  categoriesFailed: boolean;
  selected: number;
  singers: PagedList<SingerEntry>;
  /** A tap on a chip; the chip already selected reloads. */
  pick(index: number): void;
  /** The error view's retry: the categories when they are missing, else the first page. */
  retry(): void;
}

type CategoriesFetcher = () => Promise<SingerCategory[]>;

/** The singer categories and the selected one's singers, 30 a page, from page 0. */
export function useHotSingersQuery(
  fetchPage: SingerPageFetcher = fetchSingerPage,
  fetchCategories: CategoriesFetcher = HttpRequestHelper.getSingerCategories,
): HotSingersQuery {
  const [categories, setCategories] = useState<{ list?: SingerCategory[]; failed: boolean }>({
    failed: false,
  });
  const [choice, setChoice] = useState({ selected: 0, pick: 0 });
  const generation = useRef(0);
  const fetchCategoriesRef = useRef(fetchCategories);

  /** Asks for the categories; only the newest request's answer counts. */
  const requestCategories = useCallback(() => {
    const current = ++generation.current;
    fetchCategoriesRef.current().then(
      (list) => {
        if (current !== generation.current) return;
        setCategories(list.length > 0 ? { list, failed: false } : { failed: true });
      },
      () => {
        if (current === generation.current) setCategories({ failed: true });
      },
    );
  }, []);

  useEffect(() => {
    requestCategories();
    const generations = generation;
    return () => {
      generations.current++;
    };
  }, [requestCategories]);

  const list = categories.list;
  const singers = usePagedList<SingerEntry>({
    // Nothing is asked until the categories are there.
    key: list === undefined ? null : [choice.selected, choice.pick],
    fetchPage: (page) =>
      list === undefined
        ? Promise.resolve([])
        : fetchPage(list[choice.selected], choice.selected, page),
    firstPage: 0,
    onNextPageError: 'retry',
  });

  const pick = useCallback(
    (selected: number) => setChoice((now) => ({ selected, pick: now.pick + 1 })),
    [],
  );
  const { reload } = singers;
  const retry = useCallback(() => {
    if (list !== undefined) {
      reload();
      return;
    }
    setCategories({ failed: false });
    requestCategories();
  }, [list, requestCategories, reload]);

  return {
    categories: list,
    categoriesFailed: categories.failed,
    selected: choice.selected,
    singers,
    pick,
    retry,
  };
}
