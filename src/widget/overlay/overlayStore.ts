import type { ReactNode } from 'react';

export type ToastGravity = 'bottom' | 'center';

export interface BottomSheetOptions {
  /** Corner radius; 10 when absent. */
  radius?: number;
  /** Round only the two top corners. */
  topOnly?: boolean;
  /** Take the whole height of the screen. */
  fullHeight?: boolean;
  /** The content sizes the sheet, up to the screen's height (no shorter cap). */
  tall?: boolean;
}

export interface DialogOptions {
  /**
   * Its text field takes the keyboard at once: the dialog sits high on the screen, where the
   * keyboard cannot cover it (the modal's window is drawn edge to edge, so it does not shrink
   * for the keyboard).
   */
  aboveKeyboard?: boolean;
}

export type ModalOptions = BottomSheetOptions & DialogOptions;

export interface ModalEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  content: ReactNode;
  options: ModalOptions;
  /** Closes with no result (a tap outside, the back button). */
  dismiss(): void;
}

export interface ToastEntry {
  id: number;
  text: string;
  gravity: ToastGravity;
}

export interface OverlayState {
  modals: ModalEntry[];
  toast: ToastEntry | undefined;
}

/** How long a short toast stays. */
export const toastDurationMs = 2000;

let state: OverlayState = { modals: [], toast: undefined };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The overlay host's view of what to show; usable before the host is mounted. */
export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function showToast(text: string, gravity: ToastGravity = 'bottom'): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const toast = { id: nextId++, text, gravity };
  update({ ...state, toast });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (state.toast?.id === toast.id) update({ ...state, toast: undefined });
  }, toastDurationMs);
}

/** Opens a modal over every screen; its promise ends with the result it was closed with. */
export function openModal<T>(
  kind: ModalEntry['kind'],
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (result?: T) => {
      if (closed) return;
      closed = true;
      update({ ...state, modals: state.modals.filter((modal) => modal.id !== id) });
      resolve(result);
    };
    const entry: ModalEntry = {
      id,
      kind,
      content: null,
      options,
      dismiss: () => close(undefined),
    };
    entry.content = build(close);
    if (!closed) update({ ...state, modals: [...state.modals, entry] });
  });
}

/** Closes every overlay at once (tests start each case on a clean screen). */
export function resetOverlaysForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  const open = state.modals;
  update({ modals: [], toast: undefined });
  for (const modal of open) modal.dismiss();
}
