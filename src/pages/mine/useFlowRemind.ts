import { useCallback, useEffect, useRef, useState } from 'react';

import { flowRemindPreference } from '../../common/KyAudioPlayerManager';
import { bus, EventBus } from '../../common/utils/EventBus';
import { platform } from '../../platform/platform';

/**
 * The reminder switch: on at first, then the stored value, read again when the download
 * question turns the reminder off. A change stores the opposite of what the switch shows.
 */
export function useFlowRemind(): { flowRemind: boolean; toggle(): void } {
  const [flowRemind, setFlowRemind] = useState(true);
  // A read that started before the listener's own change does not undo it.
  const generation = useRef(0);

  const loadFlowRemind = useCallback(() => {
    const mine = ++generation.current;
    platform('preferences')
      .getBool(flowRemindPreference)
      .then(
        (stored) => {
          if (stored !== undefined && mine === generation.current) setFlowRemind(stored);
        },
        () => {},
      );
  }, []);

  useEffect(() => {
    const reads = generation;
    loadFlowRemind();
    bus.on(EventBus.onFlowRemindChangedEvent, loadFlowRemind);
    return () => {
      reads.current++;
      bus.off(EventBus.onFlowRemindChangedEvent, loadFlowRemind);
    };
  }, [loadFlowRemind]);

  const toggle = () => {
    generation.current++;
    const next = !flowRemind;
    setFlowRemind(next);
    platform('preferences')
      .setBool(flowRemindPreference, next)
      .catch(() => {});
  };

  return { flowRemind, toggle };
}
