/** Orientation lock and status bar. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Status-bar colour as #RRGGBBAA; other fields stay as they are. */
  setStatusBarColor(color: string): void;
  /** Light or dark status-bar icons while a screen is open; the returned call restores them. */
  pushStatusBarStyle(style: 'light' | 'dark'): () => void;
  /** Hides the status bar (a full-screen picture); the returned call shows it again. */
  pushStatusBarHidden(): () => void;
}

declare module './platform' {
  interface Platform {
    screen: ScreenPort;
  }
}
