import type { ScreenPort } from '../screen';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const webScreen: ScreenPort = {
  async setPreferredOrientations(orientations) {
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const orientation = (screen as unknown as { orientation?: LockableOrientation }).orientation;
    // Most browsers only lock in full screen; a refusal is no error for the app.
    await orientation?.lock?.(portrait ? 'portrait' : 'any').catch(() => {});
  },
  setStatusBarColor() {
    // A browser page has no status bar of its own.
  },
  pushStatusBarStyle() {
    return () => {};
  },
  pushStatusBarHidden() {
    return () => {};
  },
};
