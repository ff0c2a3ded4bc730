import { createContext, useContext } from 'react';

/** Resolves once the next frame has been drawn (a frame callback runs just before it). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

let markShellPainted: () => void = () => {};
const shellPainted = new Promise<void>((resolve) => {
  markShellPainted = resolve;
});

/** Resolves once the app's first frame, the bare shell, is on screen. */
export function afterShellPainted(): Promise<void> {
  return shellPainted;
}

/** Called by the app root when its first frame was drawn. */
export function shellWasPainted(): void {
  markShellPainted();
}

/**
 * True while the app shows its first frame: the shell's bar and headers only. Views not
 * needed to show them stay out of it, so it comes sooner; the full screens follow at once.
 */
export const KyFirstFrameContext = createContext(false);

export function useFirstFrame(): boolean {
  return useContext(KyFirstFrameContext);
}
