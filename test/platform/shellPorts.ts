/*
 * Supplies connectivity, link opening, sharing, lifecycle and image sources as plain objects that
 * tests set and inspect. Their state is module-level and nothing here resets it, so a changed kind
 * or a recorded link stays until a test undoes it.
 */
import type { AppLifecycleState, AppLifecyclePort } from '../../src/platform/appLifecycle';
import type { ConnectivityKind, ConnectivityPort } from '../../src/platform/connectivity';
import type { ImageSourcePort } from '../../src/platform/imageSource';
import type { SharePort } from '../../src/platform/share';
import type { UrlLauncherPort } from '../../src/platform/urlLauncher';

/** A network kind the test sets. */
export const nodeConnectivity: ConnectivityPort & { kind: ConnectivityKind } = {
  kind: 'wifi',
  async check() {
    // Read at call time through this, so a new kind applies at once, but the method must be called
    // on the object.
    return this.kind;
  },
};

/** Records what was opened; `openable` decides what counts as openable. */
export const nodeUrlLauncher: UrlLauncherPort & {
  opened: string[];
  openable: (url: string) => boolean;
} = {
  opened: [],
  openable: (url) => /^https?:\/\//.test(url),
  async canOpen(url) {
    return this.openable(url);
  },
  async open(url) {
    // Records the link without consulting openable; asking canOpen first is up to the caller.
    this.opened.push(url);
  },
};

export const nodeShare: SharePort & { shared: string[] } = {
  shared: [],
  async shareText(text) {
    this.shared.push(text);
  },
};

/** Tests announce lifecycle changes with `emit`. */
export const nodeAppLifecycle: AppLifecyclePort & { emit(state: AppLifecycleState): void } =
  (() => {
    const listeners = new Set<(state: AppLifecycleState) => void>();
    return {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit(state) {
        // Looping over a copy keeps the round fixed: a listener added during it waits for the next
        // emit, and one removed during it is still called.
        for (const listener of [...listeners]) listener(state);
      },
    };
  })();

export const nodeImageSource: ImageSourcePort = {
  source: (url, headers) => ({ uri: url, headers }),
};
