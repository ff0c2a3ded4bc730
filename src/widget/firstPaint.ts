import { createContext, useContext, useEffect, useState } from 'react';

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

let shellDrawn = false;

/** Called by the app root when its first frame was drawn. */
export function shellWasPainted(): void {
  shellDrawn = true;
  markShellPainted();
  // A first tab that never shows its content holds nothing back for longer than this.
  setTimeout(markFirstContent, firstContentWaitMs);
}

/** Longest wait after the shell for the first tab's content before later work starts anyway. */
const firstContentWaitMs = 5000;

let firstContentDone = false;
let markFirstContent: () => void = () => {};
const firstContent = new Promise<void>((resolve) => {
  markFirstContent = () => {
    firstContentDone = true;
    resolve();
  };
});

/**
 * Resolves once the first tab's real content is on screen: what it does not need (the
 * database, the other tabs, screens' code fetched ahead) waits for it, so it comes sooner.
 */
export function afterFirstContent(): Promise<void> {
  return firstContent;
}

/**
 * Resolves once the app's start-up is over: at once when none is under way (a view shown
 * on its own), else when the first tab's content showed.
 */
export function afterStartUp(): Promise<void> {
  return shellDrawn && !firstContentDone ? firstContent : Promise.resolve();
}

/** Called by the first tab once a frame with its real content was drawn. */
export function firstContentWasShown(): void {
  markFirstContent();
}

/** False until the first tab's content showed (or the wait for it ended). */
export function useAfterFirstContent(): boolean {
  const [after, setAfter] = useState(firstContentDone);
  useEffect(() => {
    if (after) return;
    let live = true;
    firstContent.then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, [after]);
  return after;
}

/**
 * True while the app shows its first frame: the shell's bar and headers only. Views not
 * needed to show them stay out of it, so it comes sooner; the full screens follow at once.
 */
export const KyFirstFrameContext = createContext(false);

export function useFirstFrame(): boolean {
  return useContext(KyFirstFrameContext);
}
