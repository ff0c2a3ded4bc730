import type { AppLifecyclePort } from '../appLifecycle';

/** A hidden tab counts as the app in the background. */
export const webAppLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const onVisibility = () =>
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
