/** A state that views read with `useSyncExternalStore`; each change replaces it whole. */
export class StateStore<S> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected replace(state: S): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
