import { useEffect, useState } from 'react';

import { KyPageManager } from '../../common/KyPageManager';
import { HttpRequest } from '../../common/utils/HttpRequest';
import { HttpRequestHelper, type HomeLists } from '../../common/utils/HttpRequestHelper';

/**
 * The website's home lists: the stored copy (or the packaged page) first, then the network;
 * an empty or unreadable answer leaves what is shown. Each answer also goes to the page cache.
 */
export function useHomeLists(): HomeLists | undefined {
  const [lists, setLists] = useState<HomeLists | undefined>(() => {
    const cached = KyPageManager.instance.homeDatas;
    return cached.length > 0 ? (cached as HomeLists) : undefined;
  });
  useEffect(() => {
    let live = true;
    const take = (answer: Awaited<ReturnType<typeof HttpRequestHelper.getHomeList>>) => {
      if (answer.length === 0) return;
      KyPageManager.instance.homeDatas = answer;
      if (live) setLists(answer);
    };
    const host = HttpRequest.host ?? '';
    // Lists already in the page cache were read from the stored copy (start-up reads it
    // ahead) or later: only the network's answer is still to come.
    const stored = KyPageManager.instance.homeDatas.length === 0;
    (async () => {
      if (stored) take(await HttpRequestHelper.getHomeList(host, true).catch(() => []));
      take(await HttpRequestHelper.getHomeList(host, false).catch(() => []));
    })();
    return () => {
      live = false;
    };
  }, []);
  return lists;
}
