import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A view without props whose code loads on first use; `fallback` shows meanwhile. */
export function lazyView(
  load: () => Promise<ComponentType>,
  fallback: ReactNode = null,
): ComponentType {
  const View = lazy(async () => ({ default: await load() }));
  return function LazyView() {
    return (
      <Suspense fallback={fallback}>
        <View />
      </Suspense>
    );
  };
}
