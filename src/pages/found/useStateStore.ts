import { useSyncExternalStore } from 'react';

import type { StateStore } from './StateStore';

/** The store's current state; the view renders again on each change. */
export function useStateStore<S>(store: StateStore<S>): S {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
