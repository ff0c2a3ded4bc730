import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { KyPageManager } from '../../common/KyPageManager';
import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import { qv_dicGetString } from '../../common/utils/dicGet';
import { isJsonMap, type JsonMap } from '../../common/utils/sourceJson';

export const defaultTagId = '-1';
export const defaultTagName = '默认';

export interface HotTag {
  id: string;
  name: string;
}

export interface HotTagBlock {
  /** Empty: no title line. */
  title: string;
  tags: HotTag[];
}

/** The service's groups without "专区", behind a group holding only "默认". */
export function prepareHotFilterGroups(answer: JsonMap[]): JsonMap[] {
  return [
    { name: '', data: [{ id: defaultTagId, name: defaultTagName }] },
    ...answer.filter((group) => group.name !== '专区'),
  ];
}

/** The prepared groups as the sheet shows them: block 1 is always titled "热门". */
export function hotTagBlocks(groups: JsonMap[]): HotTagBlock[] {
  return groups.map((group, index) => {
    const data = Array.isArray(group.data) ? group.data : [];
    const tags: HotTag[] = [];
    for (const tag of data) {
      if (!isJsonMap(tag)) continue;
      const id = qv_dicGetString(tag, 'id');
      const name = qv_dicGetString(tag, 'name');
      if (id !== undefined && name !== undefined) tags.push({ id, name });
    }
    const title = index === 1 ? '热门' : (qv_dicGetString(group, 'name') ?? '');
    return { title, tags };
  });
}

let pending: Promise<JsonMap[]> | undefined;

/**
 * The tag groups: the page cache's when it holds them, else fetched and prepared. Only real
 * groups are kept (also when the sheet closed meanwhile), so a failed fetch is asked again
 * at the next opening instead of offering "默认" alone for the rest of the run.
 */
export function loadHotFilterGroups(): Promise<JsonMap[]> {
  const cache = KyPageManager.instance;
  if (cache.arrHotFilters.length > 0) return Promise.resolve(cache.arrHotFilters);
  pending ??= HttpRequestHelper.getHotFilters()
    .then((answer) => {
      const groups = prepareHotFilterGroups(answer);
      if (groups.length > 1) cache.arrHotFilters = groups;
      return groups;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

export interface HotFiltersQuery {
  /** Absent while loading. */
  groups: HotTagBlock[] | undefined;
  failed: boolean;
  retry(): void;
}

/** The tag groups of the filter sheet; shown at once when the page cache holds them. */
export function useHotFiltersQuery(): HotFiltersQuery {
  const [state, setState] = useState<{ groups?: JsonMap[]; failed: boolean }>(() => {
    const cached = KyPageManager.instance.arrHotFilters;
    return { groups: cached.length > 0 ? cached : undefined, failed: false };
  });
  const generation = useRef(0);
  const request = useCallback(() => {
    const current = ++generation.current;
    loadHotFilterGroups().then(
      (groups) => {
        if (current === generation.current) setState({ groups, failed: false });
      },
      () => {
        if (current === generation.current) setState({ failed: true });
      },
    );
  }, []);
  const cachedAtStart = useRef(state.groups !== undefined);
  useEffect(() => {
    if (!cachedAtStart.current) request();
    const generations = generation;
    return () => {
      generations.current++;
    };
  }, [request]);
  const retry = useCallback(() => {
    setState({ failed: false });
    request();
  }, [request]);
  const blocks = useMemo(
    () => (state.groups === undefined ? undefined : hotTagBlocks(state.groups)),
    [state.groups],
  );
  return {
    groups: blocks,
    failed: state.failed,
    retry,
  };
}
