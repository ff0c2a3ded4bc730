import { useEffect, useState } from 'react';

import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import { FoundListModel } from './foundList';
import { useStateStore } from './useStateStore';

/** The article feed, loaded once when the list is first shown (the list lives with the shell). */
export function useFoundListQuery() {
  const [model] = useState(
    () => new FoundListModel((fromCache) => HttpRequestHelper.getFoundList(fromCache)),
  );
  useEffect(() => {
    void model.getFoundList();
  }, [model]);
  return { state: useStateStore(model), retry: model.retry };
}
