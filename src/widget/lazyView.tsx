import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** A failed load of a view's code is tried again after this long while the view is shown. */
const retryMs = 1000;

/** A view whose code loads on first use, or earlier through `preload`. */
export interface LoadedOnUse<Props extends object> {
  (props: Props): ReactElement;
  /** Starts the load (once); resolves with the view when its code is here. */
  preload(): Promise<ComponentType<Props>>;
  /** True once the code is here, so the view draws at once. */
  isLoaded(): boolean;
}

/**
 * A view whose code loads on first use; `fallback` shows meanwhile. The code goes into state
 * as soon as it arrives: a view held in suspense would be revealed only a while later.
 */
export function loadedOnUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): LoadedOnUse<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed load may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LoadedView(props: Props) {
    const [Ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        preload().then(
          (view) => {
            if (live) setReady(() => view);
          },
          () => {
            if (live) retry = setTimeout(attempt, retryMs);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Ready]);
    return Ready ? <Ready {...props} /> : <>{fallback}</>;
  }
  return Object.assign(LoadedView, { preload, isLoaded: () => loaded !== undefined });
}

/** A view without props whose code loads on first use; `fallback` shows meanwhile. */
export function lazyView(
  load: () => Promise<ComponentType>,
  fallback: ReactNode = null,
): LoadedOnUse<object> {
  return loadedOnUse<object>(load, fallback);
}
