import { useEffect, useState } from 'react';

import { platform } from '../../platform/platform';
import { MVListModel } from './mvList';
import { fetchMVPage } from './mvPages';
import { createResumeRefresher } from './resumeRefresh';
import { useStateStore } from './useStateStore';

/**
 * The music-video list: its first page on first show, and a refresh when the app comes back
 * after more than five minutes in the background.
 */
export function useMVListQuery() {
  const [model] = useState(() => new MVListModel(fetchMVPage));
  useEffect(() => {
    void model.loadDatas();
    return platform('appLifecycle').subscribe(createResumeRefresher(() => void model.onRefresh()));
  }, [model]);
  return { state: useStateStore(model), model };
}
