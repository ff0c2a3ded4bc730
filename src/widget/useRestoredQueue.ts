import { useEffect, useReducer } from 'react';

import { bus, EventBus } from '../common/utils/EventBus';

/** Redraws once the start-up restore put the last queue in place. */
export function useRestoredQueue(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onRestored = () => redraw();
    bus.on(EventBus.onFinishedLoadHistoryDataEvent, onRestored);
    // The restore may have ended between the first draw and this subscription.
    redraw();
    // Only this view's callback goes: other views keep listening.
    return () => bus.off(EventBus.onFinishedLoadHistoryDataEvent, onRestored);
  }, []);
}
